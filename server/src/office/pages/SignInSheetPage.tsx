/** @jsxRuntime automatic @jsxImportSource react */
import { formatChinaTime } from '../chinaTime.js';
import { versionLabel } from '../recordTexts.js';
import { DaySpotForm, TruncatedNote, type DaySpotProps } from './DaySpotChoice.js';
import { Layout, projectPath } from './Layout.js';

/** Rows on one printed A4 page, with room for the heading and the page's number. */
export const SHEET_ROWS_PER_PAGE = 18;

/**
 * Shares its base props with the photo report, so one choice of day and spot can fill either page.
 */
export interface SignInSheetPageProps extends DaySpotProps {
  /** The other form of the same choice: the report with photos. */
  reportLink: string;
}

/**
 * Splits the items into pages of at most `size`, keeping their order: 40 rows at 18 a page give
 * 18, 18 and 4. `size` must be above zero, or the loop would not advance.
 */
function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  // slice stops at the end of the array, so a short last page needs no case of its own.
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  // No rows still give one empty page, so the sheet prints its title, the 没有学习记录 row and the
  // sign-off instead of nothing.
  return out.length === 0 ? [[]] : out;
}

/**
 * Cuts the records into pages itself, so that each section can repeat the title, column heads and
 * page number, while the sign-off follows the last page alone. While `heading` is null no sheet is
 * drawn, even though the pages are already worked out.
 */
export function SignInSheetPage(props: SignInSheetPageProps) {
  const { project, records } = props;
  // Row numbers run on across pages as index * 18 + i + 1, so the second page starts at 19. That
  // holds because chunks fills each page before it starts the next.
  const pages = chunks(records, SHEET_ROWS_PER_PAGE);
  // A record with an empty signatureUrl prints 无. Otherwise the image comes from the record's
  // signature route, not from the stored address, so the officer check there applies to it.
  return (
    <Layout title="签到表" userName={props.userName} project={project} active="sheet">
      <DaySpotForm
        action={projectPath(project.id, 'sheet')}
        submitLabel="生成签到表"
        spots={props.spots}
        day={props.day}
        spot={props.spot}
        heading={props.heading}
      />
      <p className="hint">
        选择一天或一个教育点（或两者），生成可打印的签到表，每页 {SHEET_ROWS_PER_PAGE}{' '}
        条；需要现场照片时请用
        <a href={props.reportLink}>打印报告</a>。
      </p>
      {props.error !== undefined && (
        <p className="error" role="alert">
          {props.error}
        </p>
      )}
      {props.heading !== null && (
        <div className="sheet">
          <TruncatedNote at={props.truncatedAt} />
          {pages.map((rows, index) => (
            <section className="sheet-page" key={index} aria-label={`第 ${index + 1} 页`}>
              <h2>{`${project.projectName} 安全教育签到表`}</h2>
              <p className="meta">{`${props.heading} · 共 ${records.length} 条`}</p>
              <table className="sheet-table">
                <thead>
                  <tr>
                    <th>序号</th>
                    <th>学习时间</th>
                    <th>工人</th>
                    <th>班组</th>
                    <th>教育点</th>
                    <th>教育点版本</th>
                    <th>签名</th>
                  </tr>
                </thead>
                <tbody>
                  {rows.length === 0 && (
                    <tr>
                      <td colSpan={7} className="empty">
                        没有学习记录
                      </td>
                    </tr>
                  )}
                  {rows.map((r, i) => (
                    <tr key={r.id}>
                      <td>{index * SHEET_ROWS_PER_PAGE + i + 1}</td>
                      <td>{formatChinaTime(r.createdDateTime)}</td>
                      <td>{r.workerName}</td>
                      <td>{r.stream ?? ''}</td>
                      <td>{r.title}</td>
                      <td>{versionLabel(r)}</td>
                      <td className="signature-cell">
                        {r.signatureUrl === '' ? (
                          '无'
                        ) : (
                          <img
                            src={`${projectPath(project.id, `records/${r.id}`)}/signature`}
                            alt={`${r.workerName}的签名`}
                          />
                        )}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
              {index === pages.length - 1 && (
                <p className="sign-off">
                  <span>安全员签字：</span>
                  <span className="blank" />
                  <span>日期：</span>
                  <span className="blank" />
                </p>
              )}
              <p className="page-number">{`第 ${index + 1} 页 / 共 ${pages.length} 页`}</p>
            </section>
          ))}
        </div>
      )}
    </Layout>
  );
}
