import { useEffect, useRef } from 'react';

import { exitApp } from '../platform/appExit';
import { backKey } from '../platform/backKey';
import { currentSceneKey, pop } from './navigationService';
import { SCENES } from './sceneKeys';

/** Screens that take the Back key while they exist; the latest registered goes first. */
type BackHandler = () => boolean;
const handlers: BackHandler[] = [];

// The first scene of each tab, in both tab sets: the system's own Back applies there.
const TAB_ROOTS: readonly string[] = [
  SCENES.spotList,
  SCENES.traineeNearbySpotList,
  SCENES.traineeRecord,
  SCENES.traineeAccountSettings,
];

export function registerBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index !== -1) handlers.splice(index, 1);
  };
}

/** True when the app took the key; false hands it to the system. */
export function handleBackKey(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  const scene = currentSceneKey();
  if (scene === undefined || TAB_ROOTS.includes(scene)) return false;
  if (scene === SCENES.login) {
    exitApp();
    return true;
  }
  pop();
  return true;
}

/** Connects the device's Back key to the rules above; returns the disconnect. */
export const installBackKey = (): (() => void) => backKey.subscribe(handleBackKey);

/** Takes the Back key while the calling component exists (also while covered by another scene). */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return registerBackHandler(() => latest.current());
  }, [enabled]);
}
