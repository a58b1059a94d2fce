/** App-wide page events ("exitTTSPlayerPage", "stopTtsPlayer"): a tiny synchronous bus. */
type Listener = () => void;

const listeners = new Map<string, Set<Listener>>();

export function onPageEvent(name: string, listener: Listener): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

export function emitPageEvent(name: string): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener();
}
