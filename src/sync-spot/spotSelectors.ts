import { createSelector, weakMapMemoize } from 'reselect';

import { userSelector } from '../auth/authSlice';
import type { RootState } from '../store/storeTypes';
import type { Spot } from '../types/domain';

/** Fields a spot view may carry of its own (a placeholder or a spot being created). */
interface OwnBeaconFields {
  uuid?: string;
  major?: number;
  minor?: number;
}

// A draft's texts may be null while they are written; they join as empty texts.
type Wrappable = { [K in keyof Spot]?: Spot[K] | null } & OwnBeaconFields;

/** A spot as the screens show it: its location text and its beacon's numbers. */
export type SpotView<S extends Wrappable = Spot> = S & {
  location: string;
  uuid: string | undefined;
  major: number | undefined;
  minor: number | undefined;
};

const isSetNumber = (value: unknown): value is number => typeof value === 'number' && value !== 0;

export function spotWrapper<S extends Wrappable>(spot: S): SpotView<S> {
  return {
    ...spot,
    location: [spot.locationArea, '-', spot.locationDistrict, '-', spot.locationFloor].join(''),
    uuid:
      typeof spot.beaconUuid === 'string' && spot.beaconUuid !== '' ? spot.beaconUuid : spot.uuid,
    major: isSetNumber(spot.beaconMajor) ? spot.beaconMajor : spot.major,
    minor: isSetNumber(spot.beaconMinor) ? spot.beaconMinor : spot.minor,
  };
}

const NO_SPOTS: SpotView[] = [];

// Store spots never change in place, so a view per spot object stays valid: a save then builds
// only the view of the saved spot, and unchanged rows keep their identity.
const memoizedSpotView = weakMapMemoize(spotWrapper);
// One argument only: `spots.map(spotViewOf)` would otherwise key the views by index and list too.
export const spotViewOf = (spot: Spot): SpotView => memoizedSpotView(spot);

export const currentProjectSelector = (state: RootState) => state.spots.currentProject;
export const allProjectSelector = (state: RootState) => state.spots.projects;
export const loadingSelector = (state: RootState) => state.spots.loading;
export const errorMessageSelector = (state: RootState) => state.spots.errorMessage;
export const mySpotSelectedSelector = (state: RootState) => state.spots.mySpotSelected;
export const syncTimeSelector = (state: RootState) => state.spots.syncTime;

export const projectEmployeeSelector = createSelector(
  [currentProjectSelector],
  (project) => project?.projectEmployee ?? null,
);

export const originProjectSelector = createSelector(
  [currentProjectSelector],
  (project) => project?.project ?? null,
);

export const allSpotsSelector = createSelector([currentProjectSelector], (currentProject) =>
  currentProject ? currentProject.spots.map(spotViewOf) : NO_SPOTS,
);

export const spotsSelector = createSelector(
  [currentProjectSelector, mySpotSelectedSelector, userSelector],
  (currentProject, mySpotSelected, user) => {
    if (!currentProject) return NO_SPOTS;
    const spots = mySpotSelected
      ? currentProject.spots.filter((spot) => spot.employeeId === user?.employeeId)
      : currentProject.spots;
    return spots.map(spotViewOf);
  },
);
