// Test doubles of the study road's device services (beacons, Bluetooth, speech, uploads):
// the native libraries are replaced, our adapters in src/platform run unchanged.
import type * as Fakes from './studyRoadFakes';

const fakes = () => jest.requireActual<typeof Fakes>('./studyRoadFakes');

jest.mock('@hkpuits/react-native-beacons-manager', () => ({
  __esModule: true,
  default: fakes().fakeBeacons,
}));
jest.mock('react-native-tts', () => ({ __esModule: true, default: fakes().fakeTts }));
jest.mock('react-native-ble-manager', () => ({
  __esModule: true,
  default: fakes().fakeBle,
  BleState: { On: 'on', Off: 'off', Unsupported: 'unsupported' },
}));
jest.mock('@dr.pogodin/react-native-fs', () => ({
  uploadFiles: fakes().fakeFileUploads.uploadFiles,
}));

// Android's permission dialogs answer as the test says (the native side of PermissionsAndroid).
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    requestMultiplePermissions: (permissions: string[]) =>
      fakes().fakePermissions.requestMultiple(permissions),
    checkPermission: (permission: string) => fakes().fakePermissions.check(permission),
  },
}));
