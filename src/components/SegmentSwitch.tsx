/*
 * Draws two labelled halves side by side and underlines the selected one. It holds no selection
 * itself: a press only reports the side, and the highlight moves once the owner passes a new
 * `leftLabelSelected`.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { DebouncedButton } from './DebouncedButton';
import { Text } from './Text';
import { THEME_BLUE } from '../image/theme';

export interface SegmentSwitchProps {
  leftLabel: string;
  rightLabel: string;
  leftLabelSelected?: boolean;
  /** Called with true for the left half, false for the right, also when it is already selected. */
  onPress: (left: boolean) => void;
}

export function SegmentSwitch({
  leftLabel,
  rightLabel,
  leftLabelSelected = true,
  onPress,
}: SegmentSwitchProps) {
  const { width } = useWindowDimensions();
  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, so its button would remount and lose the last press time its debounce
  // relies on.
  const half = (label: string, left: boolean) => {
    // With `leftLabelSelected` false, the right half (`left` false) compares equal and is the
    // selected one.
    const selected = left === leftLabelSelected;
    return (
      <DebouncedButton
        style={[styles.half, { width: width / 2 }]}
        onPress={() => onPress(left)}
        aria-label={label}
      >
        <Text style={[styles.label, selected ? styles.selectedLabel : styles.otherLabel]}>
          {label}
        </Text>
        <View style={[styles.line, selected && styles.selectedLine]} />
      </DebouncedButton>
    );
  };
  return (
    <View style={styles.bar} role="tablist">
      {half(leftLabel, true)}
      {half(rightLabel, false)}
    </View>
  );
}

/**
 * The line is present but transparent on the unselected half, so both labels stay at the same
 * height.
 */
const styles = StyleSheet.create({
  bar: {
    height: 38,
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  half: { height: 38, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 16, marginBottom: 6 },
  selectedLabel: { color: THEME_BLUE },
  otherLabel: { color: '#6a6a6a' },
  line: { height: 3, width: '60%', backgroundColor: 'transparent' },
  selectedLine: { backgroundColor: THEME_BLUE },
});
