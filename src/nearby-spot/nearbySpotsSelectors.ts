import { createSelector, lruMemoize } from 'reselect';

import type { RootState } from '../store/storeTypes';
import { allSpotsSelector, type SpotView } from '../sync-spot/spotSelectors';
import { traineeRecordsSelector } from '../trainee-record/traineeRecordSelectors';
import type { TraineeRecord } from '../types/domain';

/** A spot of the nearby list, marked when a pending record of it waits on the device. */
export type NearbySpotView = SpotView & { record: boolean };

const NO_SPOTS: NearbySpotView[] = [];

// Values compare strictly (a number never meets its text), and an absent value meets another.
const ABSENT = Symbol('absent');
const keyOf = (value: unknown) => (value === undefined || value === null ? ABSENT : value);

/** The beacons of each project that a pending record was made at. */
function studiedBeacons(records: readonly TraineeRecord[]): Map<unknown, Set<unknown>> {
  const studied = new Map<unknown, Set<unknown>>();
  for (const record of records) {
    const project = keyOf(record.projectId);
    let beacons = studied.get(project);
    if (!beacons) studied.set(project, (beacons = new Set()));
    beacons.add(keyOf(record.beaconId));
  }
  return studied;
}

// One marked view per spot view and flag, kept as long as the spot view (see spotViewOf).
const marked = {
  true: new WeakMap<SpotView, NearbySpotView>(),
  false: new WeakMap<SpotView, NearbySpotView>(),
};
function markedView(spot: SpotView, record: boolean): NearbySpotView {
  const cache = marked[record ? 'true' : 'false'];
  let view = cache.get(spot);
  if (!view) {
    view = { ...spot, record };
    cache.set(spot, view);
  }
  return view;
}

const isOneFirst = (before: readonly SpotView[], after: readonly SpotView[]) =>
  after.length === before.length + 1 && before.every((spot, i) => after[i + 1] === spot);

// The last result: a save changes one spot of thousands, and only its row is marked again.
let last: {
  spots: readonly SpotView[];
  records: readonly TraineeRecord[];
  result: NearbySpotView[];
} | null = null;

export const nearbySpotsSelector = createSelector(
  [allSpotsSelector, traineeRecordsSelector],
  (spots, records): NearbySpotView[] => {
    if (spots.length === 0) return NO_SPOTS;
    const studied = studiedBeacons(records);
    const mark = (spot: SpotView) =>
      markedView(spot, studied.get(keyOf(spot.projectId))?.has(keyOf(spot.beaconId)) === true);
    const previous = last && last.records === records ? last : null;
    let next: NearbySpotView[];
    if (previous && isOneFirst(previous.spots, spots)) {
      // A new spot is put first: every other row stays.
      next = [mark(spots[0] as SpotView), ...previous.result];
    } else if (previous && previous.spots.length === spots.length) {
      let changed = false;
      const result = spots.map((spot, i) => {
        if (previous.spots[i] === spot) return previous.result[i] as NearbySpotView;
        changed = true;
        return mark(spot);
      });
      // Nothing new: the same list, so the nearby rows keep theirs.
      next = changed ? result : previous.result;
    } else {
      next = spots.map(mark);
    }
    last = { spots, records, result: next };
    return next;
  },
  // A cache of one: the last result is then always the one computed last.
  { memoize: lruMemoize, argsMemoize: lruMemoize },
);

export const isShowProjectListSelector = (state: RootState) => state.nearbySpots.showProjectList;
export const configSelector = (state: RootState) => state.nearbySpots.config;
