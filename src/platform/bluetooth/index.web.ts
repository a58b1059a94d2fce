import { simulator } from '../simulator';
import type { BluetoothStatus } from './types';

export const bluetoothStatus: BluetoothStatus = {
  isEnabled: async () => simulator.getState().bluetoothEnabled,
  // Stands for the user's "yes" in the phone's switch-on dialog.
  requestEnable: async () => simulator.setBluetoothEnabled(true),
};
