import dayjs from 'dayjs';
import type { Sql } from '../db/sql.js';
import { CHINA_ZONE, chinaDateOf, chinaDayStart } from './chinaTime.js';

export const CHART_DAYS = 14;
const DAY_MS = 24 * 3600 * 1000;
// China keeps one offset all year, so a day is a whole number of these after the epoch.
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

export interface StudyDay {
  /** "YYYY-MM-DD" in China. */
  day: string;
  studies: number;
}

export interface StudyTotals {
  today: number;
  thisWeek: number;
  /** The last CHART_DAYS days, oldest first, today last. */
  days: StudyDay[];
}

/** Studies today, since Monday, and per day over the last two weeks, in one query. */
export async function studyTotals(db: Sql, projectId: string, now: number): Promise<StudyTotals> {
  const today = chinaDayStart(chinaDateOf(now)) ?? now;
  const monday = dayjs(today).tz(CHINA_ZONE);
  const weekStart = monday.subtract((monday.day() + 6) % 7, 'day').valueOf();
  const chartStart = today - (CHART_DAYS - 1) * DAY_MS;
  const from = Math.min(weekStart, chartStart);
  const rows = await db.all<{ dayNumber: unknown; studies: unknown }>(
    `SELECT (created_date_time + ${CHINA_OFFSET_MS}) / ${DAY_MS} AS "dayNumber", COUNT(*) AS studies
       FROM education_records WHERE project_id = ? AND created_date_time >= ?
      GROUP BY 1`,
    [projectId, from],
  );
  const byDay = new Map(rows.map((row) => [Number(row.dayNumber), Number(row.studies)]));
  const dayNumber = (start: number): number => Math.floor((start + CHINA_OFFSET_MS) / DAY_MS);
  const sumFrom = (start: number): number =>
    [...byDay].filter(([n]) => n >= dayNumber(start)).reduce((sum, [, count]) => sum + count, 0);
  const days = Array.from({ length: CHART_DAYS }, (_, i) => {
    const start = chartStart + i * DAY_MS;
    return { day: chinaDateOf(start), studies: byDay.get(dayNumber(start)) ?? 0 };
  });
  return { today: sumFrom(today), thisWeek: sumFrom(weekStart), days };
}
