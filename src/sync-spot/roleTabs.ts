import { redirectByRole } from '../auth/redirects';
import { isTrainer } from '../auth/roles';
import type { AppThunk } from '../store/storeTypes';
import { setMySpotSelected } from './projectSync';

/** The tab set of the user's role in the current project, its spot filter set to match. */
export const enterCurrentRoleTabs = (): AppThunk => (dispatch, getState) => {
  const member = getState().spots.currentProject?.projectEmployee;
  dispatch(setMySpotSelected(isTrainer(member)));
  redirectByRole(member);
};
