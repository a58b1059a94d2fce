/*
 * Reads the editor's fields from the `nearbySpots` slice. Only the selected spot is reshaped, the
 * other selectors return the stored value as it is.
 */
import { createSelector } from 'reselect';

import { isEmptySpot, type PlaceholderSpot } from '../nearby-spot/spotKinds';
import type { RootState } from '../store/storeTypes';
import { spotWrapper, type SpotView } from '../sync-spot/spotSelectors';
import type { Spot } from '../types/domain';
import type { DraftSpot } from './spotDraft';

const selectedSpotState = (state: RootState) => state.nearbySpots.selectedSpot;

/** A selected placeholder loses its title: the editor shows an empty one. */
export type SelectedSpotView =
  (Omit<PlaceholderSpot, 'title'> & { title: null }) | SpotView | SpotView<DraftSpot>;

/** The selected spot as the editor shows it. */
export const spotSelector = createSelector([selectedSpotState], (spot): SelectedSpotView | null => {
  // This builds a new object, so memoizing matters: the same selected spot gives the same view,
  // and subscribers do not render again for unrelated store changes.
  if (isEmptySpot(spot)) return { ...spot, title: null };
  return spot ? spotWrapper<Spot | DraftSpot>(spot) : null;
});

export const updatingSelector = (state: RootState) => state.nearbySpots.updating;
/**
 * Null both before a save and after a successful one, so read it together with `updating`.
 */
export const errorMessageSelector = (state: RootState) => state.nearbySpots.errorMessage;
export const spotTemplatesSelector = (state: RootState) => state.nearbySpots.spotTemplates;
