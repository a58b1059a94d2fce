import { PermissionsAndroid, Platform, type Permission } from 'react-native';

/** The device's Android API level; 0 where the platform reports none. */
export const androidApiLevel = (): number =>
  typeof Platform.Version === 'number' ? Platform.Version : 0;

const { ACCESS_FINE_LOCATION, BLUETOOTH_SCAN, BLUETOOTH_CONNECT } = PermissionsAndroid.PERMISSIONS;

// Android 12 split Bluetooth scanning off location; beacons still need both.
export const rangingPermissions = (apiLevel: number): Permission[] =>
  apiLevel >= 31 ? [BLUETOOTH_SCAN, ACCESS_FINE_LOCATION] : [ACCESS_FINE_LOCATION];

// Switching the adapter on needs the connect right from Android 12 on, nothing before.
export const bluetoothEnablePermissions = (apiLevel: number): Permission[] =>
  apiLevel >= 31 ? [BLUETOOTH_CONNECT] : [];

/** Asks for the permissions at once; true only when every one is granted. */
export async function requestAndroidPermissions(permissions: Permission[]): Promise<boolean> {
  if (Platform.OS !== 'android' || permissions.length === 0) return true;
  const results = await PermissionsAndroid.requestMultiple(permissions);
  return permissions.every((name) => results[name] === PermissionsAndroid.RESULTS.GRANTED);
}
