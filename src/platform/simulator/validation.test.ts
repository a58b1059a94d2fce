/*
 * Covers the argument checks behind the simulator's setters: what is accepted, what is copied or
 * kept, and which error names the bad field.
 */
import { readBeacons, readFlag, readSpeech } from './validation';

/**
 * The refusal cases below mostly spread this valid beacon and spoil one field, so the error can be
 * laid to that field.
 */
const good = {
  uuid: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825',
  major: 1,
  minor: 2,
  proximity: 'near',
};

test('takes a list of well-formed beacons as copies', () => {
  const input = [good, { ...good, minor: 3, proximity: 'far', distance: 2.5 }];
  const read = readBeacons(input);
  expect(read).toEqual(input);
  // A new object, so a caller that later edits its own beacon does not alter the one that was
  // read.
  expect(read[0]).not.toBe(input[0]);
});

test.each([
  ['not a list', good, /list/],
  ['a beacon that is no object', [1], /beacon 0 is not an object/],
  ['a text minor', [{ ...good, minor: '2' }], /beacon 0: minor/],
  ['a major out of range', [{ ...good, major: 70_000 }], /major/],
  ['a missing UUID', [{ ...good, uuid: '' }], /uuid/],
  ['an odd proximity', [good, { ...good, proximity: 'close' }], /beacon 1: proximity/],
  ['a text distance', [{ ...good, distance: '1' }], /distance/],
])('refuses %s with a clear error', (_, input, message) => {
  // The patterns also check that the message names the beacon's index, as with "beacon 1" for a
  // bad second item.
  expect(() => readBeacons(input)).toThrow(message);
});

test('Bluetooth takes only a flag', () => {
  expect(readFlag(false)).toBe(false);
  expect(() => readFlag('off')).toThrow(TypeError);
});

test.each([
  [{ mode: 'simulated' }, { mode: 'simulated', charsPerSecond: 5 }],
  [{ charsPerSecond: 100 }, { mode: 'browser', charsPerSecond: 100 }],
])('speech settings %j keep what is not given', (input, expected) => {
  expect(readSpeech(input, { mode: 'browser', charsPerSecond: 5 })).toEqual(expected);
});

test.each([[{ mode: 'loud' }], [{ charsPerSecond: 0 }], [null]])(
  'refuses speech settings %j',
  (input) => {
    // The current settings are valid, so the refusal comes from the input alone. Zero is the edge
    // case: the speed must be above it.
    expect(() => readSpeech(input, { mode: 'browser', charsPerSecond: 5 })).toThrow(TypeError);
  },
);
