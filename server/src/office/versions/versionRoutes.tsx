/** @jsxRuntime automatic @jsxImportSource react */
import type { ReactElement } from 'react';
import type { Sql } from '../../db/sql.js';
import { HttpError } from '../../http/httpError.js';
import { projectRestudyInterval, spotOwnRestudyInterval } from '../../store/restudyIntervals.js';
import { pageCountOf, pageOf } from '../coverageForm.js';
import { OFFICE_MESSAGES } from '../officeAccess.js';
import { findProjectSpot, type OfficeSpot } from '../officeQueries.js';
import type { OfficeKit, ProjectParams } from '../officeRouteKit.js';
import { queryRecord } from '../officeRouteKit.js';
import { PageLinks, queryOf } from '../pages/CoverageParts.js';
import { Layout, projectPath } from '../pages/Layout.js';
import { SpotRestudyForm } from '../restudy/RestudyPage.js';
import { RESTUDY_DAYS_ERROR } from '../restudy/restudyForm.js';
import { VersionList } from './VersionList.js';
import { spotVersionsPage } from './versionQueries.js';

const VERSIONS_PER_PAGE = 5;
/**
 * Also the threshold for the link to the full list: three versions show none, a fourth brings it.
 */
const VERSIONS_ON_SPOT_PAGE = 3;

/**
 * Must stay in step with the route registered in `versionRoutes`. Encoding keeps an id containing
 * a slash within one path segment.
 */
const versionsPath = (projectId: string, spotId: string): string =>
  projectPath(projectId, `coverage/spots/${encodeURIComponent(spotId)}/versions`);

/** What a spot's page shows below its workers: its interval and its latest versions. */
export async function spotPageExtras(
  db: Sql,
  projectId: string,
  spot: OfficeSpot,
  query: unknown,
): Promise<ReactElement> {
  // The three reads don't depend on each other, so they run together; if one fails, the whole call
  // rejects.
  const [own, projectDays, versions] = await Promise.all([
    spotOwnRestudyInterval(db, projectId, spot.id),
    projectRestudyInterval(db, projectId),
    spotVersionsPage(db, projectId, spot.id, { limit: VERSIONS_ON_SPOT_PAGE, offset: 0 }),
  ]);
  const q = queryRecord(query);
  // With `restudy=bad` in the query the form shows its error and gets the typed `days` back, cut
  // to 20 characters. A `days` that is not a string, such as an array, is dropped.
  const refused = q.restudy === 'bad';
  return (
    <>
      <SpotRestudyForm
        projectId={projectId}
        spotId={spot.id}
        own={own}
        projectDays={projectDays}
        error={refused ? RESTUDY_DAYS_ERROR : undefined}
        value={refused && typeof q.days === 'string' ? q.days.slice(0, 20) : undefined}
      />
      <section className="panel" aria-label="版本历史">
        <h2>{`版本历史（共 ${versions.total} 个版本）`}</h2>
        <VersionList versions={versions.rows} before={versions.before} />
        {versions.total > VERSIONS_ON_SPOT_PAGE && (
          <p>
            <a href={versionsPath(projectId, spot.id)}>{`查看全部 ${versions.total} 个版本`}</a>
          </p>
        )}
      </section>
    </>
  );
}

/** Every text a spot has had, a few versions a page. */
export function versionRoutes({ ctx, projectPage }: OfficeKit): void {
  projectPage<ProjectParams & { spotId: string }>(
    '/projects/:projectId/coverage/spots/:spotId/versions',
    async (request, { user, project }) => {
      // Looked up within the project first, so an id not found there ends in a 404 before any
      // version is read.
      const spot = await findProjectSpot(ctx.db, project.id, request.params.spotId);
      if (!spot) throw new HttpError(404, OFFICE_MESSAGES.spotMissing);
      const asked = pageOf(request.query);
      // Pages count from 1: page 1 starts at offset 0, page 3 at offset 10.
      const load = (page: number) =>
        spotVersionsPage(ctx.db, project.id, spot.id, {
          limit: VERSIONS_PER_PAGE,
          offset: (page - 1) * VERSIONS_PER_PAGE,
        });
      // The page count needs the total, which only a load brings. It is counted apart from the
      // rows, so it holds even when the asked page lies past the end.
      let found = await load(asked);
      const pageCount = pageCountOf(found.total, VERSIONS_PER_PAGE);
      const page = Math.min(asked, pageCount);
      // Say 12 versions make 3 pages and page 9 is asked for: the first load reads at offset 40
      // and gets no rows, then `page` becomes 3 and this load reads at offset 10, giving the last
      // two versions. A page within range costs one load.
      if (page !== asked) found = await load(page);
      const base = versionsPath(project.id, spot.id);
      return (
        <Layout
          title={`${spot.title} · 版本历史`}
          userName={user.name}
          project={project}
          active="coverage"
        >
          <p>
            <a href={projectPath(project.id, `coverage/spots/${encodeURIComponent(spot.id)}`)}>
              返回教育点
            </a>
          </p>
          <p className="hint">
            每次保存教育点都会留下一个版本，新的在前；每个版本下标出与上一版本相比改动的文字（绿色为新增，红色删除线为删去）。
          </p>
          <VersionList versions={found.rows} before={found.before} />
          <p className="summary">{`共 ${found.total} 个版本，第 ${page} / ${pageCount} 页`}</p>
          <PageLinks
            page={page}
            pageCount={pageCount}
            link={(p) => `${base}${queryOf({ page: p })}`}
          />
        </Layout>
      );
    },
  );
}
