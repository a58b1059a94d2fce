import { createSelector } from 'reselect';

import type { RootState } from '../store/createAppStore';
import { allSpotsSelector, spotWrapper, type SpotView } from '../sync-spot/spotSelectors';
import { traineeRecordsSelector } from '../trainee-record/traineeRecordSelectors';
import type { Spot, TraineeRecord } from '../types/domain';
import { isEmptySpot, type PlaceholderSpot } from './spotKinds';

/** A spot of the nearby list, marked when a pending record of it waits on the device. */
export type NearbySpotView = SpotView & { record: boolean };

const NO_SPOTS: NearbySpotView[] = [];

// Values compare strictly, and an absent value equals another absent one.
const part = (value: unknown) =>
  value === undefined || value === null ? 'absent' : `${typeof value}:${JSON.stringify(value)}`;
const studyKey = (projectId: unknown, beaconId: unknown) => `${part(projectId)}|${part(beaconId)}`;

const selectedSpotState = (state: RootState) => state.nearbySpots.selectedSpot;

/** A selected placeholder loses its title: the editor shows an empty one. */
export type SelectedSpotView = (Omit<PlaceholderSpot, 'title'> & { title: null }) | SpotView;

/** The selected spot as the editor shows it. */
export const spotSelector = createSelector(
  [selectedSpotState],
  (selected): SelectedSpotView | null => {
    // The editor also selects placeholders, to create the spot of their beacon.
    const spot: Spot | PlaceholderSpot | null = selected;
    if (isEmptySpot(spot)) return { ...spot, title: null };
    return spot ? spotWrapper(spot) : null;
  },
);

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

export const nearbySpotsSelector = createSelector(
  [allSpotsSelector, traineeRecordsSelector],
  (spots, records): NearbySpotView[] => {
    if (spots.length === 0) return NO_SPOTS;
    const studied = new Set(records.map((r: TraineeRecord) => studyKey(r.projectId, r.beaconId)));
    return spots.map((spot) =>
      markedView(spot, studied.has(studyKey(spot.projectId, spot.beaconId))),
    );
  },
);

export const updatingSelector = (state: RootState) => state.nearbySpots.updating;
export const errorMessageSelector = (state: RootState) => state.nearbySpots.errorMessage;
export const spotTemplatesSelector = (state: RootState) => state.nearbySpots.spotTemplates;
export const isShowProjectListSelector = (state: RootState) => state.nearbySpots.showProjectList;
export const configSelector = (state: RootState) => state.nearbySpots.config;
