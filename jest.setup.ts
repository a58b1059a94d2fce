// The one test setup: device libraries and native modules are replaced here, once; our adapters
// in src/platform run unchanged over the doubles.
import type * as PlatformFakes from './src/testing/platformFakes';
import type * as RecordsFakes from './src/testing/recordsFakes';
import type * as StudyRoadFakes from './src/testing/studyRoadFakes';

// A test that starts no backend of its own sends the app's requests to a closed loopback port,
// never out of the machine.
process.env.CORVANE_API_URL_DEVELOPMENT ??= 'http://127.0.0.1:9';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const fakes = () => jest.requireActual<typeof PlatformFakes>('./src/testing/platformFakes');

jest.mock('./src/platform/secureStore', () => ({ secureStore: fakes().fakeSecureStore }));
jest.mock('./src/platform/fileSystem', () => ({ fileSystem: fakes().fakeFileSystem }));
jest.mock('./src/platform/deviceInfo', () => ({ deviceInfo: fakes().fakeDeviceInfo }));

// Scenes take callbacks as parameters by design; the navigation state is never persisted.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values')) return;
  warn(...args);
});

// The study road: beacons, Bluetooth, speech, uploads.
const studyRoad = () => jest.requireActual<typeof StudyRoadFakes>('./src/testing/studyRoadFakes');

jest.mock('@hkpuits/react-native-beacons-manager', () => ({
  __esModule: true,
  default: studyRoad().fakeBeacons,
}));
jest.mock('react-native-tts', () => ({ __esModule: true, default: studyRoad().fakeTts }));
jest.mock('@dr.pogodin/react-native-fs', () => ({
  uploadFiles: studyRoad().fakeFileUploads.uploadFiles,
}));

// Android's permission dialogs answer as the test says (the native side of PermissionsAndroid).
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    requestMultiplePermissions: (permissions: string[]) =>
      studyRoad().fakePermissions.requestMultiple(permissions),
    checkPermission: (permission: string) => studyRoad().fakePermissions.check(permission),
  },
}));

// The study screens: the camera, the image resizer (`useFakeResizer` drives it) and the photo
// library.
jest.mock('@react-native-camera-roll/camera-roll', () => ({
  CameraRoll: { saveAsset: jest.fn(async () => ({ node: {} })) },
}));
jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(async () => ({ didCancel: true })),
}));
jest.mock('@bam.tech/react-native-image-resizer', () => ({
  __esModule: true,
  default: { createResizedImage: jest.fn() },
}));

// The records and signature screens: network state and the signature pad.
const records = () => jest.requireActual<typeof RecordsFakes>('./src/testing/recordsFakes');

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => records().fakeNetInfo.fetch() },
}));
jest.mock('react-native-signature-canvas', () => ({
  __esModule: true,
  default: records().fakeSignatureCanvas.View,
}));

// The BLE and device-info libraries' native modules, which the Bluetooth and location adapters
// call directly, beside the preset's own native modules.
jest.mock('react-native/Libraries/BatchedBridge/NativeModules', () => {
  const preset = jest.requireActual<{ default: Record<string, unknown> }>(
    '@react-native/jest-preset/jest/mocks/NativeModules',
  );
  const { fakeBle, fakeLocationSetting } = studyRoad();
  return {
    __esModule: true,
    default: { ...preset.default, BleManager: fakeBle, RNDeviceInfo: fakeLocationSetting },
  };
});
