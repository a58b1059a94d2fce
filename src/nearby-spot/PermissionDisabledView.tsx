import { StyleSheet, View } from 'react-native';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import { BluetoothPicture, LocationPicture } from '../image/studyIcons';
import { bluetoothStatus } from '../platform/bluetooth';
import { linking } from '../platform/linking';
import { locationServices } from '../platform/locationServices';
import { PERMISSION, type Permission } from './constants';

// "位置" stands for the system's location setting as well as the app's location right: a phone
// with the setting off gets its settings page, otherwise the app's own page.
async function turnOnLocation(): Promise<void> {
  const settingOff = await locationServices.isEnabled().then(
    (on) => !on,
    () => false,
  );
  if (settingOff) {
    try {
      await locationServices.openSettings();
      return;
    } catch {
      // No such page on this phone: the app's own page still leads there.
    }
  }
  await linking.openUrl('app-settings:');
}

const turnOn = (permission: Permission) => {
  if (permission === PERMISSION.LOCATION) void turnOnLocation().catch(() => {});
  else void bluetoothStatus.requestEnable().catch(() => {});
};

/** The switch that keeps the scanner from working, and a button to turn it on. */
export function PermissionDisabledView({ permissionType }: { permissionType: Permission }) {
  return (
    <View style={styles.page}>
      {permissionType === PERMISSION.LOCATION ? <LocationPicture /> : <BluetoothPicture />}
      <Text style={styles.text}>{`${permissionType}没有开启`}</Text>
      <DebouncedButton style={styles.button} onPress={() => turnOn(permissionType)}>
        <Text style={styles.buttonText}>{`开启${permissionType}`}</Text>
      </DebouncedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2' },
  text: { marginTop: 24, fontSize: 18, fontWeight: 'bold', color: '#777' },
  button: {
    marginTop: 24,
    paddingHorizontal: 36,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#f57c00',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
});
