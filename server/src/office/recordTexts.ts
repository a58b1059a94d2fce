import { formatChinaTime } from './chinaTime.js';

interface Located {
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
}

interface Versioned {
  version: string;
  versionUpdatedAt: number;
  currentVersion: string;
}

export const locationOf = (spot: Located): string =>
  [spot.locationArea, spot.locationDistrict, spot.locationFloor].filter((p) => p !== '').join(' ');

export const isCurrentVersion = (record: Versioned): boolean =>
  record.version === record.currentVersion;

/** A version is named by when it was written, which an officer recognises; the id stays for reference. */
export function versionLabel(record: Versioned): string {
  const state = isCurrentVersion(record) ? '当前版本' : '旧版本';
  return `${formatChinaTime(record.versionUpdatedAt)} 版（${state}）`;
}
