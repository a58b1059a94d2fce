/*
 * Reads text through the browser's speech synthesis and reports progress on a shared event hub.
 * The setters only store rate, language and voice; speak applies them to a new utterance after
 * cancelling the one before. The variable current ties events to the running utterance, and stop
 * clears it.
 */
import type { Emitter } from '../emitter';
import { speedFactor, type DeviceSpeechEngine, type SpeechEvents, type Voice } from './types';

const VOICES_WAIT_MS = 1000;

/** The browser's voices; Chromium lists them only after "voiceschanged". */
export function browserVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    // If voiceschanged does not come, the wait ends after 1000 ms with whatever the list then
    // holds, possibly nothing.
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

const toVoice = (v: SpeechSynthesisVoice): Voice => ({
  id: v.voiceURI,
  name: v.name,
  language: v.lang.replace('_', '-'),
});

/** The Web Speech API, reading with the given voice. */
export function createBrowserSpeech(
  synth: SpeechSynthesis,
  hub: Emitter<SpeechEvents>,
  initialVoice: SpeechSynthesisVoice,
): Omit<DeviceSpeechEngine, 'addListener'> {
  let rate = 0.5;
  let language = initialVoice.lang;
  let voice = initialVoice;
  let current: SpeechSynthesisUtterance | null = null;

  const cancelCurrent = () => {
    const reading = current;
    current = null;
    // The utterance's own end or error event comes later; it must not count as finished.
    if (reading) hub.emit('tts-cancel');
    synth.cancel();
  };

  return {
    init: async () => {},
    setDefaultRate: async (next) => {
      rate = next;
    },
    setDefaultLanguage: async (next) => {
      language = next;
    },
    setDucking: async () => {},
    voices: async () => (await browserVoices(synth)).map(toVoice),
    async setDefaultVoice(voiceId) {
      const found = (await browserVoices(synth)).find((v) => v.voiceURI === voiceId);
      // An unknown id rejects before the assignment, so the earlier voice stays in use.
      if (!found) throw new Error(`No voice ${voiceId}`);
      voice = found;
    },
    async speak(text) {
      // The synthesiser queues utterances, so without this a new text would wait behind the old
      // one.
      cancelCurrent();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      utterance.voice = voice;
      utterance.rate = speedFactor(rate);
      // Late events of a replaced or stopped utterance fail this check, so a reading reports
      // either tts-finish or tts-cancel, and not both.
      const mine = () => current === utterance;
      utterance.onstart = () => mine() && hub.emit('tts-start');
      utterance.onboundary = () => mine() && hub.emit('tts-progress');
      utterance.onend = () => {
        if (!mine()) return;
        current = null;
        hub.emit('tts-finish');
      };
      utterance.onerror = () => {
        if (!mine()) return;
        current = null;
        hub.emit('tts-cancel');
      };
      current = utterance;
      synth.speak(utterance);
    },
    stop: async () => cancelCurrent(),
  };
}
