import type { Page } from '@playwright/test';

import type { SceneKey } from '../../src/navigation/sceneKeys';

// What the browser build exposes as `window.corvaneNavigation` (see src/app/automation.ts).
interface NavigationAutomation {
  currentSceneKey(): string | undefined;
  resetTo(scene: SceneKey): void;
  openScene(scene: SceneKey): void;
  prompt(message: string, confirmText?: string, cancelText?: string): void;
  showSuccess(message: string): void;
}

declare global {
  interface Window {
    corvaneNavigation: NavigationAutomation;
  }
}

/** Drives the scene graph through the browser build's automation object. */
export const scenes = (page: Page) => ({
  current: () => page.evaluate(() => window.corvaneNavigation.currentSceneKey()),
  reset: (scene: SceneKey) => page.evaluate((key) => window.corvaneNavigation.resetTo(key), scene),
  open: (scene: SceneKey) => page.evaluate((key) => window.corvaneNavigation.openScene(key), scene),
  prompt: (message: string, confirmText = '好', cancelText?: string) =>
    page.evaluate(([m, c, x]) => window.corvaneNavigation.prompt(m, c, x), [
      message,
      confirmText,
      cancelText,
    ] as const),
  showSuccess: (message: string) =>
    page.evaluate((m) => window.corvaneNavigation.showSuccess(m), message),
});

/** Saves a picture of the page for review (not compared by any test). */
export const screenshot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });
