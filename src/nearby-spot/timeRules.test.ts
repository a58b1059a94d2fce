import dayjs from 'dayjs';

import { checkOutdatedStatus, checkSpotStudyTimeout, formatTime } from './timeRules';

const NOW = Date.UTC(2026, 11, 23, 8, 0, 0);
const H = 3_600_000;
const M = 60_000;

beforeEach(() => jest.useFakeTimers().setSystemTime(NOW));
afterEach(() => jest.useRealTimers());

test.each([
  ['no sync yet', null, false],
  ['20 h 59 min', NOW - 20 * H - 59 * M, false],
  ['21 h', NOW - 21 * H, true],
  ['a sync in the future', NOW + 30 * H, false],
])('outdated after %s: %p', (_, syncTime, outdated) => {
  expect(checkOutdatedStatus(syncTime)).toBe(outdated);
});

test.each([
  ['no reading', null, true],
  ['10 min 59 s', NOW - 10 * M - 59_000, false],
  ['11 min', NOW - 11 * M, true],
  ['a finish in the future', NOW + 60 * M, false],
])('too late after %s: %p', (_, finishTime, late) => {
  expect(checkSpotStudyTimeout(finishTime)).toBe(late);
});

test('formatTime writes local time, the current time when none is given', () => {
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
