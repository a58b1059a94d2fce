import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type SafeEdge = 'top' | 'bottom';

/**
 * Keeps a screen's content out of the system bars. Android 15 and later draw every window edge
 * to edge: the status bar lies over the top, the navigation bar or gesture area over the bottom.
 */
export function SafeEdges({
  edges,
  children,
}: {
  edges: readonly SafeEdge[];
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const padding = {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
  };
  return <View style={[styles.fill, padding]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
