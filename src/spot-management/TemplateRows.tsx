/*
 * Draws the two kinds of pressable row: a category, whose look depends on `selected`, and an entry
 * that shows a title. Neither keeps state, so the caller owns the selection and hears of presses
 * through `onPress`.
 */
import { StyleSheet, View } from 'react-native';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import { THEME_BLUE } from '../image/theme';

/**
 * The bar is drawn in both states, transparent when not selected, so the name stays in place when
 * the selection moves.
 */
export function CategoryRow({
  name,
  selected,
  onPress,
}: {
  name: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <DebouncedButton style={[styles.category, selected && styles.selected]} onPress={onPress}>
      <View style={[styles.bar, selected && styles.selectedBar]} />
      <Text
        style={[styles.name, selected ? styles.selectedName : styles.otherName]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {name}
      </Text>
    </DebouncedButton>
  );
}

export function EntryRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <DebouncedButton style={styles.entry} onPress={onPress}>
      <Text style={styles.entryTitle}>{title}</Text>
    </DebouncedButton>
  );
}

/**
 * `category` and `bar` share the height 50 and must change together for the bar to fill the row.
 * An entry has no fixed height, so a long title wraps and the row grows.
 */
const styles = StyleSheet.create({
  category: { height: 50, flexDirection: 'row', alignItems: 'center' },
  selected: { backgroundColor: '#fff' },
  bar: { width: 4, height: 50, backgroundColor: 'transparent' },
  selectedBar: { backgroundColor: THEME_BLUE },
  name: { flex: 1, marginHorizontal: 10, fontSize: 15 },
  selectedName: { fontWeight: 'bold', color: '#333' },
  otherName: { color: '#999' },
  entry: {
    paddingHorizontal: 15,
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  entryTitle: { fontSize: 15, lineHeight: 22, color: '#333' },
});
