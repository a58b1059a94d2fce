import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { Text } from './Text';

/**
 * A bar's title in the app's own text. A title handed to the native header as a string is sized
 * there in sp and grows with the system's font size; this one keeps its size like every text.
 */
export function BarTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} numberOfLines={1} role="heading">
      {title}
    </Text>
  );
}

/** The bar options of a plain title: `title` names the scene (the browser tab reads it). */
export const barTitle = (
  title: string,
): Pick<NativeStackNavigationOptions, 'title' | 'headerTitle'> => ({
  title,
  headerTitle: () => <BarTitle title={title} />,
});

export const BAR_TITLE_STYLE = { fontSize: 20, fontWeight: 'normal', color: '#fff' } as const;

const styles = StyleSheet.create({ title: BAR_TITLE_STYLE });
