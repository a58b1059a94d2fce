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

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/** "YYYY/MM/DD HH:mm" in the device's time zone; by hand, as a sync formats thousands. */
export function formatTime(time?: number | null): string {
  const date = new Date(time ?? now());
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
