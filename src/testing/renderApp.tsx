import { act, render } from '@testing-library/react-native';

import { App } from '../App';
import { navigationRef } from '../navigation/navigationService';
import { createAppStore } from '../app/createAppStore';
import type { RootState } from '../store/storeTypes';

/** The whole app with a store of its own (no persistence), ready for navigation. */
export async function renderApp(preloadedState?: Partial<RootState>) {
  const { store } = createAppStore({ storage: null, preloadedState });
  const view = render(<App store={store} />);
  await act(async () => {
    await new Promise<void>((done) => {
      const check = () => (navigationRef.isReady() ? done() : setTimeout(check, 5));
      check();
    });
  });
  return { store, ...view };
}

/** Runs a navigation call and lets the screens settle. */
export async function navigate(run: () => void) {
  await act(async () => {
    run();
    await Promise.resolve();
  });
}

/** Lets requests, storage and timers of the screens run for `ms` of real time. */
export const settle = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));
