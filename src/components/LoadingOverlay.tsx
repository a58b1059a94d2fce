import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../navigation/backKey';

const ignore = () => {};

/** Blocks every touch, and the Back key, while a request runs. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  useBackHandler(() => true, visible);
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={ignore}>
      <View style={styles.layer} aria-label="加载中" aria-busy>
        <View style={styles.box}>
          <ActivityIndicator color="#fff" size="small" />
        </View>
      </View>
    </Modal>
  );
}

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
});
