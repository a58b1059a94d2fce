/** @jsxRuntime automatic @jsxImportSource react */
import { queryOf } from './CoverageParts.js';
import { projectPath } from './Layout.js';

/** The project's re-study interval, with the way to change it. */
export function RestudyNote({ projectId, days }: { projectId: string; days: number | null }) {
  return (
    <p className="hint restudy-note">
      {days === null
        ? '未设复学周期：学过当前版本即一直有效。'
        : `复学周期 ${days} 天：学习当前版本超过 ${days} 天即为“到期需复学”（教育点可单独设置）。`}
      <a href={projectPath(projectId, 'restudy')}>设置复学周期</a>
    </p>
  );
}

/** Downloads of what a page lists, as CSV and as an Excel workbook. */
export function ExportLinks({
  base,
  query,
}: {
  base: string;
  query: Record<string, string | number | null | undefined>;
}) {
  const q = queryOf(query);
  return (
    <p className="links exports">
      <a href={`${base}.csv${q}`} download="">
        导出CSV
      </a>
      <a href={`${base}.xlsx${q}`} download="">
        导出Excel
      </a>
    </p>
  );
}
