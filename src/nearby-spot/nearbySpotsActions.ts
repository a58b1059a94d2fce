import { createAction } from '../store/actions';
import { NEARBY_SPOT } from './nearbySpotsSlice';

/** Callers pass the opposite of the current `showProjectList`. */
export const toggleShowProjectList = createAction(NEARBY_SPOT.TOGGLE_SHOW_PROJECT_LIST);
