/** @jsxRuntime automatic @jsxImportSource react */
import { DaySpotForm, TruncatedNote, type DaySpotProps } from './DaySpotChoice.js';
import { Layout, projectPath } from './Layout.js';
import { RecordEvidence } from './RecordEvidence.js';
import { VersionText, versionName } from '../versions/VersionList.js';
import type { SpotVersionText } from '../versions/versionQueries.js';

/**
 * Renders a printable report for a chosen day, education point or both: the choice form, the
 * evidence of each record, the studied texts as numbered appendices, and blanks for the officer's
 * signature and date. `heading` decides whether the report shows; null leaves just the form, the
 * hint and any error. A text's place in `texts` is its appendix number, which ties the note on a
 * record to the heading further down.
 */
export interface ReportPageProps extends DaySpotProps {
  /** The texts the records studied, each version once, in the order first cited. */
  texts: SpotVersionText[];
}

export function ReportPage(props: ReportPageProps) {
  const { project, records, texts } = props;
  // Numbers the appendices from 1. With texts A and B, a record of version B gets the note 内容见附2
  // and B's own heading starts with 附2, because both count index + 1 over the same array; sorting
  // or filtering only one of them would break the match. A record whose version is not in the map
  // gets no note.
  const textNumber = new Map(texts.map((t, i) => [t.version, i + 1]));
  return (
    <Layout
      title="打印报告"
      userName={props.userName}
      project={project}
      active="report"
      numberedPages
    >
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
            <RecordEvidence
              key={r.id}
              projectId={project.id}
              record={r}
              textNote={
                textNumber.has(r.version) ? `内容见附${textNumber.get(r.version)}` : undefined
              }
            />
          ))}
          {texts.length > 0 && (
            <section className="report-texts" aria-label="所学内容">
              <h2>所学内容（每个版本一份）</h2>
              {texts.map((t, i) => (
                <article key={t.version} className="report-text">
                  <h3>{`附${i + 1} ${t.title} · ${versionName(t)}`}</h3>
                  <VersionText version={t} />
                </article>
              ))}
            </section>
          )}
          <p className="sign-off">
            <span>安全员签字：</span>
            <span className="blank" />
            <span>日期：</span>
            <span className="blank" />
          </p>
        </section>
      )}
    </Layout>
  );
}
