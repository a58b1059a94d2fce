import { createSelector } from 'reselect';

import { isTrainee, isTrainer } from '../auth/roles';
import { allProjectSelector, projectEmployeeSelector } from '../sync-spot/spotSelectors';

/** A worker or a safety officer with more than one project switches. */
export const canSwitchProjectSelector = createSelector(
  [allProjectSelector, projectEmployeeSelector],
  (projects, member) => projects.length > 1 && (isTrainee(member) || isTrainer(member)),
);
