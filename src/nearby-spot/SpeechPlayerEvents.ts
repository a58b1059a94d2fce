import { pageEvents, type PageEventName } from '../navigation/pageEvents';

export const EXIT_TTS_PLAYER_PAGE_EVENT = 'exitTTSPlayerPage' satisfies PageEventName;
export const STOP_TTS_PLAYER_EVENT = 'stopTtsPlayer' satisfies PageEventName;

const listen = (event: PageEventName, listener: () => void) =>
  pageEvents.addListener(event, listener);

/** Page events between the nearby list and the study screen. */
export const SpeechPlayerEvents = {
  /** Navigation left the nearby list: whatever it plays stops. */
  sendExitTTSPlayerPageEvent: () => pageEvents.emit(EXIT_TTS_PLAYER_PAGE_EVENT),
  addExitTTSPlayerPageListener: (listener: () => void) =>
    listen(EXIT_TTS_PLAYER_PAGE_EVENT, listener),
  /** A text was read to its end. */
  sendStopTTSPlayerEvent: () => pageEvents.emit(STOP_TTS_PLAYER_EVENT),
  addStopTTSPlayerListener: (listener: () => void) => listen(STOP_TTS_PLAYER_EVENT, listener),
};
