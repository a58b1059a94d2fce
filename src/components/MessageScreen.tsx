/*
 * Takes the message from the route, hands it to the notice box and starts a timer that leaves the
 * screen again.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SceneProps } from '../navigation/sceneSpec';
import { MessageBox } from './MessageBox';

export const MESSAGE_DURATION_MS = 3000;

/** A short notice that closes itself, unless another overlay has been opened over it. */
export function MessageScreen({ route }: SceneProps<'messageModal'>) {
  const { message, messageType } = route.params;
  const navigation = useNavigation();
  useEffect(() => {
    const timer = setTimeout(() => {
      // Focus is read when the timer fires, not when it starts, so an overlay opened during the
      // three seconds counts.
      if (navigation.isFocused()) navigation.goBack();
    }, MESSAGE_DURATION_MS);
    // Clears a timer still pending when the notice goes away early, so it cannot fire afterwards.
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.layer}>
      <MessageBox message={message} messageType={messageType} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
