/*
 * Keeps a set of handlers for each event name and calls them in the order they were added.
 */
import type { SpeechEventName, Subscription } from './types';

/** The event side of an engine written in JavaScript. */
export interface SpeechEventHub {
  emit(event: SpeechEventName): void;
  addListener(event: SpeechEventName, handler: () => void): Subscription;
}

export function createSpeechEventHub(): SpeechEventHub {
  const handlers = new Map<SpeechEventName, Set<() => void>>();
  return {
    emit(event) {
      // Iterates over a copy, so handlers may add or remove others meanwhile.
      for (const handler of [...(handlers.get(event) ?? [])]) handler();
    },
    addListener(event, handler) {
      let set = handlers.get(event);
      if (!set) handlers.set(event, (set = new Set()));
      // A fresh wrapper lets one handler be added twice and removed separately.
      const own = () => handler();
      set.add(own);
      return { remove: () => set.delete(own) };
    },
  };
}
