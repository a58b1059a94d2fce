/** @jsxRuntime automatic @jsxImportSource react */

/** A form choosing the trade whose workers a coverage page counts; the order stays as it was. */
export function StreamChoice({
  action,
  streams,
  value,
  sort,
}: {
  action: string;
  streams: string[];
  value: string;
  sort: string;
}) {
  return (
    <form className="filters" method="get" action={action}>
      <label>
        工种
        <select name="stream" defaultValue={value}>
          <option value="">全部工种</option>
          {streams.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
      </label>
      <input type="hidden" name="sort" value={sort} />
      <button type="submit">筛选</button>
    </form>
  );
}
