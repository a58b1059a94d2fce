import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';

dayjs.extend(utc);
dayjs.extend(timezone);

/** Sites are in China: times are shown, and dates read, in its zone whatever the server's. */
export const CHINA_ZONE = 'Asia/Shanghai';
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// One formatter for all: building one per call cost more than the rest of a CSV row.
const PARTS = new Intl.DateTimeFormat('en-US', {
  timeZone: CHINA_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function partsOf(ms: number): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of PARTS.formatToParts(ms)) parts[part.type] = part.value;
  return parts;
}

/** "YYYY/MM/DD HH:mm", the app's own date format. */
export function formatChinaTime(ms: number): string {
  const p = partsOf(ms);
  return `${p.year}/${p.month}/${p.day} ${p.hour}:${p.minute}`;
}

/** "YYYY/MM/DD", the date part of the same format. */
export function formatChinaDay(ms: number): string {
  return formatChinaTime(ms).slice(0, 10);
}

/** "YYYY-MM-DD" of the day the moment falls on, as a date field wants it. */
export function chinaDateOf(ms: number): string {
  const p = partsOf(ms);
  return `${p.year}-${p.month}-${p.day}`;
}

/** Start of a "YYYY-MM-DD" day in China, or null for a text that is no real date. */
export function chinaDayStart(text: string): number | null {
  if (!DATE.test(text)) return null;
  const day = dayjs.tz(text, CHINA_ZONE);
  return day.isValid() && day.format('YYYY-MM-DD') === text ? day.valueOf() : null;
}

/** Start of the day after a "YYYY-MM-DD" day, so a range "to" that day includes all of it. */
export function chinaDayEnd(text: string): number | null {
  const start = chinaDayStart(text);
  return start === null ? null : dayjs(start).tz(CHINA_ZONE).add(1, 'day').valueOf();
}
