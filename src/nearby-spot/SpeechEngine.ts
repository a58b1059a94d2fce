/*
 * Wraps the device's speech engine in the interface the player uses. Most calls pass straight
 * through; the real work is in events, where the device hands out subscription objects but callers
 * remove a listener by event and handler.
 */
import { speechEngine } from '../platform/speech';
import type { DeviceSpeechEngine, SpeechEventName, Subscription } from '../platform/speech/types';

type Handler = () => void;

/** The player's view of the device's speech engine. */
export interface SpeechEngineFacade extends Omit<
  DeviceSpeechEngine,
  'init' | 'setDucking' | 'addListener' | 'readingSpeed'
> {
  readingSpeed(): number | undefined;
  getInitStatus(): Promise<void>;
  setDucking(): Promise<void>;
  addEventListener(event: SpeechEventName, handler: Handler): void;
  removeEventListener(event: SpeechEventName, handler: Handler): void;
}

export function createSpeechEngine(device: DeviceSpeechEngine): SpeechEngineFacade {
  // Keeps each live subscription under its event and handler, so removal needs the same function
  // reference that was added.
  const subscriptions = new Map<SpeechEventName, Map<Handler, Subscription>>();
  return {
    getInitStatus: () => device.init(),
    setDefaultRate: (rate) => device.setDefaultRate(rate),
    setDefaultLanguage: (language) => device.setDefaultLanguage(language),
    setDucking: () => device.setDucking(true),
    voices: () => device.voices(),
    setDefaultVoice: (voiceId) => device.setDefaultVoice(voiceId),
    speak: (text) => device.speak(text),
    stop: () => device.stop(),
    readingSpeed: () => device.readingSpeed?.(),
    addEventListener(event, handler) {
      let forEvent = subscriptions.get(event);
      if (!forEvent) subscriptions.set(event, (forEvent = new Map<Handler, Subscription>()));
      // Adding the same handler twice replaces its subscription; otherwise the first would stay
      // active with nothing left to remove it by.
      forEvent.get(handler)?.remove();
      forEvent.set(handler, device.addListener(event, handler));
    },
    removeEventListener(event, handler) {
      // Removing an unknown handler or event does nothing.
      subscriptions.get(event)?.get(handler)?.remove();
      subscriptions.get(event)?.delete(handler);
    },
  };
}

export const SpeechEngine: SpeechEngineFacade = createSpeechEngine(speechEngine);
