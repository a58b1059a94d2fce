/** @jsxRuntime automatic @jsxImportSource react */
import { HttpError } from '../http/httpError.js';
import { projectRestudyInterval } from '../store/restudyIntervals.js';
import { pageOf, sortOf, stateOf, streamOf } from './coverageForm.js';
import {
  spotCountsPage,
  spotMembersPage,
  workerCountsPage,
  workerSpotsPage,
  type CoverageScope,
} from './coverageQueries.js';
import { OFFICE_MESSAGES } from './officeAccess.js';
import { pageWithin } from './officePaging.js';
import { findProjectSpot, findProjectTrainee, listProjectStreams } from './officeQueries.js';
import type { OfficeKit, ProjectParams } from './officeRouteKit.js';
import { CoveragePage } from './pages/CoveragePage.js';
import { SpotCoveragePage } from './pages/SpotCoveragePage.js';
import { WorkerCoveragePage } from './pages/WorkerCoveragePage.js';
import { WorkersPage } from './pages/WorkersPage.js';
import { searchTextOf } from './workerSearch.js';
import { spotPageExtras } from './versions/versionRoutes.js';

/** Who has studied what: by spot, by worker, and each of one spot or one worker. */
export function coverageRoutes({ ctx, reads, projectPage }: OfficeKit): void {
  // The query is parsed into a scope and a sort once, and the same values go to the database and
  // to the page, so the filter shown as chosen is the one the counts were made with.
  projectPage('/projects/:projectId/coverage', async (request, { user, project }) => {
    const scope: CoverageScope = { projectId: project.id, stream: streamOf(request.query) };
    const sort = sortOf(request.query);
    // None of these reads needs another's result, so they run together, and one failure fails the
    // whole page. The page and pageCount that get rendered are those pageWithin hands back, not
    // the number in the query. The restudy interval is read through ctx.db, the other two through
    // reads.
    const [streams, { found: counts, page, pageCount }, restudyDays] = await Promise.all([
      listProjectStreams(reads, project.id),
      pageWithin(pageOf(request.query), (window) =>
        spotCountsPage(reads, scope, { sort, ...window }),
      ),
      projectRestudyInterval(ctx.db, project.id),
    ]);
    return (
      <CoveragePage
        userName={user.name}
        project={project}
        counts={counts}
        streams={streams}
        stream={scope.stream}
        restudyDays={restudyDays}
        sort={sort}
        page={page}
        pageCount={pageCount}
      />
    );
  });

  projectPage<ProjectParams & { spotId: string }>(
    '/projects/:projectId/coverage/spots/:spotId',
    async (request, { user, project }) => {
      // The lookup is by project as well as by id, and it has to finish first: the members query
      // and the extras both need the spot it returns.
      const spot = await findProjectSpot(reads, project.id, request.params.spotId);
      // Thrown before any member is read, so an unknown spot gives a 404 and not a page with an
      // empty list.
      if (!spot) throw new HttpError(404, OFFICE_MESSAGES.spotMissing);
      const scope: CoverageScope = { projectId: project.id, stream: streamOf(request.query) };
      const state = stateOf(request.query);
      // The extras get the whole query, as they take their own parameters from it. They come back
      // as content and are placed inside the page as its children.
      const [{ found: members, page, pageCount }, extras] = await Promise.all([
        pageWithin(pageOf(request.query), (window) =>
          spotMembersPage(reads, scope, spot.id, state, window),
        ),
        spotPageExtras(ctx.db, project.id, spot, request.query),
      ]);
      return (
        <SpotCoveragePage
          userName={user.name}
          project={project}
          spot={spot}
          members={members}
          stream={scope.stream}
          state={state}
          page={page}
          pageCount={pageCount}
        >
          {extras}
        </SpotCoveragePage>
      );
    },
  );

  projectPage('/projects/:projectId/coverage/workers', async (request, { user, project }) => {
    // This is the one scope here with a search text. It goes into the scope, not the window, so it
    // is part of what workerCountsPage is asked to count and not just of which rows it returns.
    const scope: CoverageScope = {
      projectId: project.id,
      stream: streamOf(request.query),
      search: searchTextOf(request.query),
    };
    const sort = sortOf(request.query);
    const [streams, { found: workers, page, pageCount }, restudyDays] = await Promise.all([
      listProjectStreams(reads, project.id),
      pageWithin(pageOf(request.query), (window) =>
        workerCountsPage(reads, scope, { sort, ...window }),
      ),
      projectRestudyInterval(ctx.db, project.id),
    ]);
    // The search is optional in CoverageScope, so an absent one becomes an empty text for the
    // page.
    return (
      <WorkersPage
        userName={user.name}
        project={project}
        workers={workers}
        streams={streams}
        stream={scope.stream}
        search={scope.search ?? ''}
        restudyDays={restudyDays}
        sort={sort}
        page={page}
        pageCount={pageCount}
      />
    );
  });

  projectPage<ProjectParams & { employeeId: string }>(
    '/projects/:projectId/coverage/workers/:employeeId',
    async (request, { user, project }) => {
      // From here on the query uses the employeeId of the worker found, not the text from the
      // address, so the lookup must come first.
      const worker = await findProjectTrainee(reads, project.id, request.params.employeeId);
      if (!worker) throw new HttpError(404, OFFICE_MESSAGES.workerMissing);
      const state = stateOf(request.query);
      // The spots are read for the project and this worker alone; a crew in the query has no
      // effect on this page. The state narrows the list, and the callback receives the window to
      // read.
      const {
        found: spots,
        page,
        pageCount,
      } = await pageWithin(pageOf(request.query), (window) =>
        workerSpotsPage(reads, project.id, worker.employeeId, state, window),
      );
      return (
        <WorkerCoveragePage
          userName={user.name}
          project={project}
          worker={worker}
          spots={spots}
          state={state}
          page={page}
          pageCount={pageCount}
        />
      );
    },
  );
}
