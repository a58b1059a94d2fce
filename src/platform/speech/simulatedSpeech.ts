import type { Emitter } from '../emitter';
import { speedFactor, type DeviceSpeechEngine, type SpeechEvents } from './types';

export const SIMULATED_VOICE = { id: 'simulated-zh-CN', name: 'Simulated', language: 'zh-CN' };

// How often a reading reports its progress.
const PROGRESS_MS = 1000;

/**
 * Reads nothing aloud but takes as long as reading would, at `charsPerSecond()` times
 * the set rate, and reports the same events as a real engine: for browsers without a
 * Chinese voice and for tests.
 */
export function createSimulatedSpeech(
  hub: Emitter<SpeechEvents>,
  charsPerSecond: () => number,
): Omit<DeviceSpeechEngine, 'addListener'> {
  let rate = 0.5;
  let timers: ReturnType<typeof setTimeout>[] = [];

  const clear = () => {
    timers.forEach(clearTimeout);
    const wasReading = timers.length > 0;
    timers = [];
    return wasReading;
  };

  return {
    init: async () => {},
    setDefaultRate: async (next) => {
      rate = next;
    },
    setDefaultLanguage: async () => {},
    setDucking: async () => {},
    voices: async () => [SIMULATED_VOICE],
    setDefaultVoice: async () => {},
    async speak(text) {
      if (clear()) hub.emit('tts-cancel');
      const durationMs = Math.ceil((text.length / (charsPerSecond() * speedFactor(rate))) * 1000);
      timers.push(setTimeout(() => hub.emit('tts-start'), 0));
      for (let at = PROGRESS_MS; at < durationMs; at += PROGRESS_MS) {
        timers.push(setTimeout(() => hub.emit('tts-progress'), at));
      }
      timers.push(
        setTimeout(() => {
          timers = [];
          hub.emit('tts-finish');
        }, durationMs),
      );
    },
    async stop() {
      if (clear()) hub.emit('tts-cancel');
    },
  };
}
