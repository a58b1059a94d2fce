import { createSelector } from 'reselect';

import { isTrainee } from '../auth/roles';
import { allProjectSelector, projectEmployeeSelector } from '../sync-spot/spotSelectors';

/** Only a worker with more than one project switches. */
export const canSwitchProjectSelector = createSelector(
  [allProjectSelector, projectEmployeeSelector],
  (projects, member) => projects.length > 1 && isTrainee(member),
);
