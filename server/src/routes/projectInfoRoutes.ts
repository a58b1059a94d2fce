import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { authenticate, requireMembership } from '../http/access.js';
import type { AppContext } from '../http/context.js';
import { answerVersionsOf, databaseEpoch } from '../store/answerVersions.js';
import { latestStudies } from '../store/latestStudies.js';
import { recentRecords, recordWindowStart } from '../store/recordStore.js';
import { listBeacons, listSpots } from '../store/spotStore.js';
import { findProject, listMemberships } from '../store/userStore.js';

// Raised whenever the answer's shape or content rules change, so no earlier validator names it.
const ANSWER_FORMAT = 'list-2';

/**
 * The validator of a worker's list, made without building it: what the list is built from (the
 * versions that every change it shows bumps in its own transaction, and where its window of
 * records starts) and the service's settings that shape it. Weak: the same answer is sent gzip-,
 * brotli- or not compressed, byte for byte different.
 */
async function validatorFor(ctx: AppContext, employeeId: string, now: number): Promise<string> {
  const [epoch, versions] = await Promise.all([
    databaseEpoch(ctx.db),
    answerVersionsOf(ctx.db, employeeId, recordWindowStart(now, ctx.limits.recordHistoryDays)),
  ]);
  const basis = [ANSWER_FORMAT, epoch, ctx.publicOrigin(), employeeId, versions].join('\n');
  return `W/"${createHash('sha256').update(basis).digest('base64url').slice(0, 32)}"`;
}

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
    // Read before the list: a change committed meanwhile then makes the next validator differ.
    const validator = await validatorFor(ctx, user.employeeId, now);
    reply.header('ETag', validator).header('Cache-Control', 'private, no-store');
    if (matches(request.headers['if-none-match'], validator)) return reply.code(304).send();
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
    // The answer is the user's own: no shared cache keeps it, and the app keeps it itself rather
    // than the browser's cache a second time.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify({ data }));
  });

  app.get<{ Params: { projectId: string } }>('/projects/:projectId/beacons', async (request) => {
    const user = await authenticate(request, ctx);
    await requireMembership(ctx, user, request.params.projectId);
    return { data: await listBeacons(ctx.db, request.params.projectId) };
  });
}
