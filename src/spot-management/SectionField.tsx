import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Groups cells into one section; the section draws no separators of its own. */
export function SectionField({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

const styles = StyleSheet.create({ section: { backgroundColor: '#fff' } });
