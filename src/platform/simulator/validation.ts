/*
 * Checks values that come from outside the type system before they enter the simulator's state.
 * Each reader takes unknown input and either returns a typed value or throws a TypeError through
 * fail. Schemas decide what is valid, and the rule tables beside them supply the wording, looked
 * up by the field of the first issue.
 */
import * as v from 'valibot';

import { FIRST_ONLY, plainObject } from '../../contract/backendContract';
import type { SimulatedBeacon, SpeechSettings } from './types';

const PROXIMITIES = ['immediate', 'near', 'far', 'unknown'] as const;
/**
 * Bounds of an unsigned 16-bit number, both ends included.
 */
const beaconNumber = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(65535));

/**
 * Keys not listed here are left out of the parsed output, so extra fields on a beacon do not reach
 * the state.
 */
const BeaconSchema = v.object({
  uuid: v.pipe(
    v.string(),
    v.check((uuid) => uuid.trim() !== ''),
  ),
  major: beaconNumber,
  minor: beaconNumber,
  proximity: v.picklist(PROXIMITIES),
  distance: v.optional(v.pipe(v.number(), v.finite())),
});

// What each field must be, said of the first bad one.
const BEACON_RULES = {
  uuid: 'uuid must be a UUID text',
  major: 'major must be an integer from 0 to 65535',
  minor: 'minor must be an integer from 0 to 65535',
  proximity: `proximity must be one of ${PROXIMITIES.join(', ')}`,
  distance: 'distance must be a number when given',
} satisfies Record<keyof typeof BeaconSchema.entries, string>;

const SpeechSchema = v.object({
  mode: v.optional(v.picklist(['browser', 'simulated'])),
  charsPerSecond: v.optional(v.pipe(v.number(), v.finite(), v.gtValue(0))),
});

const SPEECH_RULES = {
  mode: "mode must be 'browser' or 'simulated'",
  charsPerSecond: 'charsPerSecond must be a positive number',
} satisfies Record<keyof typeof SpeechSchema.entries, string>;

/**
 * The never return type lets the compiler narrow the value after a failed check, which is why the
 * readers need no return or cast after calling it.
 */
function fail(message: string): never {
  throw new TypeError(`corvaneSimulator: ${message}`);
}

// The rule of the field the first issue lies in.
const ruleOf = (rules: Readonly<Record<string, string>>, issues: v.BaseIssue<unknown>[]) =>
  rules[String(issues[0]?.path?.[0]?.key)] ?? 'is malformed';

export function readBeacons(input: unknown): SimulatedBeacon[] {
  // Only the list itself is checked here; the items stay unknown so that each can be refused with
  // its own index.
  if (!v.is(v.array(v.unknown()), input)) {
    fail('setBeacons expects a list of { uuid, major, minor, proximity }');
  }
  return input.map((item: unknown, index) => {
    const at = `beacon ${index}`;
    if (!v.is(plainObject(), item)) fail(`${at} is not an object`);
    const read = v.safeParse(BeaconSchema, item, FIRST_ONLY);
    if (!read.success) fail(`${at}: ${ruleOf(BEACON_RULES, read.issues)}`);
    // An explicit distance of undefined is treated like a missing one: the key is left out of the
    // result.
    const { distance, ...beacon } = read.output;
    return distance === undefined ? beacon : { ...beacon, distance };
  });
}

export function readFlag(input: unknown): boolean {
  if (!v.is(v.boolean(), input)) fail('setBluetoothEnabled expects true or false');
  return input;
}

export function readSpeech(input: unknown, current: SpeechSettings): SpeechSettings {
  if (!v.is(plainObject(), input)) {
    fail("setSpeech expects { mode: 'browser' | 'simulated', charsPerSecond }");
  }
  const read = v.safeParse(SpeechSchema, input, FIRST_ONLY);
  if (!read.success) fail(ruleOf(SPEECH_RULES, read.issues));
  // A setting that is not given keeps its current value: { charsPerSecond: 20 } over browser mode
  // at 5 gives browser mode at 20.
  const { mode = current.mode, charsPerSecond = current.charsPerSecond } = read.output;
  return { mode, charsPerSecond };
}
