import type { NativeModule } from 'react-native';

import type { Subscription } from '../beacons/types';

export type { Subscription } from '../beacons/types';

/** Utterance events: begins, advances, spoken to its end, stopped. */
export type SpeechEventName = 'tts-start' | 'tts-progress' | 'tts-finish' | 'tts-cancel';

/** The events an engine written in JavaScript emits; none carries a payload. */
export type SpeechEvents = Record<SpeechEventName, []>;

export interface Voice {
  id: string;
  name: string;
  language: string;
}

/** The device's speech engine. Every call rejects with the engine's own error. */
export interface DeviceSpeechEngine {
  /** Readies the engine (with the build's credentials where it needs them). */
  init(): Promise<void>;
  /** 0.5 is the normal speed. */
  setDefaultRate(rate: number): Promise<void>;
  setDefaultLanguage(language: string): Promise<void>;
  setDucking(enabled: boolean): Promise<void>;
  voices(): Promise<Voice[]>;
  setDefaultVoice(voiceId: string): Promise<void>;
  /** Hands the text over; settles once the engine took it, not when it was read. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  addListener(event: SpeechEventName, handler: () => void): Subscription;
  /** Characters read per second at the set rate, where the engine knows it. */
  readingSpeed?(): number | undefined;
}

/** Engines' rate scale (0.5 normal, 1 fastest) as a speed factor (1 normal, 3 fastest). */
export const speedFactor = (rate: number): number => (rate < 0.5 ? rate * 2 : rate * 4 - 1);

/** The vendor engine's native module, `NativeModules.CNTTS` in builds that link it. */
export interface CnTtsModule extends NativeModule {
  init(appId: string, apiKey: string, secretKey: string): Promise<unknown>;
  speak(text: string): unknown;
  stop(): unknown;
}
