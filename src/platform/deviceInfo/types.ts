export interface DeviceInfo {
  /** The installed build number. */
  buildNumber(): string;
  isTablet(): boolean;
}
