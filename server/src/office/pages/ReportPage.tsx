/** @jsxRuntime automatic @jsxImportSource react */
import type { OfficeProject, OfficeRecord, OfficeSpot } from '../officeQueries.js';
import { Layout, projectPath } from './Layout.js';
import { SpotSelect } from './FilterFields.js';
import { RecordEvidence } from './RecordEvidence.js';

export interface ReportPageProps {
  userName: string;
  project: OfficeProject;
  spots: OfficeSpot[];
  /**
   * Text for the date input, empty when no day is chosen.
   */
  day: string;
  /**
   * Id of the chosen spot, or the empty string for all spots.
   */
  spot: string;
  /** What the report covers, or null before a choice. */
  heading: string | null;
  error?: string;
  /**
   * Rendered just when heading is set; with a null heading they would be ignored.
   */
  records: OfficeRecord[];
  /** More records matched than one report holds. */
  truncatedAt: number | null;
}

/**
 * The heading decides between the two states of the page: null leaves the form and hint, while a
 * text adds the print button and the report section, even when there are no records. The error is
 * shown independently of it. The count beside the heading is the number of records included, so a
 * truncated report counts what it holds, not all that matched.
 */
export function ReportPage(props: ReportPageProps) {
  const { project, records } = props;
  // The print button has type button because it sits inside the form, where a button without a
  // type would submit it and reload the report. It has no handler here, just the data-print
  // attribute.
  return (
    <Layout title="打印报告" userName={props.userName} project={project} active="report">
      <form className="filters" method="get" action={projectPath(project.id, 'report')}>
        <label>
          日期
          <input type="date" name="day" defaultValue={props.day} />
        </label>
        <SpotSelect spots={props.spots} value={props.spot} />
        <button type="submit">生成报告</button>
        {props.heading !== null && (
          <button type="button" data-print="">
            打印
          </button>
        )}
      </form>
      <p className="hint">
        选择一天或一个教育点（或两者），生成带现场照片和电子签名的报告；用浏览器打印可另存为PDF。
      </p>
      {props.error !== undefined && (
        <p className="error" role="alert">
          {props.error}
        </p>
      )}
      {props.heading !== null && (
        <section className="report">
          <h2>{`${project.projectName} 安全教育学习记录`}</h2>
          <p className="meta">{`${props.heading} · 共 ${records.length} 条`}</p>
          {props.truncatedAt !== null && (
            <p className="error">{`记录过多，仅包含最新的 ${props.truncatedAt} 条，请缩小范围`}</p>
          )}
          {records.length === 0 && <p className="empty">没有学习记录</p>}
          {records.map((r) => (
            <RecordEvidence key={r.id} projectId={project.id} record={r} />
          ))}
        </section>
      )}
    </Layout>
  );
}
