import { emitPageEvent, onPageEvent } from '../navigation/pageEvents';
import type { Subscription } from '../platform/speech/types';

export const EXIT_TTS_PLAYER_PAGE_EVENT = 'exitTTSPlayerPage';
export const STOP_TTS_PLAYER_EVENT = 'stopTtsPlayer';

const listen = (event: string, listener: () => void): Subscription => ({
  remove: onPageEvent(event, listener),
});

/** Page events between the nearby list and the study screen. */
export const SpeechPlayerEvents = {
  /** Navigation left the nearby list: whatever it plays stops. */
  sendExitTTSPlayerPageEvent: () => emitPageEvent(EXIT_TTS_PLAYER_PAGE_EVENT),
  addExitTTSPlayerPageListener: (listener: () => void) =>
    listen(EXIT_TTS_PLAYER_PAGE_EVENT, listener),
  /** A text was read to its end. */
  sendStopTTSPlayerEvent: () => emitPageEvent(STOP_TTS_PLAYER_EVENT),
  addStopTTSPlayerListener: (listener: () => void) => listen(STOP_TTS_PLAYER_EVENT, listener),
};
