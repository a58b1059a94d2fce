/*
 * Draws the refresh button that opens the sync scene with a callback, so that leaving that scene,
 * after a success or by skipping, pops back to the opener instead of redirecting by role.
 */
import { StatusBar, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { DebouncedButton } from '../components/DebouncedButton';
import { openScene, pop } from '../navigation/navigationService';
import { SCENES } from '../navigation/sceneKeys';

/**
 * Passed to the sync screen as `onFinish`. That screen sets dark status bar text whenever it gains
 * focus, so the light style is put back after the pop.
 */
const finishSync = () => {
  pop();
  StatusBar.setBarStyle('light-content');
};

/** Refresh at the right of a bar: a sync that returns to where it was opened. */
export function SyncButton() {
  return (
    <DebouncedButton
      style={styles.button}
      aria-label="同步"
      hitSlop={8}
      onPress={() => openScene(SCENES.syncSpot, { onFinish: finishSync })}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          d="M20 12a8 8 0 0 1-14.3 4.9M4 12a8 8 0 0 1 14.3-4.9"
          stroke="#fff"
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
        />
        <Path
          d="M18.8 3v4.6h-4.6M5.2 21v-4.6h4.6"
          stroke="#fff"
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </DebouncedButton>
  );
}

const styles = StyleSheet.create({ button: { marginRight: 14, width: 24, height: 24 } });
