import { chinaDayEnd, chinaDayStart } from './chinaTime.js';
import type { RecordFilter } from './officeQueries.js';

/** The filter as the form shows it: texts exactly as typed or chosen. */
export interface FilterForm {
  from: string;
  to: string;
  spot: string;
  /** One worker, by employee id, as the coverage pages link. */
  worker: string;
  /** A search by name, mobile number or employee number. */
  who: string;
}

export interface ParsedFilter {
  form: FilterForm;
  filter: RecordFilter;
  /** Chinese texts for fields that could not be used. */
  errors: string[];
  /**
   * At least 1, but not checked against the number of pages, which is unknown here.
   */
  page: number;
}

const MAX_FIELD = 200;

/**
 * Anything but a string, such as an array from a repeated parameter, counts as not given. Trimming
 * comes before the cut, so leading spaces do not use up the length.
 */
function field(query: Record<string, unknown>, name: string): string {
  const value = query[name];
  return typeof value === 'string' ? value.trim().slice(0, MAX_FIELD) : '';
}

export function parseRecordFilter(query: unknown): ParsedFilter {
  const q = typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
  const form = {
    from: field(q, 'from'),
    to: field(q, 'to'),
    spot: field(q, 'spot'),
    worker: field(q, 'worker'),
    who: field(q, 'who').slice(0, 50),
  };
  const filter: RecordFilter = {};
  const errors: string[] = [];
  if (form.from !== '') {
    const start = chinaDayStart(form.from);
    if (start === null) errors.push('开始日期格式不正确（应为 年-月-日）');
    else filter.fromMs = start;
  }
  if (form.to !== '') {
    const end = chinaDayEnd(form.to);
    if (end === null) errors.push('结束日期格式不正确（应为 年-月-日）');
    else filter.untilMs = end;
  }
  if (
    filter.fromMs !== undefined &&
    filter.untilMs !== undefined &&
    filter.fromMs >= filter.untilMs
  ) {
    errors.push('开始日期不能晚于结束日期');
  }
  if (form.spot !== '') filter.spotId = form.spot;
  if (form.worker !== '') filter.employeeId = form.worker;
  if (form.who !== '') filter.workerSearch = form.who;
  const pageText = field(q, 'page');
  const page = /^\d{1,7}$/.test(pageText) ? Math.max(1, Number(pageText)) : 1;
  return { form, filter, errors, page };
}

/** The query string of a filter, for links that keep it (page links, the export). */
export function filterQuery(form: FilterForm, extra: Record<string, string> = {}): string {
  const params = new URLSearchParams();
  // Extras are spread last and win over a form field of the same name. Worker 17 with page 2 and
  // the other fields empty gives ?worker=17&page=2.
  for (const [name, value] of Object.entries({ ...form, ...extra })) {
    if (value !== '') params.set(name, value);
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
