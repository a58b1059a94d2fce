/*
 * Gathers the navigation calls, the Back key rules and the prompts into one object that scripts
 * can drive from outside the components.
 */
import { dismissPrompt, prompt, showInfo, showSuccess } from '../components/prompt';
import { handleBackKey } from './backKey';
import {
  currentSceneKey,
  openScene,
  pop,
  pushScene,
  resetTo,
  type SceneParams,
} from './navigationService';
import type { SceneKey } from './sceneKeys';

/** What the browser build hands to automation and the console (`window.corvaneNavigation`). */
export const navigationAutomation = {
  currentSceneKey,
  // The wrapper fixes the public signature to a scene and optional params.
  resetTo: (scene: SceneKey, params?: SceneParams) => resetTo(scene, params),
  openScene: (scene: SceneKey, params?: SceneParams) => openScene(scene, params),
  pushScene: (scene: SceneKey, params?: SceneParams) => pushScene(scene, params),
  pop,
  back: handleBackKey,
  // Both buttons just close the prompt, so a script can show one without passing callbacks.
  prompt: (message: string, confirmText = '好', cancelText?: string) =>
    prompt({ message, confirmText, onConfirm: dismissPrompt, cancelText, onCancel: dismissPrompt }),
  showSuccess,
  showInfo,
};

export type NavigationAutomation = typeof navigationAutomation;
