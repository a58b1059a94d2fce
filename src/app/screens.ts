import { LoginScreen } from '../auth/LoginScreen';
import { MessageScreen } from '../components/MessageScreen';
import { PromptScreen } from '../components/PromptScreen';
import { nearbySpotScenes } from '../nearby-spot/scenes';
import { spotManagementScenes } from '../spot-management/scenes';
import { traineeRecordScenes } from '../trainee-record/scenes';
import { lazyScreen } from '../navigation/lazyScreen';
import type { SceneSpec, SceneSpecs } from '../navigation/sceneSpec';

// The login screen and the two overlays come with the start-up code; the rest loads after it.
const SyncSpotScreen = lazyScreen(
  () => import('../sync-spot/SyncSpotScreen').then((m) => m.SyncSpotScreen),
  { first: true },
);
const AccountScreen = lazyScreen(() =>
  import('../settings/AccountScreen').then((m) => m.AccountScreen),
);

const registered = {
  login: { component: LoginScreen },
  syncSpot: { component: SyncSpotScreen },
  traineeAccountSettings: { component: AccountScreen },
  messageModal: { component: MessageScreen },
  prompt: { component: PromptScreen },
  ...nearbySpotScenes,
  ...spotManagementScenes,
  ...traineeRecordScenes,
} satisfies SceneSpecs;

export type ScreenSceneKey = keyof typeof registered;

/** The screen (and bar) of every scene that shows one; features register their own. */
export const scenes: { [K in ScreenSceneKey]: SceneSpec<K> } = registered;
