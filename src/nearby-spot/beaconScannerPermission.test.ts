/*
 * Checks which switch is named as blocking the scanner, on both platform branches. The Android
 * cases set shared fakes and call the function with its defaults, while the iOS cases pass
 * overrides for the platform and the location status.
 */
import { Platform } from 'react-native';

import { bluetoothStatus } from '../platform/bluetooth';
import { fakeBle, fakeLocationSetting, fakePermissions } from '../testing/studyRoadFakes';
import { getBeaconScannerDisabledPermission } from './beaconScannerPermission';

// The fakes are shared by the whole module, so a state left by one test would otherwise decide the
// next.
beforeEach(() => {
  fakeBle.reset();
  fakeLocationSetting.reset();
});

describe('on an Android build', () => {
  // Just `on` counts as enabled; `turning_on` is still reported as Bluetooth.
  test.each([
    ['on', undefined],
    ['off', '蓝牙'],
    ['turning_on', '蓝牙'],
    ['unsupported', '蓝牙'],
  ])('Bluetooth %s gives %s', async (state, expected) => {
    fakeBle.state = state;
    await expect(getBeaconScannerDisabledPermission()).resolves.toBe(expected);
  });

  // Location is asked before Bluetooth, so with both off the answer is still "位置".
  test.each([
    ['Bluetooth on', 'on'],
    ['Bluetooth off too', 'off'],
  ])('the system location setting off gives 位置, %s', async (_, state) => {
    fakeBle.state = state;
    fakeLocationSetting.enabled = false;
    await expect(getBeaconScannerDisabledPermission()).resolves.toBe('位置');
  });

  test('a failing Bluetooth query fails the result', async () => {
    fakeBle.failCheck = true;
    await expect(getBeaconScannerDisabledPermission()).rejects.toThrow('Bluetooth state unknown');
  });

  test('switching Bluetooth on asks for the connect right and opens the dialog', async () => {
    fakeBle.state = 'off';
    // Android 12 and later ask for the connect right first.
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(31);
    await bluetoothStatus.requestEnable();
    // Restored before the expectations, so a failing one cannot leave the mocked version to later
    // tests.
    version.mockRestore();
    expect(fakePermissions.asked.at(-1)).toContain('android.permission.BLUETOOTH_CONNECT');
    await expect(getBeaconScannerDisabledPermission()).resolves.toBeUndefined();
  });
});

describe('on an iOS build', () => {
  test.each([
    ['authorized', undefined],
    ['denied', '位置'],
    ['notDetermined', '位置'],
  ])('location %s gives %s, whatever Bluetooth says', async (status, expected) => {
    // Bluetooth is off throughout, yet `authorized` gives nothing: the iOS branch returns without
    // asking it.
    fakeBle.state = 'off';
    const result = getBeaconScannerDisabledPermission({
      isIOS: true,
      // Needed here, as the default status query rejects.
      locationStatus: async () => status,
    });
    await expect(result).resolves.toBe(expected);
  });
});
