import { dismissPrompt, prompt } from '../components/prompt';
import { openScene, resetTo } from '../navigation/navigationService';
import { SCENES } from '../navigation/sceneKeys';
import { tokenStore } from '../services/tokenStore';
import { isTrainee, isTrainer } from './roles';

export const UNKNOWN_ROLE_MESSAGE = '您在该项目中的角色无法识别，请联系管理员';

export const redirectToLogin = (): void => resetTo(SCENES.login);

/** Opens the sync over the current scene; an open sync scene is left as it is. */
export const redirectToSyncSpot = (): void => openScene(SCENES.syncSpot, { isFromLogin: true });

export function redirectByRole(member: { role?: string | null } | null | undefined): void {
  if (isTrainer(member)) resetTo(SCENES.trainerTab);
  else if (isTrainee(member)) resetTo(SCENES.traineeTab);
  else void refuseUnknownRole();
}

// The login screen would restore a stored sign-in and sync straight back to here, without
// end: the sign-in is dropped before the login screen opens, and the user is told why.
async function refuseUnknownRole(): Promise<void> {
  await tokenStore.reset().catch(() => {});
  redirectToLogin();
  prompt({ message: UNKNOWN_ROLE_MESSAGE, confirmText: '好', onConfirm: dismissPrompt });
}
