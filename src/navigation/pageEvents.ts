import { createEmitter } from '../platform/emitter';

/** App-wide page events between screens; none carries a payload. */
export interface PageEvents {
  exitTTSPlayerPage: [];
  stopTtsPlayer: [];
}

export type PageEventName = keyof PageEvents;

export const pageEvents = createEmitter<PageEvents>();
