import { isRecord } from '../../types/isRecord';
import type { SimulatedBeacon, SpeechSettings } from './types';

const PROXIMITIES = ['immediate', 'near', 'far', 'unknown'];
const isBeaconNumber = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 65535;

function fail(message: string): never {
  throw new TypeError(`corvaneSimulator: ${message}`);
}

export function readBeacons(input: unknown): SimulatedBeacon[] {
  if (!Array.isArray(input)) fail('setBeacons expects a list of { uuid, major, minor, proximity }');
  return input.map((item: unknown, index) => {
    const at = `beacon ${index}`;
    if (!isRecord(item)) fail(`${at} is not an object`);
    const { uuid, major, minor, proximity, distance } = item;
    if (typeof uuid !== 'string' || uuid.trim() === '') fail(`${at}: uuid must be a UUID text`);
    if (!isBeaconNumber(major)) fail(`${at}: major must be an integer from 0 to 65535`);
    if (!isBeaconNumber(minor)) fail(`${at}: minor must be an integer from 0 to 65535`);
    if (typeof proximity !== 'string' || !PROXIMITIES.includes(proximity)) {
      fail(`${at}: proximity must be one of ${PROXIMITIES.join(', ')}`);
    }
    if (distance !== undefined && (typeof distance !== 'number' || !Number.isFinite(distance))) {
      fail(`${at}: distance must be a number when given`);
    }
    const beacon: SimulatedBeacon = {
      uuid,
      major,
      minor,
      proximity: proximity as SimulatedBeacon['proximity'],
    };
    if (distance !== undefined) beacon.distance = distance;
    return beacon;
  });
}

export function readFlag(input: unknown): boolean {
  if (typeof input !== 'boolean') fail('setBluetoothEnabled expects true or false');
  return input;
}

export function readSpeech(input: unknown, current: SpeechSettings): SpeechSettings {
  if (!isRecord(input)) fail("setSpeech expects { mode: 'browser' | 'simulated', charsPerSecond }");
  const { mode = current.mode, charsPerSecond = current.charsPerSecond } = input;
  if (mode !== 'browser' && mode !== 'simulated') fail("mode must be 'browser' or 'simulated'");
  if (
    typeof charsPerSecond !== 'number' ||
    !(charsPerSecond > 0) ||
    !Number.isFinite(charsPerSecond)
  ) {
    fail('charsPerSecond must be a positive number');
  }
  return { mode, charsPerSecond };
}
