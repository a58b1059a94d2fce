import { NativeModules } from 'react-native';

import {
  cnTtsCredentials,
  createCnTtsEngine,
  hasCredentials,
  type CnTtsCredentials,
} from './cnTts';
import { systemSpeechEngine } from './systemSpeech';
import type { CnTtsModule, DeviceSpeechEngine } from './types';

/** The vendor engine when the build links it and carries its credentials, else the system's. */
export function chooseSpeechEngine(
  cnTts: CnTtsModule | null | undefined,
  credentials: CnTtsCredentials,
): DeviceSpeechEngine {
  return cnTts && hasCredentials(credentials)
    ? createCnTtsEngine(cnTts, credentials)
    : systemSpeechEngine;
}

export const speechEngine: DeviceSpeechEngine = chooseSpeechEngine(
  NativeModules.CNTTS,
  cnTtsCredentials(),
);
