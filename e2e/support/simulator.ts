/*
 * Lets a test steer the simulated phone hardware through the object the browser build puts on
 * window. Each helper passes its values as arguments to evaluate, because the function runs in the
 * page and cannot see the test's variables. The app must be loaded first, or there is no such
 * object to call.
 */
import type { Page } from '@playwright/test';

// What the browser build exposes as `window.corvaneSimulator` (see src/platform/simulator).
interface Simulator {
  setBeacons(
    beacons: Array<{ uuid: string; major: number; minor: number; proximity: string }>,
  ): void;
  setBluetoothEnabled(enabled: boolean): void;
  setLocationEnabled(enabled: boolean): void;
  getState(): { locationEnabled: boolean };
  setSpeech(settings: { mode?: 'browser' | 'simulated'; charsPerSecond?: number }): void;
}

declare global {
  interface Window {
    corvaneSimulator: Simulator;
  }
}

/**
 * Takes pairs of major and minor and hears them all as near: [1, 2] becomes [1, 2, 'near'].
 */
export const beaconsInRange = (page: Page, uuid: string, ...minors: Array<[number, number]>) =>
  beaconsHeard(
    page,
    uuid,
    ...minors.map(([major, minor]): [number, number, string] => [major, minor, 'near']),
  );

export const setBluetooth = (page: Page, enabled: boolean) =>
  page.evaluate((on) => window.corvaneSimulator.setBluetoothEnabled(on), enabled);

/**
 * Sets the simulated mode along with the speed, so reading time follows the text's length: 80
 * characters at 40 a second take about two seconds.
 */
export const setSpeech = (page: Page, charsPerSecond: number) =>
  page.evaluate(
    (speed) => window.corvaneSimulator.setSpeech({ mode: 'simulated', charsPerSecond: speed }),
    charsPerSecond,
  );

/** Beacons in range, each heard at its own proximity. */
export const beaconsHeard = (
  page: Page,
  uuid: string,
  ...heard: Array<[major: number, minor: number, proximity: string]>
) =>
  page.evaluate(
    ([id, list]) =>
      window.corvaneSimulator.setBeacons(
        list.map(([major, minor, proximity]) => ({ uuid: id, major, minor, proximity })),
      ),
    [uuid, heard] as const,
  );
