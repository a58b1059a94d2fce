/*
 * Checks that the hyphenated form passes in either letter case, while cut-off, unhyphenated,
 * space-led, non-hex, empty and missing values are refused.
 */
import { isBeaconUuid } from './beaconUuid';

test.each([
  ['FDA50693-A4E2-4FB1-AFCF-C6EB07647825', true],
  ['fda50693-a4e2-4fb1-afcf-c6eb07647825', true],
  ['FDA50693-A4E2-4FB1-AFCF', false],
  ['FDA50693A4E24FB1AFCFC6EB07647825', false],
  [' FDA50693-A4E2-4FB1-AFCF-C6EB07647825', false],
  ['GDA50693-A4E2-4FB1-AFCF-C6EB07647825', false],
  ['', false],
  [undefined, false],
  [null, false],
])('%p is a beacon UUID: %p', (text, expected) => {
  expect(isBeaconUuid(text)).toBe(expected);
});
