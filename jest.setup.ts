import type * as PlatformFakes from './src/testing/platformFakes';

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

// Scenes take callbacks as parameters by design; the navigation state is never persisted.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values')) return;
  warn(...args);
});
jest.mock('./src/platform/deviceInfo', () => ({ deviceInfo: fakes().fakeDeviceInfo }));
