/*
 * Tests lazy screens with loads that settle on command, so the moments before and after the code
 * arrives can be checked apart. The first two tests render a screen that loads itself; the others
 * let preloadScreens do the loading. Registered screens stay in the module's lists, so a later
 * preload also runs those of earlier tests, and assertions look only at a test's own mocks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, useEffect, type ReactNode } from 'react';
import { Text } from '../components/Text';

import { lazyScreen, preloadScreens } from './lazyScreen';

const later = <T,>() => {
  // The promise callback runs at once, so settle is assigned before it is spread below.
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
};

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  /**
   * Puts the message into state, so the thrown load error becomes text the test can find.
   */
  static getDerivedStateFromError = (error: Error) => ({ error: error.message });
  override render = () =>
    this.state.error ? <Text>{this.state.error}</Text> : this.props.children;
}

test('a screen shown before its code is in appears once it is, mounted once', async () => {
  const code = later<() => ReactNode>();
  const mounts = jest.fn();
  function Loaded({ name }: { name: string }) {
    useEffect(mounts, []);
    return <Text>{name}</Text>;
  }
  const Screen = lazyScreen(() => code.promise.then(() => Loaded));
  render(<Screen name="同步" />);
  expect(screen.queryByText('同步')).toBeNull();
  // The resolved value is ignored; it only releases the load, which then yields Loaded.
  await act(async () => code.resolve(() => null));
  expect(screen.getByText('同步')).toBeTruthy();
  expect(mounts).toHaveBeenCalledTimes(1);
});

test('code that fails to load reaches the error boundary', async () => {
  // React logs errors that a boundary catches; this keeps them out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const code = later<() => ReactNode>();
  const Screen = lazyScreen(() => code.promise);
  render(
    <Boundary>
      <Screen />
    </Boundary>,
  );
  await act(async () => code.reject(new Error('加载失败')));
  expect(screen.getByText('加载失败')).toBeTruthy();
});

test('screens marked first load before the others, which wait a pause after them', async () => {
  const first = later<() => ReactNode>();
  const loadFirst = jest.fn(() => first.promise);
  const loadLater = jest.fn(async () => () => null);
  lazyScreen(loadLater);
  lazyScreen(loadFirst, { first: true });
  const done = preloadScreens(50);
  // An empty act lets pending promise steps run, yet the first load is still open and holds the
  // others back.
  await act(async () => {});
  expect(loadFirst).toHaveBeenCalledTimes(1);
  expect(loadLater).not.toHaveBeenCalled();
  await act(async () => first.resolve(() => null));
  // The first load is done, but the 50 ms pause is still running.
  expect(loadLater).not.toHaveBeenCalled();
  await done;
  expect(loadLater).toHaveBeenCalledTimes(1);
});

test('a preload stopped during its pause loads none of the later screens', async () => {
  const loadLater = jest.fn(async () => () => null);
  lazyScreen(loadLater);
  const stop = new AbortController();
  const done = preloadScreens(0, stop.signal);
  // Even a pause of 0 waits for a timer, so this abort comes before the signal is checked.
  stop.abort();
  await done;
  expect(loadLater).not.toHaveBeenCalled();
});
