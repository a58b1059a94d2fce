import { PlatformUnavailableError } from '../unavailable';
import type { CorvaneSimulator } from './types';

const unavailable = (): never => {
  throw new PlatformUnavailableError('The device simulator');
};

// Phones have the real radio and speech engine; the simulator is a browser-build tool.
export const simulator: CorvaneSimulator = {
  setBeacons: unavailable,
  setBluetoothEnabled: unavailable,
  setLocationEnabled: unavailable,
  setSpeech: unavailable,
  getState: unavailable,
};
