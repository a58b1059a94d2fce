import { IS_IOS } from '../platform/detection';
import type { SpeechEventName } from '../platform/speech/types';
import { SpeechEngine, type SpeechEngineFacade } from './SpeechEngine';

export const SPEECH_RATE = 0.5;
export const SPEECH_LANGUAGE = 'zh-CN';
const PREFERRED_IOS_VOICE = 'Ting-Ting';

export interface VoiceInfo {
  id: string;
  name: string;
  language: string;
}

/** Among the zh-CN voices: "Ting-Ting" if present, else the first; nothing without one. */
export function getIOSChineseFemaleVoice(voices: readonly VoiceInfo[]): string | undefined {
  const chinese = voices.filter((voice) => voice.language === SPEECH_LANGUAGE);
  return (chinese.find((voice) => voice.name === PREFERRED_IOS_VOICE) ?? chinese[0])?.id;
}

export class SpeechNotReadyError extends Error {
  constructor() {
    super('The speech engine is not ready');
    this.name = 'SpeechNotReadyError';
  }
}

let instance: SpeechPlayer | null = null;

/** Reads one text at a time and tells one listener when a text was read to its end. */
export class SpeechPlayer<S = unknown> {
  ready = false;
  current: S | null = null;
  private readonly engine!: SpeechEngineFacade;
  private handlers: [SpeechEventName, () => void][] = [];

  constructor(engine: SpeechEngineFacade = SpeechEngine) {
    if (instance) return instance as SpeechPlayer<S>;
    this.engine = engine;
    // The first construction is the process's one instance; later ones return it.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  /** A failure is not reported: the player stays not ready. */
  init(): Promise<void> {
    return this.engine
      .getInitStatus()
      .then(() => this.ttsConfig())
      .catch(() => undefined);
  }

  async ttsConfig(): Promise<void> {
    await this.engine.setDefaultRate(SPEECH_RATE);
    await this.engine.setDucking();
    await this.engine.setDefaultLanguage(SPEECH_LANGUAGE);
    if (!IS_IOS) {
      this.ready = true;
      return;
    }
    const voiceId = getIOSChineseFemaleVoice(await this.engine.voices());
    if (voiceId === undefined) return;
    this.ready = true;
    await this.engine.setDefaultVoice(voiceId);
  }

  /** Never fulfils; rejects at once when not ready, or with the engine's refusal. */
  play(spot: S, text: string): Promise<never> {
    if (!this.ready) return Promise.reject(new SpeechNotReadyError());
    this.current = spot;
    return new Promise((_, reject) => {
      this.engine.speak(text).catch(reject);
    });
  }

  stop(): void {
    if (this.ready) this.engine.stop().catch(() => undefined);
  }

  setListeners(onFinish: (spot: S | null) => void, onStart?: () => void): void {
    const subscribe = (event: SpeechEventName, handler: () => void) => {
      this.engine.addEventListener(event, handler);
      this.handlers.push([event, handler]);
    };
    subscribe('tts-start', () => onStart?.());
    subscribe('tts-progress', () => undefined);
    subscribe('tts-finish', () => onFinish(this.current));
    subscribe('tts-cancel', () => undefined);
  }

  cleanListeners(): void {
    for (const [event, handler] of this.handlers) this.engine.removeEventListener(event, handler);
    this.handlers = [];
  }
}
