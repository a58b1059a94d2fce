/** @jsxRuntime automatic @jsxImportSource react */
import { DaySpotForm, TruncatedNote, type DaySpotProps } from './DaySpotChoice.js';
import { Layout, projectPath } from './Layout.js';
import { RecordEvidence } from './RecordEvidence.js';

export function ReportPage(props: DaySpotProps) {
  const { project, records } = props;
  return (
    <Layout title="打印报告" userName={props.userName} project={project} active="report">
      <DaySpotForm
        action={projectPath(project.id, 'report')}
        submitLabel="生成报告"
        spots={props.spots}
        day={props.day}
        spot={props.spot}
        heading={props.heading}
      />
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
          <TruncatedNote at={props.truncatedAt} />
          {records.length === 0 && <p className="empty">没有学习记录</p>}
          {records.map((r) => (
            <RecordEvidence key={r.id} projectId={project.id} record={r} />
          ))}
        </section>
      )}
    </Layout>
  );
}
