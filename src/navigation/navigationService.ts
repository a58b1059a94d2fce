import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type RouteProp,
} from '@react-navigation/native';

import { SCENES, type SceneKey } from './sceneKeys';
import type { SceneArgs, SceneParamList } from './sceneParams';

export const navigationRef = createNavigationContainerRef<SceneParamList>();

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
export function resetTo<K extends SceneKey>(scene: K, ...[params]: SceneArgs<K>): void {
  whenReady(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: scene, params }] })),
  );
}

/** Opens a scene; a scene already open in the stack is brought back instead of stacked again. */
export function openScene<K extends SceneKey>(scene: K, ...[params]: SceneArgs<K>): void {
  whenReady(() => navigationRef.dispatch(CommonActions.navigate(scene, params)));
}

/** Pushes a scene even when one of the same key is open (overlays stack). */
export function pushScene<K extends SceneKey>(scene: K, ...[params]: SceneArgs<K>): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(scene, params)));
}

/** Closes the top scene. */
export function pop(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

/** Pops scenes until the named one is current (or nothing is left to pop). */
export function backToScene(scene: SceneKey): void {
  whenReady(() => {
    while (currentSceneKey() !== scene && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop());
    }
  });
}

/** The key of the scene on top, overlays included. */
export function currentSceneKey(): SceneKey | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

type SceneRoute<K extends SceneKey> = RouteProp<SceneParamList, K>;

// A route of a scene holds that scene's params: the helpers above are the only way in.
const isRouteOf = <K extends SceneKey>(scene: K, route: { name: string }): route is SceneRoute<K> =>
  route.name === scene;

/** The params of every scene of this key in the main stack, overlays included. */
export function openSceneParams<K extends SceneKey>(scene: K): Array<SceneRoute<K>['params']> {
  if (!navigationRef.isReady()) return [];
  const routes: ReadonlyArray<{ name: string }> = navigationRef.getRootState()?.routes ?? [];
  return routes.filter((route) => isRouteOf(scene, route)).map((route) => route.params);
}

export function isTargetSceneActive(...scenes: SceneKey[]): boolean {
  const current = currentSceneKey();
  return current !== undefined && scenes.some((scene) => scene === current);
}

export const redirectToLoginScene = (): void => resetTo(SCENES.login);
