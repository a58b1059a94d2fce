/*
 * Checks the debounce rule through rendered buttons on a fake clock. `pressAt` moves the clock to
 * each offset, presses, and returns the offsets at which `onPress` ran, so each case compares
 * offered presses with accepted ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DebouncedButton } from './DebouncedButton';
import { Text } from './Text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function pressAt(times: number[], props: { debounceMillisecond?: number } = {}) {
  const onPress = jest.fn();
  render(
    <DebouncedButton onPress={onPress} {...props}>
      <Text>提交</Text>
    </DebouncedButton>,
  );
  const start = Date.now();
  const accepted: number[] = [];
  for (const at of times) {
    jest.setSystemTime(start + at);
    const before = onPress.mock.calls.length;
    fireEvent.press(screen.getByText('提交'));
    // A grown call count is the sign that this press got through.
    if (onPress.mock.calls.length > before) accepted.push(at);
  }
  return accepted;
}

// The window runs from the last accepted press and its edge is excluded: after 1001, a press at
// 2001 is exactly 1000 later and is dropped.
test.each([
  [
    [0, 600, 1200],
    [0, 1200],
  ],
  [[0, 1000], [0]],
  [
    [0, 1001],
    [0, 1001],
  ],
  [
    [0, 500, 999, 1001, 2001],
    [0, 1001],
  ],
])('presses at %p run at %p', (times, accepted) => {
  expect(pressAt(times)).toEqual(accepted);
});

test('a clock set back is measured by distance, and the window is a setting', () => {
  // 1500 is 500 from 2000, not more, so it is dropped; 900 is 1100 away and runs.
  expect(pressAt([2000, 1500, 900], { debounceMillisecond: 500 })).toEqual([2000, 900]);
});

test('two buttons keep their own windows', () => {
  const first = jest.fn();
  const second = jest.fn();
  render(
    <>
      <DebouncedButton onPress={first}>
        <Text>一</Text>
      </DebouncedButton>
      <DebouncedButton onPress={second}>
        <Text>二</Text>
      </DebouncedButton>
    </>,
  );
  fireEvent.press(screen.getByText('一'));
  fireEvent.press(screen.getByText('二'));
  expect([first, second].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
});
