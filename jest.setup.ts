import axios from 'axios';

// Tests talk to real HTTP servers through Node's transport.
axios.defaults.adapter = 'http';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock'),
);
import type * as PlatformFakes from './src/testing/platformFakes';

const fakes = () => jest.requireActual<typeof PlatformFakes>('./src/testing/platformFakes');

jest.mock('./src/platform/secureStore', () => ({ secureStore: fakes().fakeSecureStore }));
jest.mock('./src/platform/fileSystem', () => ({ fileSystem: fakes().fakeFileSystem }));
