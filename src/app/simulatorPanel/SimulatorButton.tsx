/*
 * Draws the round face of the closed panel and leaves dragging and telling a tap from a drag to
 * `DraggableButton`.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { DraggableButton } from './DraggableButton';

/**
 * Used for both the drag area and the circle, which must agree: `DraggableButton` keeps this size
 * within the window, and half of it, 28, as the radius makes the square round.
 */
const FAB_SIZE = 56;

/** The closed panel: a small round control that can be dragged out of the way. */
export function SimulatorButton({ onPress }: { onPress: () => void }) {
  return (
    <DraggableButton size={FAB_SIZE} onPress={onPress} aria-label="模拟器">
      <View style={styles.fab}>
        <Text style={styles.fabText}>模拟器</Text>
        <Text style={styles.fabHint}>可拖动</Text>
      </View>
    </DraggableButton>
  );
}

const styles = StyleSheet.create({
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: '#263238',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  fabHint: { color: '#cfd8dc', fontSize: 9, marginTop: 1 },
});
