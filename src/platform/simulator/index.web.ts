/*
 * Keeps one in-memory device state for the browser build: the setters pass their input through the
 * validation readers before storing it, and getState hands out copies. The same object is also put
 * on window, so page scripts and importing modules act on one shared state.
 */
import type { CorvaneSimulator, SimulatorSnapshot } from './types';
import { readBeacons, readFlag, readSpeech } from './validation';

// Mandarin is read at about five characters a second.
const DEFAULT_CHARS_PER_SECOND = 5;

const state: SimulatorSnapshot = {
  beacons: [],
  bluetoothEnabled: true,
  locationEnabled: true,
  speech: { mode: 'browser', charsPerSecond: DEFAULT_CHARS_PER_SECOND },
};

export const simulator: CorvaneSimulator = {
  setBeacons(beacons) {
    state.beacons = readBeacons(beacons);
  },
  setBluetoothEnabled(enabled) {
    state.bluetoothEnabled = readFlag(enabled);
  },
  setLocationEnabled(enabled) {
    state.locationEnabled = readFlag(enabled);
  },
  setSpeech(settings) {
    state.speech = readSpeech(settings, state.speech);
  },
  // Each beacon and the speech settings are copied, so changing a snapshot leaves the state
  // untouched.
  getState: () => ({
    beacons: state.beacons.map((beacon) => ({ ...beacon })),
    bluetoothEnabled: state.bluetoothEnabled,
    locationEnabled: state.locationEnabled,
    speech: { ...state.speech },
  }),
};

declare global {
  interface Window {
    corvaneSimulator?: CorvaneSimulator;
  }
}

// Automation drives the page through this one documented object.
if (typeof window !== 'undefined') window.corvaneSimulator = simulator;
