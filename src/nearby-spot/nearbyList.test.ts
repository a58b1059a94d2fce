/*
 * Covers the two halves of the nearby list: which rows each role sees, and how the play toggle
 * drives the player. The player is a fake that logs its calls in order, so a test can check the
 * sequence as well as the marked row.
 */
import { makeSpot } from '../testing/factories';
import type { Beacon } from './beacon';
import { buildNearbyList, type NearbyRow } from './nearbyList';
import { NearbyPlayback } from './nearbyPlayback';
import type { NearbySpotView } from './nearbySpotsSelectors';

/**
 * The minor is set on the spot and on the view, so `view(2, …)` is found by `beacon(2)`.
 */
const view = (minor: number, updatedDateTime: number): NearbySpotView => ({
  ...makeSpot({ beaconMajor: 1, beaconMinor: minor, updatedDateTime }),
  location: '一区-北-3',
  uuid: 'U',
  major: 1,
  minor,
  record: false,
});
const beacon = (minor: number): Beacon => ({ uuid: 'U', major: 1, minor, proximity: 'near' });

describe('the rows of the list', () => {
  const spots = [view(3, 200), view(2, 300)];
  // Beacon 1 has no view and becomes the placeholder.
  const beacons = [beacon(1), beacon(2), beacon(3)];
  test.each<[string, boolean, string[]]>([
    ['a worker drops the placeholders', true, ['1-2', '1-3']],
    ['a safety officer keeps them after the stored spots', false, ['1-2', '1-3', '1--1']],
  ])('%s', (_, isWorker, expected) => {
    const rows = buildNearbyList(spots, beacons, isWorker);
    // A placeholder prints -1 in place of its minor, hence '1--1' for beacon 1-1.
    expect(rows.map((row) => `${row.beaconMajor}-${row.id === -1 ? -1 : row.beaconMinor}`)).toEqual(
      expected,
    );
  });
});

describe('the play toggle', () => {
  const rowA = view(1, 1) as NearbyRow;
  const rowB = view(2, 1) as NearbyRow;

  // By default the promise never settles, like a reading that is still going on.
  function playback(play: () => Promise<never> = () => new Promise<never>(() => {})) {
    const calls: string[] = [];
    const player = {
      play: jest.fn((spot: NearbyRow) => (calls.push(`play ${spot.beaconMinor}`), play())),
      stop: jest.fn(() => void calls.push('stop')),
    };
    const events = { onChange: jest.fn(), onPlayFailed: jest.fn(), onFinished: jest.fn() };
    return { control: new NearbyPlayback(player, events), calls, events };
  }

  // Each press stops the player first, even when nothing plays, which is why the first press
  // already logs 'stop'.
  test.each<[string, NearbyRow[], string[], string | null]>([
    ['a first press plays', [rowA], ['stop', 'play 1'], '1-1'],
    ['the same card again stops', [rowA, rowA], ['stop', 'play 1', 'stop'], null],
    ['another card switches', [rowA, rowB], ['stop', 'play 1', 'stop', 'play 2'], '1-2'],
  ])('%s', (_, presses, calls, playing) => {
    const { control, calls: seen } = playback();
    for (const row of presses) control.playTTS(row);
    expect(seen).toEqual(calls);
    expect(control.playingItemId).toBe(playing);
  });

  test('the end of a reading clears the mark and reports it once', () => {
    const { control, events } = playback();
    control.playTTS(rowA);
    control.finished();
    expect(control.playingItemId).toBeNull();
    expect(events.onFinished).toHaveBeenCalledTimes(1);
  });

  test('a refused reading clears the mark and says so', async () => {
    const { control, events } = playback(() => Promise.reject(new Error('not ready')));
    control.playTTS(rowA);
    // The rejection is handled in a microtask, so the test must yield before it looks at the mark.
    await Promise.resolve();
    await Promise.resolve();
    expect(control.playingItemId).toBeNull();
    expect(events.onPlayFailed).toHaveBeenCalledTimes(1);
  });
});
