import type { Reducer } from 'redux';

import type { PlaceholderSpot } from '../nearby-spot/spotKinds';
import { always, fieldReducer, on, takePayload } from '../store/fieldReducer';
import type { Spot, SpotTemplate } from '../types/domain';
import type { DraftSpot } from './spotDraft';
import { SPOT_EDITOR } from '../store/actionTypes';

// The editor's fields share the `nearbySpots` slice, so its types keep that slice's prefix.
export const SPOT_TEMPLATE = {
  FETCH_SUCCESS: 'SPOT_TEMPLATE/FETCH_SUCCESS',
  FETCH_FAILED: 'SPOT_TEMPLATE/FETCH_FAILED',
} as const;

/**
 * A stored spot being studied or edited, a beacon's placeholder (the editor creates its spot) or
 * the draft the editor is writing, which a save replaces by the backend's answer.
 */
export type SelectedSpot = Spot | PlaceholderSpot | DraftSpot;

export interface SpotEditorPayloads {
  [SPOT_EDITOR.SET_SELECTED_SPOT]: SelectedSpot | null;
  [SPOT_EDITOR.CREATE_SPOT]: void;
  [SPOT_EDITOR.EDIT_SPOT]: void;
  // A save ends with the spot as the backend stored it, or with the failure's message.
  [SPOT_EDITOR.CREATE_SPOT_SUCCESS]: Spot;
  [SPOT_EDITOR.EDIT_SPOT_SUCCESS]: Spot;
  [SPOT_EDITOR.CREATE_SPOT_FAILED]: string;
  [SPOT_EDITOR.EDIT_SPOT_FAILED]: string;
  [SPOT_TEMPLATE.FETCH_SUCCESS]: SpotTemplate[];
  [SPOT_TEMPLATE.FETCH_FAILED]: void;
}

export interface SpotEditorState {
  selectedSpot: SelectedSpot | null;
  updating: boolean;
  errorMessage: string | null;
  spotTemplates: SpotTemplate[] | null;
}

const saveStarted = [SPOT_EDITOR.CREATE_SPOT, SPOT_EDITOR.EDIT_SPOT] as const;
const saveDone = [SPOT_EDITOR.CREATE_SPOT_SUCCESS, SPOT_EDITOR.EDIT_SPOT_SUCCESS] as const;
const saveFailed = [SPOT_EDITOR.CREATE_SPOT_FAILED, SPOT_EDITOR.EDIT_SPOT_FAILED] as const;

/** The editor's fields of the `nearbySpots` slice, each with its reducer. */
export const spotEditorFields: { [F in keyof SpotEditorState]: Reducer<SpotEditorState[F]> } = {
  selectedSpot: fieldReducer<SelectedSpot | null>(null, [
    on([SPOT_EDITOR.SET_SELECTED_SPOT, ...saveDone], takePayload),
  ]),
  updating: fieldReducer(false, [
    on(saveStarted, always(true)),
    on([...saveDone, ...saveFailed], always(false)),
  ]),
  errorMessage: fieldReducer<string | null>(null, [
    on(saveStarted, always(null)),
    on(saveFailed, (_, action) => action.payload),
  ]),
  spotTemplates: fieldReducer<SpotTemplate[] | null>(
    [],
    [on(SPOT_TEMPLATE.FETCH_SUCCESS, takePayload), on(SPOT_TEMPLATE.FETCH_FAILED, always(null))],
  ),
};
