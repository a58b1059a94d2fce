import { createSelector } from 'reselect';

import { isTrainee, isTrainer } from '../auth/roles';
import type { AppThunk } from '../store/storeTypes';
import { chooseProject } from '../sync-spot/projectSync';
import { enterCurrentRoleTabs } from '../sync-spot/roleTabs';
import { allProjectSelector, projectEmployeeSelector } from '../sync-spot/spotSelectors';
import type { ProjectEmployee, ProjectInfo } from '../types/domain';

/** A worker or a safety officer with more than one project switches. */
export const canSwitchProjectSelector = createSelector(
  [allProjectSelector, projectEmployeeSelector],
  (projects, member) => projects.length > 1 && (isTrainee(member) || isTrainer(member)),
);

const tabSetOf = (member: ProjectEmployee | null | undefined) =>
  isTrainer(member) ? 'trainer' : isTrainee(member) ? 'trainee' : null;

/**
 * A pick from the project list. A project where the user has the other role lands on that
 * role's tab set, as a sync's end would: a worker's studies need the records tab to be submitted.
 */
export const switchToProject =
  (info: ProjectInfo): AppThunk =>
  (dispatch, getState) => {
    const before = tabSetOf(getState().spots.currentProject?.projectEmployee);
    dispatch(chooseProject(info));
    const after = tabSetOf(info.projectEmployee);
    // A role without a tab set keeps the tabs shown: a redirect would drop the sign-in.
    if (after !== null && after !== before) dispatch(enterCurrentRoleTabs());
  };
