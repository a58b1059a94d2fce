/** @jsxRuntime automatic @jsxImportSource react */
import { HttpError } from '../../http/httpError.js';
import { projectRestudyInterval } from '../../store/restudyIntervals.js';
import { pageCountOf, pageOf, streamOf } from '../coverageForm.js';
import { OFFICE_MESSAGES } from '../officeAccess.js';
import { listProjectSpots, listProjectStreams, type OfficeSpot } from '../officeQueries.js';
import type { OfficeKit } from '../officeRouteKit.js';
import { queryRecord } from '../officeRouteKit.js';
import { DuePage } from './DuePage.js';
import { dueSpotsOf, dueWorkersPage, type DueScope, type DueSpot } from './dueQueries.js';

/**
 * Also bounds the ids given to dueSpotsOf. With three states of 30 spots each, a page lists at
 * most 50 × 3 × 30 = 4,500 spots.
 */
const WORKERS_PER_PAGE = 50;
/**
 * Applies to each worker and state separately; the page names the number left out.
 */
const SPOTS_PER_STATE = 30;

/** The crew and spot a due list or its export is asked for; an unknown spot is refused. */
export function dueScopeOf(
  projectId: string,
  query: unknown,
  spots: readonly OfficeSpot[],
  now: number,
): DueScope {
  const asked = queryRecord(query).spot;
  // Anything but a single string, such as a repeated parameter, counts as no spot chosen.
  const spotId = typeof asked === 'string' ? asked.trim().slice(0, 100) : '';
  // The spots must be those of this project, as this check is what refuses an id from elsewhere.
  if (spotId !== '' && !spots.some((s) => s.id === spotId)) {
    throw new HttpError(404, OFFICE_MESSAGES.spotMissing);
  }
  // No spot is passed on as null, since targetSql tests for null to leave its condition out.
  return { projectId, stream: streamOf(query), spotId: spotId === '' ? null : spotId, now };
}

/**
 * Keeps the order of the rows within each worker, so the sorting done by the query carries over to
 * the page.
 */
export function groupByWorker(spots: readonly DueSpot[]): Map<string, DueSpot[]> {
  const byWorker = new Map<string, DueSpot[]>();
  for (const spot of spots) {
    const list = byWorker.get(spot.employeeId);
    if (list) list.push(spot);
    else byWorker.set(spot.employeeId, [spot]);
  }
  return byWorker;
}

export function dueRoutes({ ctx, reads, projectPage }: OfficeKit): void {
  projectPage('/projects/:projectId/due', async (request, { user, project }) => {
    // Taken once, so that the counts, the listed spots and the printed time agree.
    const now = Date.now();
    // The scope is built only after this, because the spot asked for is checked against the list
    // read here.
    const [streams, spots, restudyDays] = await Promise.all([
      listProjectStreams(reads, project.id),
      listProjectSpots(reads, project.id),
      projectRestudyInterval(ctx.db, project.id),
    ]);
    const scope = dueScopeOf(project.id, request.query, spots, now);
    const asked = pageOf(request.query);
    // Pages count from 1: page 3 skips (3 − 1) × 50 = 100 workers.
    const window = (page: number) => ({
      limit: WORKERS_PER_PAGE,
      offset: (page - 1) * WORKERS_PER_PAGE,
    });
    let workers = await dueWorkersPage(reads, scope, window(asked));
    let page = asked;
    // A page past the end has no rows and hence no total, so page 1 is read to learn it. With 120
    // workers, page 9 would start at 400 and find none; the last page is shown instead. If that is
    // page 1, the rows just read are used again.
    if (workers.rows.length === 0 && asked > 1) {
      const first = await dueWorkersPage(reads, scope, window(1));
      page = pageCountOf(first.total, WORKERS_PER_PAGE);
      workers = page === 1 ? first : await dueWorkersPage(reads, scope, window(page));
    }
    // Only the workers on the page finally chosen are looked up, so this must come after the
    // correction above.
    const listed = await dueSpotsOf(
      reads,
      scope,
      workers.rows.map((w) => w.employeeId),
      SPOTS_PER_STATE,
    );
    return (
      <DuePage
        userName={user.name}
        project={project}
        streams={streams}
        spots={spots}
        stream={scope.stream}
        spotId={scope.spotId ?? ''}
        restudyDays={restudyDays}
        workers={workers}
        spotsOf={groupByWorker(listed)}
        perState={SPOTS_PER_STATE}
        page={page}
        pageCount={pageCountOf(workers.total, WORKERS_PER_PAGE)}
        now={now}
      />
    );
  });
}
