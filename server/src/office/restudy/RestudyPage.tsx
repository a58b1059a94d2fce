/** @jsxRuntime automatic @jsxImportSource react */
import type { OfficeProject } from '../officeQueries.js';
import { locationOf } from '../recordTexts.js';
import { Layout, projectPath } from '../pages/Layout.js';
import { RESTUDY_DAYS_MAX, RESTUDY_DAYS_MIN } from '../../store/restudyIntervals.js';
import type { SpotInterval } from './restudyQueries.js';

/**
 * Props shared by the plain view and the page sent back after a refused save. `value` and `days`
 * are separate so that rejected text can stand in the field while `days` still holds the stored
 * interval.
 */
export interface RestudyPageProps {
  userName: string;
  project: OfficeProject;
  /** What the field shows: the stored days, or what was typed when it was refused. */
  value: string;
  /**
   * The project's stored interval; null means no re-study is required. The saved notice is worded
   * from this, not from `value`.
   */
  days: number | null;
  error?: string;
  /**
   * Asks for the saved notice, which is shown only while `error` is undefined, so a refusal and a
   * success never appear together.
   */
  saved: boolean;
  spots: SpotInterval[];
}

/** The days field of the project's and a spot's form. */
export function DaysField({ value, label }: { value: string; label: string }) {
  // The pattern lets full-width digits through because `parseRestudyDays` normalizes them: "９０"
  // passes here and is stored as 90. The range is not checked in the browser, so 0 or 99999 also
  // passes the pattern and is left to the server.
  return (
    <label>
      {label}
      <input
        name="days"
        inputMode="numeric"
        pattern="[0-9０-９]*"
        defaultValue={value}
        placeholder="留空：不要求复学"
        size={12}
      />
    </label>
  );
}

export function RestudyPage(props: RestudyPageProps) {
  const { project } = props;
  return (
    <Layout title="复学周期" userName={props.userName} project={project} active="coverage">
      <p className="hint">
        {`工人学习教育点当前版本后，超过复学周期即计为“到期需复学”，出现在统计和待学名单中。周期为 ${RESTUDY_DAYS_MIN} 到 ${RESTUDY_DAYS_MAX} 天的整数，留空表示不要求复学。教育点可单独设置周期（在该教育点的页面），未单独设置的按项目周期。`}
      </p>
      <form className="filters" method="post" action={projectPath(project.id, 'restudy')}>
        <DaysField value={props.value} label="项目复学周期（天）" />
        <button type="submit">保存</button>
      </form>
      {props.error !== undefined && (
        <p className="error" role="alert">
          {props.error}
        </p>
      )}
      {props.saved && props.error === undefined && (
        <p className="done" role="status">
          {props.days === null ? '已保存：不要求复学' : `已保存：复学周期 ${props.days} 天`}
        </p>
      )}
      <h2>单独设置了周期的教育点</h2>
      {props.spots.length === 0 ? (
        <p className="empty">没有教育点单独设置周期</p>
      ) : (
        <table className="members-table">
          <thead>
            <tr>
              <th>教育点</th>
              <th>位置</th>
              <th>复学周期</th>
            </tr>
          </thead>
          <tbody>
            {props.spots.map((s) => (
              <tr key={s.spotId} aria-label={s.title}>
                <td>
                  <a
                    href={projectPath(project.id, `coverage/spots/${encodeURIComponent(s.spotId)}`)}
                  >
                    {s.title}
                  </a>
                </td>
                <td>{locationOf(s)}</td>
                <td>{`${s.days} 天`}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </Layout>
  );
}

/** A spot's own interval on its page. */
export function SpotRestudyForm({
  projectId,
  spotId,
  own,
  projectDays,
  error,
  value,
}: {
  projectId: string;
  spotId: string;
  /**
   * The spot's own days; null means it follows the project.
   */
  own: number | null;
  /**
   * The project's days, used here only to word what a spot without its own interval follows; null
   * reads as no re-study required.
   */
  projectDays: number | null;
  error?: string;
  /**
   * Typed text to show again after a refusal. Only undefined or null falls back to `own`, so a
   * refused entry that was sent as empty text stays empty.
   */
  value?: string;
}) {
  // With `projectDays` 90 and `own` null the panel reads 当前：按项目设置（90 天）; with `own` 30 it names
  // the 30 days and this text goes unused.
  const follows =
    projectDays === null ? '按项目设置（不要求复学）' : `按项目设置（${projectDays} 天）`;
  // The section's id is the target of the `#restudy` fragment in the redirects of `restudyRoutes`,
  // so renaming one without the other loses the jump back to this form.
  return (
    <section className="panel restudy" id="restudy">
      <h2>复学周期</h2>
      <p className="meta">
        {own === null ? `当前：${follows}` : `当前：本教育点单独设置 ${own} 天`}
      </p>
      <form
        className="filters"
        method="post"
        action={projectPath(projectId, `coverage/spots/${encodeURIComponent(spotId)}/restudy`)}
      >
        <DaysField
          value={value ?? (own === null ? '' : String(own))}
          label="本教育点复学周期（天）"
        />
        <button type="submit">保存</button>
      </form>
      <p className="hint">留空则按项目的复学周期。</p>
      {error !== undefined && (
        <p className="error" role="alert">
          {error}
        </p>
      )}
    </section>
  );
}
