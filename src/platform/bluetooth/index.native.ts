import BleManager, { BleState } from 'react-native-ble-manager';

import {
  androidApiLevel,
  bluetoothEnablePermissions,
  requestAndroidPermissions,
} from '../androidPermissions';
import type { BluetoothStatus } from './types';

// Only the adapter state and the system's switch-on dialog are used; neither needs the
// library's BLE central to be started.
export const bluetoothStatus: BluetoothStatus = {
  isEnabled: async () => (await BleManager.checkState()) === BleState.On,
  async requestEnable() {
    const granted = await requestAndroidPermissions(bluetoothEnablePermissions(androidApiLevel()));
    if (!granted) throw new Error('Switching Bluetooth on is not permitted');
    await BleManager.enableBluetooth();
  },
};
