import { STUDY_STATES, type StudyState } from './coverageQueries.js';

// The coverage pages' query: a text field that is absent, mistyped or out of range reads as
// its default, so a hand-edited address still shows a page.

type Query = Record<string, unknown>;

const asQuery = (query: unknown): Query =>
  typeof query === 'object' && query !== null ? (query as Query) : {};

const text = (query: unknown, name: string): string => {
  const value = asQuery(query)[name];
  return typeof value === 'string' ? value.trim().slice(0, 100) : '';
};

export const streamOf = (query: unknown): string => text(query, 'stream');

/** Worst first unless the natural order is asked for. */
export const sortOf = (query: unknown): 'worst' | 'natural' =>
  text(query, 'sort') === 'natural' ? 'natural' : 'worst';

export function stateOf(query: unknown): StudyState | null {
  const value = text(query, 'state');
  return (STUDY_STATES as readonly string[]).includes(value) ? (value as StudyState) : null;
}

export function pageOf(query: unknown): number {
  const value = text(query, 'page');
  const page = /^\d{1,6}$/.test(value) ? Number(value) : 1;
  return Math.max(1, page);
}

/** Pages of a list: one at least, so an empty list still shows its page. */
export const pageCountOf = (total: number, pageSize: number): number =>
  Math.max(1, Math.ceil(total / pageSize));
