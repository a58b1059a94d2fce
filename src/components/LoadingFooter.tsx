/*
 * Draws a padded spinner while `loading` is true and nothing otherwise, so an idle list keeps no
 * gap.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The spinner row under a growing list. */
export function LoadingFooter({ loading = false }: { loading?: boolean }) {
  if (!loading) return null;
  return (
    <View style={styles.row} aria-label="加载中">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({ row: { padding: 20, alignItems: 'center' } });
