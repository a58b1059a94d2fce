import { now } from './clock';

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/** "YYYY/MM/DD HH:mm" in the device's time zone; by hand, as a sync formats thousands. */
export function formatTime(time?: number | null): string {
  const date = new Date(time ?? now());
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
