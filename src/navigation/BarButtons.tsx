/*
 * Controls for the sides of a navigation bar, a back arrow and a text button, plus an empty view
 * of the same basic size. They share one style sheet, so the sides balance around the title.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';

/** Keeps the bar's title centred where a side has no control. */
export function BarPlaceholder() {
  return <View style={styles.placeholder} />;
}

export function BackArrowButton({ onPress }: { onPress: () => void }) {
  // The touch area reaches 8 beyond each edge: 44 high becomes 60.
  return (
    <DebouncedButton style={styles.side} onPress={onPress} aria-label="返回" hitSlop={8}>
      <Svg width={12} height={20} viewBox="0 0 12 20">
        <Path
          d="M10 2L2 10l8 8"
          fill="none"
          stroke="#fff"
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </DebouncedButton>
  );
}

export function BarTextButton({ title, onPress }: { title: string; onPress?: () => void }) {
  // A title of spaces trims to an empty string, which becomes undefined, so no blank label is set.
  return (
    <DebouncedButton style={styles.side} onPress={onPress} aria-label={title.trim() || undefined}>
      <Text style={styles.text}>{title}</Text>
    </DebouncedButton>
  );
}

const styles = StyleSheet.create({
  placeholder: { width: 44, height: 44 },
  side: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 16 },
});
