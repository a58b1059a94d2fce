import { NativeEventEmitter } from 'react-native';

import type { CnTtsModule, DeviceSpeechEngine } from './types';

export interface CnTtsCredentials {
  appId: string;
  apiKey: string;
  secretKey: string;
}

// Build settings, inlined when the bundle is made; never shown or logged.
export const cnTtsCredentials = (): CnTtsCredentials => ({
  appId: process.env.CORVANE_TTS_APP_ID ?? '',
  apiKey: process.env.CORVANE_TTS_API_KEY ?? '',
  secretKey: process.env.CORVANE_TTS_SECRET_KEY ?? '',
});

export const hasCredentials = (c: CnTtsCredentials): boolean =>
  c.appId !== '' && c.apiKey !== '' && c.secretKey !== '';

const debugLine = (...parts: unknown[]) => {
  // eslint-disable-next-line no-console -- the engine's only debug line, in development builds
  if (__DEV__) console.debug(...parts);
};

const settle = (value: unknown): Promise<void> => Promise.resolve(value).then(() => undefined);

export function createCnTtsEngine(
  module: CnTtsModule,
  credentials: CnTtsCredentials,
): DeviceSpeechEngine {
  const events = new NativeEventEmitter(module);
  return {
    init: () => settle(module.init(credentials.appId, credentials.apiKey, credentials.secretKey)),
    // The engine reads at its own rate in Mandarin and takes no audio focus settings.
    setDefaultRate: async (rate) => debugLine('Not implemented yet', rate),
    setDefaultLanguage: async (language) => debugLine('Not implemented yet', language),
    setDucking: async () => debugLine('Not implemented yet'),
    voices: async () => [],
    setDefaultVoice: async () => {},
    async speak(text) {
      // Handing over is what counts; the engine reports the reading through its events.
      const handed = module.speak(text);
      if (handed instanceof Promise) handed.catch(() => undefined);
    },
    stop: () => settle(module.stop()),
    addListener: (event, handler) => events.addListener(event, () => handler()),
  };
}
