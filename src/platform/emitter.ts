/** An event subscription; `remove` ends it. */
export interface Subscription {
  remove(): void;
}

/** Event names and the arguments each one is delivered with. */
export type EventMap<Events> = { [E in keyof Events]: unknown[] };

/**
 * A small synchronous emitter, shaped like React Native's own event emitters. Listeners run
 * in the order they subscribed; one added or removed while an event is being delivered
 * counts from the next event on. A listener that throws stops that delivery, and the error
 * reaches whoever emitted.
 */
export interface Emitter<Events extends EventMap<Events>> {
  /** Every call is a subscription of its own, also for a listener that is already subscribed. */
  addListener<E extends keyof Events>(
    event: E,
    listener: (...args: Events[E]) => void,
  ): Subscription;
  emit<E extends keyof Events>(event: E, ...args: Events[E]): void;
}

export function createEmitter<Events extends EventMap<Events>>(): Emitter<Events> {
  // No prototype: an event may be called "constructor" or "toString".
  const listeners = Object.create(null) as {
    [E in keyof Events]?: Set<(...args: Events[E]) => void>;
  };
  return {
    addListener(event, listener) {
      const set = (listeners[event] ??= new Set());
      const own: typeof listener = (...args) => listener(...args);
      set.add(own);
      return { remove: () => void set.delete(own) };
    },
    emit(event, ...args) {
      // A copy: subscribing or removing during delivery does not change this delivery.
      for (const listener of [...(listeners[event] ?? [])]) listener(...args);
    },
  };
}
