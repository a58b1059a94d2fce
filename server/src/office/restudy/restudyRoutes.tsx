/** @jsxRuntime automatic @jsxImportSource react */
import { HttpError } from '../../http/httpError.js';
import {
  projectRestudyInterval,
  setProjectRestudyInterval,
  setSpotRestudyInterval,
} from '../../store/restudyIntervals.js';
import { OFFICE_MESSAGES, requireProjectOfficer } from '../officeAccess.js';
import { sendPage } from '../officePage.js';
import { findProjectSpot } from '../officeQueries.js';
import type { OfficeKit, ProjectParams } from '../officeRouteKit.js';
import { queryRecord } from '../officeRouteKit.js';
import { isSameOrigin } from '../officeSession.js';
import { queryOf } from '../pages/CoverageParts.js';
import { projectPath } from '../pages/Layout.js';
import { postedDays } from './restudyForm.js';
import { RestudyPage } from './RestudyPage.js';
import { spotsWithOwnInterval } from './restudyQueries.js';

interface SpotParams extends ProjectParams {
  spotId: string;
}

/** The project's re-study interval and each spot's own, set by the project's officers. */
export function restudyRoutes({ office, ctx, projectPage }: OfficeKit): void {
  // Shows the stored interval and the spots that differ from it. The `saved` flag comes from the
  // query string that the post below adds to its redirect.
  projectPage('/projects/:projectId/restudy', async (request, { user, project }) => {
    // Neither read depends on the other, so they run together; if one fails, the page fails.
    const [days, spots] = await Promise.all([
      projectRestudyInterval(ctx.db, project.id),
      spotsWithOwnInterval(ctx.db, project.id),
    ]);
    return (
      <RestudyPage
        userName={user.name}
        project={project}
        value={days === null ? '' : String(days)}
        days={days}
        saved={queryRecord(request.query).saved === '1'}
        spots={spots}
      />
    );
  });

  // Saves the project's interval. Origin, officer and value are checked in that order, and the
  // write is reached only when all three pass.
  office.post<{ Params: ProjectParams }>('/projects/:projectId/restudy', async (request, reply) => {
    if (!isSameOrigin(request, ctx.publicUrl)) throw new HttpError(403, OFFICE_MESSAGES.badOrigin);
    const { user, project } = await requireProjectOfficer(request, ctx, request.params.projectId);
    // A field left empty parses as null, which is a valid input here and is stored as no interval.
    const input = postedDays(request.body);
    if (!input.ok) {
      // The raw text is taken from the body again because a refused input carries only an error,
      // not the days.
      const typed = queryRecord(request.body).days;
      // Nothing has been written at this point, so the page shows the interval still in force
      // beside the refused text.
      const [days, spots] = await Promise.all([
        projectRestudyInterval(ctx.db, project.id),
        spotsWithOwnInterval(ctx.db, project.id),
      ]);
      return sendPage(
        reply,
        <RestudyPage
          userName={user.name}
          project={project}
          value={typeof typed === 'string' ? typed.slice(0, 20) : ''}
          days={days}
          error={input.error}
          saved={false}
          spots={spots}
        />,
        400,
      );
    }
    // audit
    await setProjectRestudyInterval(ctx.db, project.id, input.days);
    // The 303 makes the browser fetch the page with GET, so reloading it does not post the form
    // again.
    return reply.redirect(`${projectPath(project.id, 'restudy')}?saved=1`, 303);
  });

  // Saves one spot's interval. Here null does not mean no re-study: the spot goes back to
  // following the project.
  office.post<{ Params: SpotParams }>(
    '/projects/:projectId/coverage/spots/:spotId/restudy',
    async (request, reply) => {
      if (!isSameOrigin(request, ctx.publicUrl))
        throw new HttpError(403, OFFICE_MESSAGES.badOrigin);
      const { project } = await requireProjectOfficer(request, ctx, request.params.projectId);
      const spot = await findProjectSpot(ctx.db, project.id, request.params.spotId);
      // The spot must be found before the value is parsed, so an unknown spot gives 404 even when
      // the days are also bad.
      if (!spot) throw new HttpError(404, OFFICE_MESSAGES.spotMissing);
      const spotPage = projectPath(project.id, `coverage/spots/${encodeURIComponent(spot.id)}`);
      const input = postedDays(request.body);
      if (!input.ok) {
        const typed = queryRecord(request.body).days;
        // Unlike the project form, a refusal here redirects instead of rendering a 400 page, so
        // the typed text has to travel in the query, cut to 20 characters.
        const again = queryOf({
          restudy: 'bad',
          days: typeof typed === 'string' ? typed.slice(0, 20) : '',
        });
        return reply.redirect(`${spotPage}${again}#restudy`, 303);
      }
      // audit
      await setSpotRestudyInterval(ctx.db, project.id, spot.id, input.days);
      // The fragment brings the browser back to the spot's interval panel.
      return reply.redirect(`${spotPage}?restudy=saved#restudy`, 303);
    },
  );
}
