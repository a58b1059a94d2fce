/*
 * Shows two switches, for Bluetooth and for location, whose values come from `state` and whose
 * changes go to the simulator.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '../../components/Text';
import { simulator } from '../../platform/simulator';
import { panelStyles } from './panelStyles';
import type { SimulatorControls } from './useSimulatorState';

/** The phone's Bluetooth and location settings. */
export function DeviceSection({ state, apply }: Pick<SimulatorControls, 'state' | 'apply'>) {
  // The switches are controlled: they show what `state` says, not what was last touched. Each
  // simulator call is therefore handed to `apply` as a function instead of being made directly in
  // the handler.
  return (
    <>
      <View style={panelStyles.row}>
        <Text style={styles.label}>蓝牙</Text>
        <Switch
          value={state.bluetoothEnabled}
          onValueChange={(on) => apply(() => simulator.setBluetoothEnabled(on))}
          aria-label="蓝牙开关"
        />
      </View>
      <View style={panelStyles.row}>
        <Text style={styles.label}>定位服务</Text>
        <Switch
          value={state.locationEnabled}
          onValueChange={(on) => apply(() => simulator.setLocationEnabled(on))}
          aria-label="定位服务开关"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, width: 40 },
});
