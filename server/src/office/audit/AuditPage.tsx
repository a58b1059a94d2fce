/** @jsxRuntime automatic @jsxImportSource react */
import { AUDIT_KINDS, AUDIT_KIND_LABELS } from '../../store/auditLog.js';
import { formatAuditTime } from './auditTime.js';
import type { OfficeProject } from '../officeQueries.js';
import { PageLinks, queryOf } from '../pages/CoverageParts.js';
import { Layout, projectPath } from '../pages/Layout.js';
import type { AuditFilter, AuditRow } from './auditQueries.js';

/**
 * rows holds one page of the matching events, while total counts them across all pages.
 */
export interface AuditPageProps {
  userName: string;
  project: OfficeProject;
  /**
   * auditFilterOf clears day when it reports an error, so a bad date comes back as an empty field
   * beside the message.
   */
  filter: AuditFilter;
  error?: string;
  rows: AuditRow[];
  total: number;
  page: number;
  pageCount: number;
}

/**
 * The form submits by GET to the page's own path, so the whole filter lives in the URL and needs
 * no script. Its fields carry no page number, so a new filter starts without the old one. A row
 * whose kind has no label shows the raw kind, so it still appears in the table.
 */
export function AuditPage(props: AuditPageProps) {
  const { project, filter, rows } = props;
  // Used bare, this path drops every parameter, which is how the clear link resets the filter.
  const base = projectPath(project.id, 'audit');
  // Shared by the CSV link, which uses it without a page, and by the page links, which add their
  // page number and so keep the filter while moving.
  const query = { kind: filter.kind ?? undefined, day: filter.day };
  return (
    <Layout title="操作记录" userName={props.userName} project={project} active="audit">
      <form className="filters" method="get" action={base}>
        <label>
          类别
          <select name="kind" defaultValue={filter.kind ?? ''}>
            <option value="">全部类别</option>
            {AUDIT_KINDS.map((k) => (
              <option key={k} value={k}>
                {AUDIT_KIND_LABELS[k]}
              </option>
            ))}
          </select>
        </label>
        <label>
          日期
          <input type="date" name="day" defaultValue={filter.day} />
        </label>
        <button type="submit">筛选</button>
        <a href={base}>清除条件</a>
        <a className="export" href={`${projectPath(project.id, 'audit.csv')}${queryOf(query)}`}>
          导出CSV
        </a>
      </form>
      {props.error !== undefined && (
        <p className="error" role="alert">
          {props.error}
        </p>
      )}
      <p className="summary">
        {`共 ${props.total} 条`}
        {props.pageCount > 1 && `，第 ${props.page} / ${props.pageCount} 页`}
      </p>
      {rows.length === 0 ? (
        <p className="empty">没有符合条件的操作记录</p>
      ) : (
        <table className="records audit">
          <thead>
            <tr>
              <th>时间</th>
              <th>类别</th>
              <th>操作人</th>
              <th>来源地址</th>
              <th>对象</th>
              <th>内容</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((r) => (
              <tr key={r.id}>
                <td>{formatAuditTime(r.at)}</td>
                <td>{AUDIT_KIND_LABELS[r.kind] ?? r.kind}</td>
                <td>{r.actorName}</td>
                <td>{r.address}</td>
                <td>{r.subject}</td>
                <td>{r.detail}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <PageLinks
        page={props.page}
        pageCount={props.pageCount}
        link={(p) => `${base}${queryOf({ ...query, page: p })}`}
      />
    </Layout>
  );
}
