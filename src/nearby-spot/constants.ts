/** `id` of the placeholder made for a beacon that has no spot. */
export const EMPTY_BEACON_ID = -1;

/** `id` of a spot being created and not stored yet. */
export const NEW_SPOT_ID = 'NEW_SPOT_ID';

export const BEACON_PROXIMITY = {
  immediate: 'immediate',
  near: 'near',
  far: 'far',
  unknown: 'unknown',
} as const;

export type BeaconProximity = (typeof BEACON_PROXIMITY)[keyof typeof BEACON_PROXIMITY];

/** The switch that keeps the scanner from working; the value is also its label. */
export const PERMISSION = {
  LOCATION: '位置',
  BLUETOOTH: '蓝牙',
} as const;

export type Permission = (typeof PERMISSION)[keyof typeof PERMISSION];

export const EMPTY_SPOT_TITLE = '无学习内容';
