/*
 * Pins formatTime to a frozen clock, then compares it with dayjs as the reference over year ends,
 * a leap day, clock-change hours, early years and an invalid time.
 */
import dayjs from 'dayjs';

import { formatTime } from './dates';

const NOW = Date.UTC(2026, 11, 23, 8, 0, 0);

beforeEach(() => jest.useFakeTimers().setSystemTime(NOW));
afterEach(() => jest.useRealTimers());

test('formatTime writes local time, the current time when none is given', () => {
  // The date is built from local parts, so the expected text holds in whichever time zone the
  // tests run.
  expect(formatTime(new Date(2026, 0, 5, 7, 3).getTime())).toBe('2026/01/05 07:03');
  expect(formatTime()).toBe(formatTime(NOW));
});

test.each([
  new Date(2026, 11, 31, 23, 59, 59, 999).getTime(),
  new Date(2027, 0, 1, 0, 0).getTime(),
  new Date(999, 5, 6, 12, 30).getTime(),
  Date.UTC(2026, 2, 29, 1, 30),
  Date.UTC(2026, 2, 8, 7, 30),
  Date.UTC(2026, 10, 1, 5, 59),
  Date.UTC(2028, 1, 29, 23, 59),
  Date.UTC(1900, 0, 1, 0, 0),
  0,
  NaN,
])('formatTime(%p) writes what the date library writes', (time) => {
  expect(formatTime(time)).toBe(dayjs(time).format('YYYY/MM/DD HH:mm'));
});
