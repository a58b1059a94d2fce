/*
 * Checks both time limits against a frozen clock, just below and exactly at each limit.
 */
import { checkOutdatedStatus, checkSpotStudyTimeout } from './timeRules';

/**
 * Months count from zero, so 11 is December. The tables are built before the clock is faked, hence
 * a constant.
 */
const NOW = Date.UTC(2026, 11, 23, 8, 0, 0);
const H = 3_600_000;
const M = 60_000;

beforeEach(() => jest.useFakeTimers().setSystemTime(NOW));
afterEach(() => jest.useRealTimers());

// 20 h 59 min truncates to 20, which is not above 20; a future sync gives a negative number.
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
