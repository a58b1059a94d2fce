import type { ReactNode } from 'react';
import { Dimensions, StatusBar, StyleSheet, View } from 'react-native';

import { IS_ANDROID } from '../platform/detection';

interface Props {
  height: number;
  children: ReactNode;
}

// Android resizes the window for the keyboard: a band placed from the full screen height once
// stays where it is instead of riding up with the keyboard.
const androidTop = (height: number) =>
  Dimensions.get('window').height - (StatusBar.currentHeight ?? 0) - height;

/** A band at the bottom of the window that the on-screen keyboard does not move. */
export function StableBottomView({ height, children }: Props) {
  const place = IS_ANDROID ? { top: androidTop(height) } : { bottom: 0 };
  return <View style={[styles.band, { height }, place]}>{children}</View>;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
