/*
 * Joins the screens named here with the scene maps of three features into one registry keyed by
 * scene. The feature maps are spread last, so they win where a key repeats.
 */
import { LoginScreen } from '../auth/LoginScreen';
import { MessageScreen } from '../components/MessageScreen';
import { PromptScreen } from '../components/PromptScreen';
import { nearbySpotScenes } from '../nearby-spot/scenes';
import { AccountScreen } from '../settings/AccountScreen';
import { spotManagementScenes } from '../spot-management/scenes';
import { SyncSpotScreen } from '../sync-spot/SyncSpotScreen';
import { traineeRecordScenes } from '../trainee-record/scenes';
import type { SceneKey } from './sceneKeys';
import type { SceneSpec } from './sceneSpec';

/** The screen (and bar) of every scene that shows one; features register their own. */
export const scenes = {
  login: { component: LoginScreen },
  syncSpot: { component: SyncSpotScreen },
  traineeAccountSettings: { component: AccountScreen },
  messageModal: { component: MessageScreen },
  prompt: { component: PromptScreen },
  ...nearbySpotScenes,
  ...spotManagementScenes,
  ...traineeRecordScenes,
} satisfies Partial<Record<SceneKey, SceneSpec>>;

/**
 * `satisfies` checks the entries without widening the object's type, so this union holds just the
 * registered keys, not all of SceneKey.
 */
export type ScreenSceneKey = keyof typeof scenes;
