import { chinaDayEnd, chinaDayStart, formatChinaDay } from './chinaTime.js';
import { OFFICE_MESSAGES } from './officeAccess.js';
import type { OfficeSpot, RecordFilter } from './officeQueries.js';

export interface ReportChoice {
  day: string;
  spotId: string;
  /** What the records cover, or null before a choice or after a bad one. */
  heading: string | null;
  filter: RecordFilter | null;
  error?: string;
}

/** A day and/or a spot, as the report and the sign-in sheet are asked for. */
export function reportChoiceOf(query: unknown, spots: readonly OfficeSpot[]): ReportChoice {
  const q = (typeof query === 'object' && query !== null ? query : {}) as Record<string, unknown>;
  const day = typeof q.day === 'string' ? q.day.trim().slice(0, 20) : '';
  const spotId = typeof q.spot === 'string' ? q.spot.trim().slice(0, 100) : '';
  const filter: RecordFilter = {};
  const about: string[] = [];
  let error: string | undefined;
  if (day !== '') {
    const start = chinaDayStart(day);
    const end = chinaDayEnd(day);
    if (start === null || end === null) error = '日期格式不正确（应为 年-月-日）';
    else {
      filter.fromMs = start;
      filter.untilMs = end;
      // Shown as the records pages write dates.
      about.push(formatChinaDay(start));
    }
  }
  if (spotId !== '') {
    const spot = spots.find((s) => s.id === spotId);
    if (!spot) error = OFFICE_MESSAGES.spotMissing;
    else {
      filter.spotId = spot.id;
      about.push(spot.title);
    }
  }
  const chosen = error === undefined && about.length > 0;
  return {
    day,
    spotId,
    heading: chosen ? about.join(' · ') : null,
    filter: chosen ? filter : null,
    error,
  };
}
