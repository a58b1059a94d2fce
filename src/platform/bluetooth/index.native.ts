import { NativeModules, TurboModuleRegistry, type TurboModule } from 'react-native';

import {
  androidApiLevel,
  bluetoothEnablePermissions,
  requestAndroidPermissions,
} from '../androidPermissions';
import { PlatformUnavailableError } from '../unavailable';
import type { BluetoothStatus } from './types';

// Only the adapter state and the system's switch-on dialog are used, straight from the BLE
// library's native module: neither needs its BLE central started, and its JavaScript side
// (37 KB of bundle) would serve only these two.
interface BleManagerModule extends TurboModule {
  checkState(answer: (state: string) => void): void;
  enableBluetooth(answer: (error: string | null) => void): void;
}

const STATE_ON = 'on';

// Found as the library finds it: a TurboModule where they are on, else the bridge's module.
function bleManager(): BleManagerModule {
  const turboModules = (globalThis as { __turboModuleProxy?: unknown }).__turboModuleProxy != null;
  const native = turboModules
    ? TurboModuleRegistry.get<BleManagerModule>('BleManager')
    : (NativeModules as { BleManager?: BleManagerModule | null }).BleManager;
  if (!native) throw new PlatformUnavailableError('Bluetooth state');
  return native;
}

export const bluetoothStatus: BluetoothStatus = {
  isEnabled: () =>
    new Promise<boolean>((resolve) =>
      bleManager().checkState((state) => resolve(state === STATE_ON)),
    ),
  async requestEnable() {
    const granted = await requestAndroidPermissions(bluetoothEnablePermissions(androidApiLevel()));
    if (!granted) throw new Error('Switching Bluetooth on is not permitted');
    await new Promise<void>((resolve, reject) =>
      bleManager().enableBluetooth((error) => (error ? reject(new Error(error)) : resolve())),
    );
  },
};
