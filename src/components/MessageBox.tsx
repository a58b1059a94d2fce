import { StyleSheet, View } from 'react-native';

import { lazyScreen } from '../navigation/lazyScreen';
import type { MessageType } from '../navigation/sceneParams';
import { MESSAGE_TYPE } from './prompt';
import { Text } from './Text';

// The marks' drawing library loads with the first screens after the login screen, before any
// notice can be shown.
const CheckMark = lazyScreen(() => import('./overlayIcons').then((m) => m.CheckMark), {
  first: true,
});
const ErrorMark = lazyScreen(() => import('./overlayIcons').then((m) => m.ErrorMark), {
  first: true,
});

/** The dark notice box of the message overlay: a mark above a short white text. */
export function MessageBox({
  message,
  messageType,
}: {
  message: string;
  messageType?: MessageType;
}) {
  return (
    <View style={styles.box} role="alert">
      {messageType === MESSAGE_TYPE.INFO ? <ErrorMark /> : <CheckMark />}
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
