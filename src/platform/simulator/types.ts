/** One beacon the simulator reports in range, as a phone's ranging service would. */
export interface SimulatedBeacon {
  uuid: string;
  major: number;
  minor: number;
  proximity: 'immediate' | 'near' | 'far' | 'unknown';
  distance?: number;
}

/** "browser": the Web Speech API when it has a zh-CN voice; "simulated": a timed reader. */
export type SpeechMode = 'browser' | 'simulated';

export interface SpeechSettings {
  mode: SpeechMode;
  /** Reading speed of the simulated engine. */
  charsPerSecond: number;
}

export interface SimulatorSnapshot {
  beacons: SimulatedBeacon[];
  bluetoothEnabled: boolean;
  /** The system's location setting: with it off, Bluetooth scans report no beacons. */
  locationEnabled: boolean;
  speech: SpeechSettings;
}

/**
 * The browser build's stand-in for the phone's radio and speech engine, driven from
 * automation (and a panel) as `window.corvaneSimulator`. Bad arguments throw a TypeError.
 */
export interface CorvaneSimulator {
  /** The beacons in range from now on; every ranging cycle reports those of the region. */
  setBeacons(beacons: SimulatedBeacon[]): void;
  setBluetoothEnabled(enabled: boolean): void;
  setLocationEnabled(enabled: boolean): void;
  /** Takes effect when the speech player next initialises its engine. */
  setSpeech(settings: Partial<SpeechSettings>): void;
  getState(): SimulatorSnapshot;
}
