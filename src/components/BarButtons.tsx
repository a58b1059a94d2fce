import { StyleSheet, View } from 'react-native';
import { DebouncedButton } from './DebouncedButton';
import { Text } from './Text';
import { lazyScreen } from '../navigation/lazyScreen';

// The drawing library is no part of the login screen; the arrow's code comes with the first
// screens after it, long before a bar is shown.
const BackArrowPicture = lazyScreen(
  () => import('../image/barPictures').then((m) => m.BackArrowPicture),
  { first: true },
);

/** Keeps the bar's title centred where a side has no control. */
export function BarPlaceholder() {
  return <View style={styles.placeholder} />;
}

export function BackArrowButton({ onPress }: { onPress: () => void }) {
  return (
    <DebouncedButton style={styles.side} onPress={onPress} aria-label="返回" hitSlop={8}>
      <BackArrowPicture />
    </DebouncedButton>
  );
}

export function BarTextButton({ title, onPress }: { title: string; onPress?: () => void }) {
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
