/*
 * Gathers navigation, the back key and message helpers in one object for scripts that drive the
 * app.
 */
import { dismissPrompt, prompt, showInfo, showSuccess } from '../components/prompt';
import { handleBackKey } from '../navigation/backKey';
import {
  currentSceneKey,
  openScene,
  pop,
  pushScene,
  resetTo,
} from '../navigation/navigationService';

/** What the browser build hands to automation and the console (`window.corvaneNavigation`). */
export const navigationAutomation = {
  currentSceneKey,
  resetTo,
  openScene,
  pushScene,
  pop,
  back: handleBackKey,
  // Both buttons only dismiss the prompt, so a script cannot learn from this call which one was
  // pressed.
  prompt: (message: string, confirmText = '好', cancelText?: string) =>
    prompt({ message, confirmText, onConfirm: dismissPrompt, cancelText, onCancel: dismissPrompt }),
  showSuccess,
  showInfo,
};

export type NavigationAutomation = typeof navigationAutomation;
