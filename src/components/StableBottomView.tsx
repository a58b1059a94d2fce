import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { IS_ANDROID } from '../platform/detection';

interface Props {
  height: number;
  children: ReactNode;
}

/**
 * A band at the bottom of the screen (above the navigation bar, which the screen keeps clear of)
 * that the on-screen keyboard does not move.
 */
export function StableBottomView({ height, children }: Props) {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  // Android resizes the window for the keyboard: a band placed once from the window as it was
  // at first, less the system bars, stays where it is instead of riding up with the keyboard.
  const [androidTop] = useState(() => frame.height - insets.top - insets.bottom - height);
  const place = IS_ANDROID ? { top: androidTop } : { bottom: 0 };
  return <View style={[styles.band, { height }, place]}>{children}</View>;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
