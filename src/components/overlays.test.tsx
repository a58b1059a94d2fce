/*
 * Exercises how prompts and messages stack, replace and close each other in the rendered app. Each
 * test starts on the trainee tabs with fake timers, opens overlays through the helpers of
 * `prompt`, and moves time with `elapse`. What is on top is read from the current scene key, what
 * is visible from the text on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentSceneKey, navigationRef, resetTo } from '../navigation/navigationService';
import { navigate, renderApp } from '../testing/renderApp';
import { MESSAGE_DURATION_MS } from './MessageScreen';
import { dismissPrompt, prompt, showInfo, showSuccess } from './prompt';

const ask = (overrides: Partial<Parameters<typeof prompt>[0]> = {}) =>
  prompt({ message: '确定吗？', confirmText: '好', onConfirm: dismissPrompt, ...overrides });

/**
 * Time moves inside `act` so that React applies the updates; the awaited promise lets pending
 * microtasks run before the test goes on.
 */
const elapse = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });

beforeEach(async () => {
  jest.useFakeTimers();
  await renderApp();
  await navigate(() => resetTo('traineeTab'));
});
afterEach(() => jest.useRealTimers());

test('dismissPrompt under a message does nothing', async () => {
  await navigate(() => ask());
  await navigate(() => showInfo('无法播放'));
  // The prompt is open but not on top, so it must survive this call and show again once the
  // message has timed out.
  await navigate(dismissPrompt);
  expect(currentSceneKey()).toBe('messageModal');
  await elapse(MESSAGE_DURATION_MS);
  expect(currentSceneKey()).toBe('prompt');
});

test('showInfo replaces a current message and starts a fresh timer', async () => {
  await navigate(() => showSuccess('保存成功'));
  await elapse(2000);
  await navigate(() => showInfo('无法播放'));
  expect(screen.queryByText('保存成功')).toBeNull();
  // 4000 ms after the first message, its own timer would have fired; the second is only 2000 ms
  // old and must still show. The next 1001 ms take it past 3000.
  await elapse(2000);
  expect(screen.getByText('无法播放')).toBeTruthy();
  await elapse(1001);
  expect(screen.queryByText('无法播放')).toBeNull();
  expect(currentSceneKey()).toBe('traineeNearbySpotList');
});

test('a message whose timer fires under a prompt stays after the prompt is dismissed', async () => {
  await navigate(() => showSuccess('提交成功'));
  await navigate(() => ask());
  // The timer fires while the prompt has the focus, so the message does not close, then or later.
  await elapse(MESSAGE_DURATION_MS + 100);
  await navigate(dismissPrompt);
  expect(currentSceneKey()).toBe('messageModal');
  expect(screen.getByText('提交成功')).toBeTruthy();
});

test('showSuccess over a prompt over an older message stacks on top', async () => {
  await navigate(() => showInfo('旧消息'));
  await navigate(() => ask());
  await navigate(() => showSuccess('新消息'));
  const stack = navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
  // Only the top three routes are compared, since the tabs lie beneath them. The older message
  // stays because a prompt separates it from the new one.
  expect(stack.slice(-3)).toEqual(['messageModal', 'prompt', 'messageModal']);
  expect(screen.getByText('新消息')).toBeTruthy();
});

test('a cancel button without onCancel does nothing and the prompt stays', async () => {
  await navigate(() => ask({ cancelText: '取消', title: '' }));
  fireEvent.press(screen.getByText('取消'));
  expect(currentSceneKey()).toBe('prompt');
  // Confirm works straight after the cancel press because each button has its own debounce window.
  fireEvent.press(screen.getByText('好'));
  expect(currentSceneKey()).toBe('traineeNearbySpotList');
});

test('a second prompt stacks over the first; each button runs only its action', async () => {
  const first = jest.fn();
  await navigate(() => ask({ message: '第一', onConfirm: first }));
  await navigate(() => ask({ message: '第二', cancelText: '否', onCancel: dismissPrompt }));
  // Dismissing removes only the upper prompt; the first one is uncovered with its action not run.
  fireEvent.press(screen.getByText('否'));
  expect(screen.getByText('第一')).toBeTruthy();
  expect(first).not.toHaveBeenCalled();
});
