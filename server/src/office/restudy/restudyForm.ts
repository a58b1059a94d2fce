import { RESTUDY_DAYS_MAX, RESTUDY_DAYS_MIN } from '../../store/restudyIntervals.js';

export const RESTUDY_DAYS_ERROR = `复学周期须为 ${RESTUDY_DAYS_MIN} 到 ${RESTUDY_DAYS_MAX} 之间的整天数，留空表示不要求复学`;

export type RestudyDaysInput = { ok: true; days: number | null } | { ok: false; error: string };

/** The form's days: empty for none, else whole days in range; full-width digits are read too. */
export function parseRestudyDays(value: unknown): RestudyDaysInput {
  if (value === undefined || value === null) return { ok: true, days: null };
  if (typeof value !== 'string') return { ok: false, error: RESTUDY_DAYS_ERROR };
  const text = value.normalize('NFKC').trim();
  if (text === '') return { ok: true, days: null };
  if (!/^\d{1,5}$/.test(text)) return { ok: false, error: RESTUDY_DAYS_ERROR };
  const days = Number(text);
  if (days < RESTUDY_DAYS_MIN || days > RESTUDY_DAYS_MAX) {
    return { ok: false, error: RESTUDY_DAYS_ERROR };
  }
  return { ok: true, days };
}

/** The field from a posted form body. */
export function postedDays(body: unknown): RestudyDaysInput {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  return parseRestudyDays(fields.days);
}
