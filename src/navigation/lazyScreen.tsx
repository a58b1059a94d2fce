import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

// The screens a stored sign-in leads to next load first, the others after them.
const firstScreens: Array<() => Promise<unknown>> = [];
const laterScreens: Array<() => Promise<unknown>> = [];

export interface LazyScreenOptions {
  /** Loaded ahead of the other screens: the road from the first screen goes on through it. */
  first?: boolean;
}

type Loading<P> = { component: ComponentType<P> } | { error: unknown } | null;

/**
 * A screen whose code loads apart from the start-up code, so the login screen comes up without
 * it. Once loaded (`preloadScreens` loads all of them right after the first screen) it renders
 * at once, as if it had been imported.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { first = false }: LazyScreenOptions = {},
): FunctionComponent<P> {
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
  (first ? firstScreens : laterScreens).push(preload);

  function LazyScreen(props: P) {
    // Drawn as soon as its code is in, by a plain update: a suspended screen would wait out
    // React's throttle on revealing suspended content, some 300 ms after any fallback.
    const [state, setState] = useState<Loading<P>>(() => (loaded ? { component: loaded } : null));
    useEffect(() => {
      if (state) return;
      let live = true;
      preload().then(
        (component) => live && setState({ component }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (!state) return null;
    if ('error' in state) throw state.error;
    const Loaded = state.component;
    return <Loaded {...props} />;
  }
  return LazyScreen;
}

const loadAll = (screens: Array<() => Promise<unknown>>) =>
  Promise.allSettled(screens.map((preload) => preload())).then(() => {});

// The later screens are not wanted for seconds (a sync's success pause, a login form being
// filled in), while their two dozen chunks would be evaluated between the sync's request and
// the handling of its answer.
export const LATER_SCREENS_PAUSE_MS = 500;

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Loads the first screens now, ahead of `preloadScreens`: for a start that will go on through
 * them, while the login screen is still being drawn.
 */
export const loadFirstScreens = (): Promise<void> => loadAll(firstScreens);

/**
 * Loads every lazy screen, the first ones before the rest, so that their code does not queue
 * behind all the others, and the rest after a pause; what fails to load now is loaded again when
 * first shown. Once `stop` is aborted (the navigator is gone), the rest is not loaded.
 */
export function preloadScreens(
  laterPauseMs = LATER_SCREENS_PAUSE_MS,
  stop?: AbortSignal,
): Promise<void> {
  return loadAll(firstScreens)
    .then(() => pause(laterPauseMs))
    .then(() => (stop?.aborted ? undefined : loadAll(laterScreens)));
}
