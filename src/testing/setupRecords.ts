// Test doubles of device services for the records and signature screens: replaced once, here.
// The native libraries are replaced; our adapters in src/platform run unchanged. (The image
// resizer's module is replaced by the study screens' setup; `useFakeResizer` drives it.)
import type * as Fakes from './recordsFakes';

const fakes = () => jest.requireActual<typeof Fakes>('./recordsFakes');

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => fakes().fakeNetInfo.fetch() },
}));
jest.mock('react-native-signature-canvas', () => ({
  __esModule: true,
  default: fakes().fakeSignatureCanvas.View,
}));
