import { openScene, resetTo } from '../navigation/navigationService';
import { SCENES } from '../navigation/sceneKeys';
import { isTrainee, isTrainer } from './roles';

export const redirectToLogin = (): void => resetTo(SCENES.login);

/** Opens the sync over the current scene; an open sync scene is left as it is. */
export const redirectToSyncSpot = (): void => openScene(SCENES.syncSpot, { isFromLogin: true });

export function redirectByRole(member: { role?: string | null } | null | undefined): void {
  if (isTrainer(member)) resetTo(SCENES.trainerTab);
  else if (isTrainee(member)) resetTo(SCENES.traineeTab);
  else redirectToLogin();
}
