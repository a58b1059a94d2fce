/*
 * Draws a question over a dimmed backdrop, with its texts, styles and actions all read from the
 * route's params. The buttons hand each accepted press to the caller's callback and do no
 * navigation of their own, so a callback has to close the box itself. Both are debounced: a second
 * tap on the same button within a second does not run its action again.
 */
import { StyleSheet, View } from 'react-native';

import type { SceneProps } from '../navigation/sceneSpec';
import { DebouncedButton } from './DebouncedButton';
import { Text } from './Text';
import { THEME_BLUE } from '../image/theme';

/** The modal question box; it closes only through the actions its caller passes. */
export function PromptScreen({ route }: SceneProps<'prompt'>) {
  // A missing `onConfirm` or `onCancel` falls back to the button's own empty action, so that press
  // leaves the box open.
  const {
    title,
    message,
    detail,
    confirmText,
    onConfirm,
    cancelText,
    onCancel,
    titleStyle,
    messageStyle,
  } = route.params;
  // The label decides, not the callback: with an undefined or empty `cancelText` there is no
  // cancel button, even if `onCancel` is given.
  const hasCancel = Boolean(cancelText);
  return (
    <View style={styles.backdrop} role="dialog" aria-modal>
      <View style={styles.box}>
        {title ? <Text style={[styles.title, titleStyle]}>{title}</Text> : null}
        <Text style={[styles.message, messageStyle, detail ? styles.messageAbove : null]}>
          {message}
        </Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        <View style={styles.buttons}>
          {hasCancel ? (
            <DebouncedButton style={[styles.button, styles.half, styles.cancel]} onPress={onCancel}>
              <Text style={styles.cancelText}>{cancelText}</Text>
            </DebouncedButton>
          ) : null}
          <DebouncedButton
            style={[styles.button, styles.confirm, hasCancel ? styles.half : styles.single]}
            onPress={onConfirm}
          >
            <Text style={styles.confirmText}>{confirmText}</Text>
          </DebouncedButton>
        </View>
      </View>
    </View>
  );
}

/**
 * Two buttons share the row equally through `half`; a lone one takes `single`, 260 wide at most.
 * In a window 360 wide the box is 288, less 40 of padding leaves 248, so the lone button shrinks
 * to that. `messageAbove` cuts the message's lower margin from 20 to 8 when a detail follows, and
 * the detail then brings the 20 above the buttons.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  box: {
    width: '80%',
    maxHeight: '85%',
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
    alignItems: 'center',
  },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  message: { fontSize: 16, marginVertical: 20, color: '#333', alignSelf: 'stretch' },
  messageAbove: { marginBottom: 8 },
  detail: { fontSize: 14, lineHeight: 20, color: '#666', alignSelf: 'stretch', marginBottom: 20 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center', gap: 12 },
  button: {
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  half: { flex: 1 },
  single: { width: 260, maxWidth: '100%' },
  cancel: { borderWidth: 1, borderColor: '#333' },
  cancelText: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  confirm: { backgroundColor: THEME_BLUE },
  confirmText: { fontSize: 16, fontWeight: 'bold', color: '#fff' },
});
