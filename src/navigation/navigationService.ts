import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { SCENES, type SceneKey } from './sceneKeys';

export type SceneParams = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, SceneParams>>();

// Requests made before the container has mounted run once it is ready.
const pending: Array<() => void> = [];

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else pending.push(run);
}

/** Called by the container when it has mounted. */
export function onNavigationReady(): void {
  for (const run of pending.splice(0)) run();
}

/** Makes the scene the only content of the main stack. */
export function resetTo(scene: SceneKey, params?: SceneParams): void {
  whenReady(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: scene, params }] })),
  );
}

export function openScene(scene: SceneKey, params?: SceneParams): void {
  whenReady(() => navigationRef.dispatch(CommonActions.navigate({ name: scene, params })));
}

export function pop(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

/** The key of the scene on top, overlays included. */
export function currentSceneKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

export const redirectToLoginScene = (): void => resetTo(SCENES.login);
