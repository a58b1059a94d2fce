/*
 * Draws a row with a bold label at the left and a pressable text with a chevron at the right. The
 * caller owns the action; the row only passes presses on through the debounced button.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import { THEME_BLUE } from '../image/theme';

export interface ActionHeaderFieldProps {
  label: string;
  actionText: string;
  onAction: () => void;
  /**
   * Space above the row, 0 when left out.
   */
  marginTop?: number;
}

/** A section heading with an action at its right. */
export function ActionHeaderField({
  label,
  actionText,
  onAction,
  marginTop = 0,
}: ActionHeaderFieldProps) {
  // Screen readers get the button's `actionText` as its label, and the chevron is hidden from them
  // as decoration. Its path runs from (1,1) to (6,6) to (1,11), which leaves one unit free at each
  // edge of the 7 by 12 box, enough for half of the 1.5 stroke.
  return (
    <View style={[styles.row, { marginTop }]}>
      <Text style={styles.label}>{label}</Text>
      <DebouncedButton style={styles.action} onPress={onAction} aria-label={actionText} hitSlop={8}>
        <Text style={styles.actionText}>{actionText}</Text>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Svg width={7} height={12} viewBox="0 0 7 12">
            <Path
              d="M1 1l5 5-5 5"
              fill="none"
              stroke={THEME_BLUE}
              strokeWidth={1.5}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        </View>
      </DebouncedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 44 },
  actionText: { fontSize: 14, color: THEME_BLUE },
});
