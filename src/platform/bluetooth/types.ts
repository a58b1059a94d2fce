/** The phone's Bluetooth adapter, as far as beacon ranging cares. */
export interface BluetoothStatus {
  /** True when the adapter is switched on; rejects when the state cannot be read. */
  isEnabled(): Promise<boolean>;
  /** Asks the user to switch the adapter on; rejects when that cannot be asked or is refused. */
  requestEnable(): Promise<void>;
}
