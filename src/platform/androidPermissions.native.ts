import { PermissionsAndroid, Platform, type Permission } from 'react-native';

/** The device's Android API level; 0 where the platform reports none. */
export const androidApiLevel = (): number =>
  typeof Platform.Version === 'number' ? Platform.Version : 0;

const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, BLUETOOTH_SCAN, BLUETOOTH_CONNECT } =
  PermissionsAndroid.PERMISSIONS;

// Beacons need precise location. Android asks for it together with approximate location (from
// Android 12 the user picks one; some Android 12 builds ignore a request for precise alone).
const LOCATION = [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION];

// Android 12 split Bluetooth scanning off location; beacons still need both.
export const rangingPermissions = (apiLevel: number): Permission[] =>
  apiLevel >= 31 ? [BLUETOOTH_SCAN, ...LOCATION] : LOCATION;

// Switching the adapter on needs the connect right from Android 12 on, nothing before.
export const bluetoothEnablePermissions = (apiLevel: number): Permission[] =>
  apiLevel >= 31 ? [BLUETOOTH_CONNECT] : [];

/** Asks for the permissions at once; true only when every one is granted. */
export async function requestAndroidPermissions(permissions: Permission[]): Promise<boolean> {
  if (Platform.OS !== 'android' || permissions.length === 0) return true;
  const results = await PermissionsAndroid.requestMultiple(permissions);
  return permissions.every((name) => results[name] === PermissionsAndroid.RESULTS.GRANTED);
}

/** True when every permission is granted; asks nothing. */
export async function checkAndroidPermissions(permissions: Permission[]): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const granted = await Promise.all(permissions.map((name) => PermissionsAndroid.check(name)));
  return granted.every(Boolean);
}
