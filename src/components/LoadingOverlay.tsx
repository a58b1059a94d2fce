import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../navigation/backKey';
import { Text } from './Text';

/**
 * Modal reports a close request, such as Android's Back key, through this callback; doing nothing
 * leaves the overlay open.
 */
const ignore = () => {};

/** Blocks every touch, and the Back key, while a request runs; `text` says what it does. */
export function LoadingOverlay({ visible, text }: { visible: boolean; text?: string }) {
  useBackHandler(() => true, visible);
  // A closed modal of the browser build stays one more render as a clear layer that takes taps.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignore}>
      <View style={styles.layer} aria-label="加载中" aria-busy>
        <View style={[styles.box, text ? styles.withText : null]}>
          <ActivityIndicator color="#fff" size="small" />
          {text ? (
            <Text style={styles.text} role="status">
              {text}
            </Text>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `withText` follows `box` in the style array, so its automatic size replaces the fixed 75 by 60.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 75,
    height: 60,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  withText: { width: 'auto', minWidth: 160, height: 'auto', padding: 16 },
  text: { marginTop: 10, fontSize: 15, color: '#fff', textAlign: 'center' },
});
