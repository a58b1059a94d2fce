// What the app uses of @hkpuits/react-native-beacons-manager 1.3.4, typed as its JavaScript and
// its Android module behave (lib/next/new.module.android.js, BeaconsAndroidModule.java). The
// package's own typings call detectIBeacons synchronous and give events no payload type;
// tsconfig.json reads this file in their place.
import type { EmitterSubscription } from 'react-native';

export interface BeaconRegion {
  identifier: string;
  uuid: string;
}

/** Events the Android module sends; payloads come from the device unchecked. */
export type BeaconsEventName =
  'beaconServiceConnected' | 'beaconsDidRange' | 'regionDidEnter' | 'regionDidExit';

export interface BeaconsManager {
  /**
   * Adds the iBeacon layout and binds the scanning service, which reports
   * "beaconServiceConnected" once bound. Rejects with the Java exception's message text.
   */
  detectIBeacons(): Promise<void>;
  /** iOS only: the Android module has no such function. */
  requestWhenInUseAuthorization(): void;
  startRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  stopRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  startMonitoringForRegion(region: BeaconRegion): Promise<void>;
  stopMonitoringForRegion(region: BeaconRegion): Promise<void>;
  /** React Native's DeviceEventEmitter on Android, a NativeEventEmitter on iOS. */
  BeaconsEventEmitter: {
    addListener(event: BeaconsEventName, listener: (payload: unknown) => void): EmitterSubscription;
  };
}

declare const Beacons: BeaconsManager;
export default Beacons;
