import { createEmitter } from '../emitter';
import { simulator } from '../simulator';
import { browserVoices, createBrowserSpeech } from './browserSpeech';
import { createSimulatedSpeech } from './simulatedSpeech';
import { speedFactor, type DeviceSpeechEngine, type SpeechEvents } from './types';

type Engine = Omit<DeviceSpeechEngine, 'addListener'>;

const hub = createEmitter<SpeechEvents>();
const simulated = createSimulatedSpeech(hub, () => simulator.getState().speech.charsPerSecond);
let engine: Engine = simulated;
let rate = 0.5;

const isMandarin = (v: SpeechSynthesisVoice) => /^zh[-_]CN$/i.test(v.lang);

// Picked at every initialisation, so the simulator's speech mode takes effect then.
async function pickEngine(): Promise<Engine> {
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  if (simulator.getState().speech.mode === 'simulated' || !synth) return simulated;
  const voice = (await browserVoices(synth)).find(isMandarin);
  // Headless browsers have no voices at all: they read through the simulated engine.
  return voice ? createBrowserSpeech(synth, hub, voice) : simulated;
}

export const speechEngine: DeviceSpeechEngine = {
  async init() {
    await engine.stop();
    engine = await pickEngine();
    await engine.init();
  },
  setDefaultRate: (next) => {
    rate = next;
    return engine.setDefaultRate(next);
  },
  setDefaultLanguage: (language) => engine.setDefaultLanguage(language),
  setDucking: (enabled) => engine.setDucking(enabled),
  voices: () => engine.voices(),
  setDefaultVoice: (voiceId) => engine.setDefaultVoice(voiceId),
  speak: (text) => engine.speak(text),
  stop: () => engine.stop(),
  addListener: (event, handler) => hub.addListener(event, handler),
  // Only the simulated reader's pace is known; a browser voice keeps its own.
  readingSpeed: () =>
    engine === simulated
      ? simulator.getState().speech.charsPerSecond * speedFactor(rate)
      : undefined,
};
