import { now } from '../services/clock';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The project data is outdated from 21 whole hours after the last sync on. */
export function checkOutdatedStatus(syncTime: number | null | undefined): boolean {
  if (syncTime === null || syncTime === undefined) return false;
  return Math.trunc((now() - syncTime) / HOUR) > 20;
}

/** A study is confirmed too late from 11 whole minutes after the reading ended, or without one. */
export function checkSpotStudyTimeout(finishTime: number | null | undefined): boolean {
  if (finishTime === null || finishTime === undefined) return true;
  return Math.trunc((now() - finishTime) / MINUTE) > 10;
}
