// React Native types every native module as `any`; these are the ones the app reads by name.
import type { CnTtsModule } from '../src/platform/speech/types';

declare module 'react-native' {
  interface NativeModulesStatic {
    /** Linked only into builds that carry the vendor speech engine. */
    CNTTS?: CnTtsModule;
  }
}
