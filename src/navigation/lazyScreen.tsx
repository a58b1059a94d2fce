import { lazy, Suspense, useState, type ComponentType } from 'react';

const everyScreen: Array<() => Promise<unknown>> = [];

/**
 * A screen whose code loads apart from the start-up code, so the login screen comes up without
 * it. Once loaded (`preloadScreens` loads all of them right after the first screen) it renders
 * at once, as if it had been imported.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  everyScreen.push(preload);
  const Waiting = lazy(async () => ({ default: await preload() }));

  function LazyScreen(props: P) {
    // A screen first drawn while its code was loading stays on that road, so it never remounts.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Loaded = ready;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Loads every lazy screen; what fails to load now is loaded again when first shown. */
export function preloadScreens(): Promise<void> {
  return Promise.allSettled(everyScreen.map((preload) => preload())).then(() => {});
}
