import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';

dayjs.extend(utc);
dayjs.extend(timezone);

/** Sites are in China: times are shown, and dates read, in its zone whatever the server's. */
export const CHINA_ZONE = 'Asia/Shanghai';
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY/MM/DD HH:mm", the app's own date format. */
export function formatChinaTime(ms: number): string {
  return dayjs(ms).tz(CHINA_ZONE).format('YYYY/MM/DD HH:mm');
}

/** "YYYY-MM-DD" of the day the moment falls on, as a date field wants it. */
export function chinaDateOf(ms: number): string {
  return dayjs(ms).tz(CHINA_ZONE).format('YYYY-MM-DD');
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
