import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { authenticate, requireMembership } from '../http/access.js';
import type { AppContext } from '../http/context.js';
import { latestStudies } from '../store/latestStudies.js';
import { recentRecords } from '../store/recordStore.js';
import { listBeacons, listSpots } from '../store/spotStore.js';
import { findProject, listMemberships } from '../store/userStore.js';

// Weak: the same answer is sent gzip-, brotli- or not compressed, byte for byte different.
const validatorOf = (body: string) =>
  `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;

/** Whether an If-None-Match header names the validator (compared weakly, as for GET). */
function matches(header: string | string[] | undefined, validator: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(validator);
  return (Array.isArray(header) ? header.join(',') : header)
    .split(',')
    .some((tag) => tag.trim() === '*' || opaque(tag) === wanted);
}

export function projectInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/projects/_project-info', async (request, reply) => {
    const user = await authenticate(request, ctx);
    const now = Date.now();
    const days = ctx.limits.recordHistoryDays;
    const memberships = await listMemberships(ctx.db, user.employeeId);
    const data = await Promise.all(
      memberships.map(async (membership) => ({
        projectEmployee: membership,
        project: await findProject(ctx.db, membership.projectId),
        spots: await listSpots(ctx.db, membership.projectId),
        educationRecords: await recentRecords(
          ctx.db,
          membership.projectId,
          user.employeeId,
          now,
          days,
        ),
        latestStudies: await latestStudies(ctx.db, membership.projectId, user.employeeId),
      })),
    );
    // The validator is of the answer itself, so any change of a spot, a membership or a record
    // (and a record leaving the window) changes it. The answer is the user's own: no shared
    // cache keeps it, and the app keeps it itself rather than the browser's cache a second time.
    const body = JSON.stringify({ data });
    const validator = validatorOf(body);
    reply.header('ETag', validator).header('Cache-Control', 'private, no-store');
    if (matches(request.headers['if-none-match'], validator)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get<{ Params: { projectId: string } }>('/projects/:projectId/beacons', async (request) => {
    const user = await authenticate(request, ctx);
    await requireMembership(ctx, user, request.params.projectId);
    return { data: await listBeacons(ctx.db, request.params.projectId) };
  });
}
