/*
 * Drives afterPaint by hand: fake timers stand for tasks, and a replaced requestAnimationFrame
 * collects callbacks in frames until a test runs them. The real function is put back after each
 * test.
 */
import { afterPaint } from './afterPaint';

const frames: (() => void)[] = [];
const realFrame = globalThis.requestAnimationFrame;
beforeEach(() => {
  jest.useFakeTimers();
  frames.length = 0;
  globalThis.requestAnimationFrame = (callback) => frames.push(() => callback(0));
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.requestAnimationFrame = realFrame;
});

const settledYet = (promise: Promise<void>) => {
  let settled = false;
  void promise.then(() => (settled = true));
  return async () => {
    // One microtask turn lets the then callback run if the promise has already resolved.
    await Promise.resolve();
    return settled;
  };
};

test('resumes in the task after the next frame, not before it', async () => {
  const resumed = settledYet(afterPaint());
  jest.advanceTimersByTime(0);
  expect(await resumed()).toBe(false);
  frames.forEach((frame) => frame());
  // The frame has run, but its callback only posted a task, so nothing resumes until the timers
  // move.
  expect(await resumed()).toBe(false);
  jest.advanceTimersByTime(0);
  expect(await resumed()).toBe(true);
});

test('resumes even when no frame comes, as on a hidden page', async () => {
  const resumed = settledYet(afterPaint());
  // The frame is collected but never run, so only the 100 ms fallback can resume.
  jest.advanceTimersByTime(99);
  expect(await resumed()).toBe(false);
  jest.advanceTimersByTime(1);
  expect(await resumed()).toBe(true);
});
