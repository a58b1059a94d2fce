/** The phone's system-wide location switch, which Bluetooth scans need to report beacons. */
export interface LocationServices {
  /** True while the system's location setting is on; rejects when it cannot be read. */
  isEnabled(): Promise<boolean>;
  /** Opens the system's location settings page; rejects when there is none to open. */
  openSettings(): Promise<void>;
}
