/*
 * Gives a signed-in user an overview of their projects, and the beacons of one project. The first
 * route starts from the user's own memberships, so it needs no further membership check; the
 * second takes the project id from the address and must check it before reading.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, requireMembership } from '../http/access.js';
import type { AppContext } from '../http/context.js';
import { recentRecords } from '../store/recordStore.js';
import { listBeacons, listSpots } from '../store/spotStore.js';
import { findProject, listMemberships } from '../store/userStore.js';

export function projectInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/projects/_project-info', async (request) => {
    const user = await authenticate(request, ctx);
    // One instant shared by all projects, so their recent records are measured from the same
    // moment.
    const now = Date.now();
    const memberships = await listMemberships(ctx.db, user.employeeId);
    // The answer keeps the order of the memberships, and one failed lookup fails the whole
    // request.
    const data = await Promise.all(
      memberships.map(async (membership) => ({
        projectEmployee: membership,
        project: await findProject(ctx.db, membership.projectId),
        spots: await listSpots(ctx.db, membership.projectId),
        educationRecords: await recentRecords(ctx.db, membership.projectId, user.employeeId, now),
      })),
    );
    return { data };
  });

  app.get<{ Params: { projectId: string } }>('/projects/:projectId/beacons', async (request) => {
    const user = await authenticate(request, ctx);
    await requireMembership(ctx, user, request.params.projectId);
    return { data: await listBeacons(ctx.db, request.params.projectId) };
  });
}
