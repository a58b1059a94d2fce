/** @jsxRuntime automatic @jsxImportSource react */
import type { StudyCounts, StudyState } from '../coverageQueries.js';

/**
 * The wording shown for each state. The `Record` type makes the compiler refuse a new `StudyState`
 * that has no label here.
 */
export const STATE_LABELS: Record<StudyState, string> = {
  current: '已学习当前版本',
  due: '到期需复学',
  older: '仅学过旧版本',
  never: '从未学习',
};
/**
 * Class names are not the state names: `current` is styled as `done` and `older` as `stale`.
 * `CountsBar` writes these names out itself, so a renamed class must change there as well.
 */
const STATE_CLASSES: Record<StudyState, string> = {
  current: 'done',
  due: 'due',
  older: 'stale',
  never: 'never',
};
export const stateClass = (state: StudyState): string => STATE_CLASSES[state];

/** The counts as one bar; drawn in SVG, which the page policy allows where inline CSS is not. */
export function CountsBar({ counts, label }: { counts: StudyCounts; label: string }) {
  // The bar is right only if nobody is counted in two states, since the sum is taken as the whole.
  const total = counts.current + counts.due + counts.older + counts.never;
  // With nothing to count it gives 0 instead of dividing by zero, which leaves the whole bar in
  // the `never` style.
  const share = (n: number): number => (total === 0 ? 0 : (n / total) * 100);
  const current = share(counts.current);
  const due = share(counts.due);
  const older = share(counts.older);
  // The `never` rectangle fills the full width and the others are painted over it, so its share is
  // whatever stays uncovered. Counts of 5, 2, 1 and 2 give widths of 50, 20 and 10; the stale part
  // starts at 70 and the last 20 remain `never`.
  return (
    <svg
      className="bar-chart"
      viewBox="0 0 100 10"
      preserveAspectRatio="none"
      role="img"
      aria-label={label}
    >
      <rect className="never" x="0" y="0" width="100" height="10" />
      <rect className="done" x="0" y="0" width={current.toFixed(2)} height="10" />
      <rect className="due" x={current.toFixed(2)} y="0" width={due.toFixed(2)} height="10" />
      <rect
        className="stale"
        x={(current + due).toFixed(2)}
        y="0"
        width={older.toFixed(2)}
        height="10"
      />
    </svg>
  );
}

export const countsText = (counts: StudyCounts): string =>
  `已学习当前版本 ${counts.current} 人，到期需复学 ${counts.due} 人，仅学过旧版本 ${counts.older} 人，从未学习 ${counts.never} 人`;

/** The same counts of one worker, which are spots rather than people. */
export const spotsText = (counts: StudyCounts): string =>
  `已学习当前版本 ${counts.current} 个，到期需复学 ${counts.due} 个，仅学过旧版本 ${counts.older} 个，从未学习 ${counts.never} 个教育点`;

/**
 * Rounds to a whole percent, so 2 of 3 gives 67%. A dash stands for an empty whole, where a
 * percentage has no meaning.
 */
export const percent = (part: number, whole: number): string =>
  whole === 0 ? '—' : `${Math.round((part / whole) * 100)}%`;

/** Page numbers around the current one, with the first and last always reachable. */
function pageWindow(page: number, pageCount: number): number[] {
  // Page 10 of 20 gives 1, 7 to 13, and 20. The set drops numbers that come up twice, such as page
  // 1 when the reader is on page 2.
  const pages = new Set([1, pageCount]);
  for (let p = Math.max(1, page - 3); p <= Math.min(pageCount, page + 3); p += 1) pages.add(p);
  // Sorting is needed because a set keeps insertion order, which puts the last page second. The
  // filter removes the 0 that a page count of 0 would add.
  return [...pages].filter((p) => p >= 1).sort((a, b) => a - b);
}

export function PageLinks({
  page,
  pageCount,
  link,
}: {
  page: number;
  pageCount: number;
  link: (page: number) => string;
}) {
  if (pageCount <= 1) return null;
  const pages = pageWindow(page, pageCount);
  // An ellipsis is drawn where two neighbouring numbers differ by more than 1, as between 1 and 7.
  // The first number has none before it.
  return (
    <nav className="paging" aria-label="分页">
      {page > 1 && <a href={link(page - 1)}>上一页</a>}
      {pages.map((p, i) => (
        <span key={p}>
          {i > 0 && p - (pages[i - 1] ?? 0) > 1 && <span className="gap">…</span>}
          {p === page ? <strong aria-current="page">{p}</strong> : <a href={link(p)}>{p}</a>}
        </span>
      ))}
      {page < pageCount && <a href={link(page + 1)}>下一页</a>}
    </nav>
  );
}

/** Links choosing one state of a list (or all), each with its count. */
export function StateTabs({
  counts,
  value,
  link,
}: {
  counts: StudyCounts;
  value: StudyState | null;
  link: (state: StudyState | null) => string;
}) {
  const total = counts.current + counts.due + counts.older + counts.never;
  // A null state stands for the whole list, so a null `value` marks the first tab as the current
  // one. The labels serve as React keys and must stay distinct.
  const tabs: [StudyState | null, string, number][] = [
    [null, '全部', total],
    ['never', STATE_LABELS.never, counts.never],
    ['older', STATE_LABELS.older, counts.older],
    ['due', STATE_LABELS.due, counts.due],
    ['current', STATE_LABELS.current, counts.current],
  ];
  return (
    <nav className="tabs" aria-label="学习情况">
      {tabs.map(([state, label, n]) => (
        <a key={label} href={link(state)} aria-current={state === value ? 'page' : undefined}>
          {`${label} ${n}`}
        </a>
      ))}
    </nav>
  );
}

/** The order of a list: worst first, or the natural one. */
export function SortLinks({
  value,
  link,
  naturalLabel,
}: {
  value: 'worst' | 'natural';
  link: (sort: 'worst' | 'natural') => string;
  naturalLabel: string;
}) {
  return (
    <p className="sort">
      排序：
      {value === 'worst' ? <strong>最差在前</strong> : <a href={link('worst')}>最差在前</a>}
      {value === 'natural' ? (
        <strong>{naturalLabel}</strong>
      ) : (
        <a href={link('natural')}>{naturalLabel}</a>
      )}
    </p>
  );
}

/** A query string of the given non-empty values, with "?" when there is any. */
export function queryOf(values: Record<string, string | number | null | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    // Tests for null, undefined and empty text rather than falsiness, so the number 0 is kept. A
    // stream of '' with page 2 gives `?page=2`.
    if (value !== null && value !== undefined && value !== '') params.set(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
