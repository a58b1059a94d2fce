import Tts from 'react-native-tts';

import type { DeviceSpeechEngine } from './types';

const settle = (value: unknown): Promise<void> => Promise.resolve(value).then(() => undefined);

/** The phone's own text-to-speech service, for builds without the vendor engine. */
export const systemSpeechEngine: DeviceSpeechEngine = {
  init: () => settle(Tts.getInitStatus()),
  setDefaultRate: (rate) => settle(Tts.setDefaultRate(rate)),
  setDefaultLanguage: (language) => settle(Tts.setDefaultLanguage(language)),
  setDucking: (enabled) => settle(Tts.setDucking(enabled)),
  voices: async () =>
    (await Tts.voices()).map(({ id, name, language }) => ({ id, name, language })),
  setDefaultVoice: (voiceId) => settle(Tts.setDefaultVoice(voiceId)),
  // On Android the library's speak answers with a promise, whatever its typings say.
  speak: (text) => settle(Tts.speak(text)),
  stop: () => settle(Tts.stop()),
  addListener: (event, handler) => Tts.addListener(event, () => handler()),
};
