import { createAction } from '../store/actions';
import { NEARBY_SPOT, SPOT_EDITOR } from '../store/actionTypes';

/** Callers pass the opposite of the current `showProjectList`. */
export const toggleShowProjectList = createAction(NEARBY_SPOT.TOGGLE_SHOW_PROJECT_LIST);

/** The card a worker or officer tapped: the study screen and the spot editor both read it. */
export const setSelectedSpot = createAction(SPOT_EDITOR.SET_SELECTED_SPOT);
