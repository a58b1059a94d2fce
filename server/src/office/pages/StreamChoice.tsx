/** @jsxRuntime automatic @jsxImportSource react */
import { WorkerSearchField } from './WorkerSearchField.js';

/** A form choosing the crew whose workers a coverage page counts; the order stays as it was. */
export function StreamChoice({
  action,
  streams,
  value,
  sort,
  search,
}: {
  action: string;
  streams: string[];
  value: string;
  sort: string;
  /** The worker search's text, on the pages that list workers. */
  search?: string;
}) {
  return (
    <form className="filters" method="get" action={action}>
      <label>
        班组
        <select name="stream" defaultValue={value}>
          <option value="">全部班组</option>
          {streams.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
      </label>
      {search !== undefined && <WorkerSearchField name="q" value={search} />}
      <input type="hidden" name="sort" value={sort} />
      <button type="submit">筛选</button>
    </form>
  );
}
