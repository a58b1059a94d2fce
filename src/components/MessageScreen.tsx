import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckMark, ErrorMark } from './overlayIcons';
import { MESSAGE_TYPE, type MessageParams } from './prompt';
import { Text } from './Text';

export const MESSAGE_DURATION_MS = 3000;

/** A short notice that closes itself, unless another overlay has been opened over it. */
export function MessageScreen() {
  const { message, messageType } = useRoute<RouteProp<{ m: MessageParams }, 'm'>>().params;
  const navigation = useNavigation();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (navigation.isFocused()) navigation.goBack();
    }, MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.layer}>
      <View style={styles.box} role="alert">
        {messageType === MESSAGE_TYPE.INFO ? <ErrorMark /> : <CheckMark />}
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: 120,
    height: 120,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 10, fontSize: 18, fontWeight: 'bold', color: '#fff' },
});
