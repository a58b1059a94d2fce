/** @jsxRuntime automatic @jsxImportSource react */
import type { ReactNode } from 'react';
import { OFFICE_PATH } from '../officeSession.js';
import type { OfficeProject } from '../officeQueries.js';

/**
 * The values a page may pass as `active`; each has one entry in `SECTIONS`.
 */
export type Section =
  | 'dashboard'
  | 'records'
  | 'coverage'
  | 'workers'
  | 'due'
  | 'sheet'
  | 'report'
  | 'roster'
  | 'audit';

export interface LayoutProps {
  title: string;
  /** The signed-in officer's name; absent on the sign-in page. */
  userName?: string;
  /**
   * Without a project the section links and the project's name are left out, as on the project
   * list and the message page.
   */
  project?: OfficeProject;
  active?: Section;
  /** Printed with a page number on every page. */
  numberedPages?: boolean;
  children: ReactNode;
}

/**
 * The navigation in display order. `path` is relative to the project, and the empty one leads to
 * the project's root, the dashboard. `key` is matched against `active`, so it may differ from the
 * path, as with `workers` and `coverage/workers`.
 */
const SECTIONS: readonly { key: Section; path: string; label: string }[] = [
  { key: 'dashboard', path: '', label: '概览' },
  { key: 'records', path: 'records', label: '学习记录' },
  { key: 'coverage', path: 'coverage', label: '按教育点统计' },
  { key: 'workers', path: 'coverage/workers', label: '按工人统计' },
  { key: 'due', path: 'due', label: '待学名单' },
  { key: 'sheet', path: 'sheet', label: '签到表' },
  { key: 'report', path: 'report', label: '打印报告' },
  { key: 'roster', path: 'roster', label: '工人名册' },
  { key: 'audit', path: 'audit', label: '操作记录' },
];

/**
 * For project `7`, `records` gives `/office/projects/7/records`, and no `rest` gives
 * `/office/projects/7` without a trailing slash. Only the project id is encoded; `rest` may hold
 * slashes, so callers encode the ids they put in it.
 */
export const projectPath = (projectId: string, rest = ''): string =>
  `${OFFICE_PATH}/projects/${encodeURIComponent(projectId)}${rest === '' ? '' : `/${rest}`}`;

/**
 * The full HTML document around each page's content. Styles and the script are loaded as files
 * under the office path, with nothing inline. Signing out is a form post, not a link, so merely
 * following or preloading an address does not end a session.
 */
export function Layout({ title, userName, project, active, numberedPages, children }: LayoutProps) {
  return (
    <html lang="zh-CN">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>{`${title} - Corvane 现场办公室`}</title>
        <link rel="icon" href={`${OFFICE_PATH}/assets/favicon.svg`} type="image/svg+xml" />
        <link rel="stylesheet" href={`${OFFICE_PATH}/assets/office.css`} />
        {numberedPages === true && (
          <link rel="stylesheet" href={`${OFFICE_PATH}/assets/numbered.css`} />
        )}
        <script src={`${OFFICE_PATH}/assets/office.js`} defer />
      </head>
      <body>
        <header className="bar">
          <a className="brand" href={OFFICE_PATH}>
            Corvane 现场办公室
          </a>
          {project && <span className="project">{project.projectName}</span>}
          {userName !== undefined && (
            <form className="logout" method="post" action={`${OFFICE_PATH}/logout`}>
              <span>{userName}</span>
              <button type="submit">退出登录</button>
            </form>
          )}
        </header>
        {project && (
          <nav className="sections" aria-label="功能">
            {SECTIONS.map((s) => (
              <a
                key={s.key}
                href={projectPath(project.id, s.path)}
                aria-current={s.key === active ? 'page' : undefined}
              >
                {s.label}
              </a>
            ))}
          </nav>
        )}
        <main>
          <h1>{title}</h1>
          {children}
        </main>
      </body>
    </html>
  );
}
