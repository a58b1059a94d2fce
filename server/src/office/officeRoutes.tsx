/*
 * Builds the office part of the server on one Fastify instance. Cookie and form parsing, shared
 * response headers and error pages are set up first, then the route groups are registered on that
 * instance. A request passes the header hook and then its route, while a thrown error or an
 * unmatched path ends in `sendOfficeError`, so failures are answered in one manner. Groups that
 * take the kit share one read handle, which is released when the server closes.
 */
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context.js';
import { refusalFor } from '../http/errorHandling.js';
import { HttpError } from '../http/httpError.js';
import { DatabaseUnavailable } from '../db/sql.js';
import { auditRoutes } from './audit/auditRoutes.js';
import { coverageRoutes } from './coverageRoutes.js';
import { dashboardRoutes } from './dashboardRoutes.js';
import { dueRoutes } from './due/dueRoutes.js';
import { exportRoutes } from './exports/exportRoutes.js';
import { OFFICE_MESSAGES } from './officeAccess.js';
import { officeAssets } from './officeAssets.js';
import { sendOfficeError } from './officeErrors.js';
import { OFFICE_POLICY } from './officePage.js';
import { officeReadHandle } from './officeReader.js';
import { projectPageOf, type OfficeKit } from './officeRouteKit.js';
import { recordRoutes } from './recordRoutes.js';
import { reportRoutes } from './reportRoutes.js';
import { restudyRoutes } from './restudy/restudyRoutes.js';
import { rosterRoutes } from './roster/rosterRoutes.js';
import { sessionRoutes } from './sessionRoutes.js';
import { versionRoutes } from './versions/versionRoutes.js';

/**
 * 8192 bytes; the form parser refuses a larger body before a route handler sees it.
 */
const FORM_BODY_LIMIT = 8 * 1024;

/** The site office's pages: records with their evidence, coverage, exports. Officers only. */
export async function officeRoutes(office: FastifyInstance, ctx: AppContext): Promise<void> {
  await office.register(fastifyCookie);
  await office.register(fastifyFormbody, { bodyLimit: FORM_BODY_LIMIT });
  // Lists and counts are read off the main thread; sessions and access checks on the service's own handle.
  const { reads, close } = officeReadHandle(ctx.db);
  // The read handle is opened once for the instance, so its release is tied to Fastify's shutdown
  // rather than to a request.
  office.addHook('onClose', close);

  // Set when the request arrives, before a handler runs, so that error and not-found answers carry
  // these headers too.
  office.addHook('onRequest', async (_request, reply) => {
    reply.header('Content-Security-Policy', OFFICE_POLICY);
    reply.header('Cache-Control', 'no-store');
    reply.header('Referrer-Policy', 'same-origin');
  });
  office.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendOfficeError(request, reply, error);
    // The service's own answers to known failures: a database away, a full disk, a bad body.
    const refusal = refusalFor(error);
    if (refusal) {
      // Logged as a warning with the message only; the other known refusals are not logged here.
      if (error instanceof DatabaseUnavailable) request.log.warn(error.message);
      const known = new HttpError(refusal.status, refusal.message, refusal.headers);
      return sendOfficeError(request, reply, known);
    }
    // The log gets the full error, while the reader gets only a general 500 message.
    request.log.error({ err: error }, 'office request failed');
    return sendOfficeError(request, reply, new HttpError(500, '服务器内部错误，请稍后再试'));
  });
  office.setNotFoundHandler((request, reply) =>
    sendOfficeError(request, reply, new HttpError(404, OFFICE_MESSAGES.pageMissing)),
  );

  const kit: OfficeKit = { office, ctx, reads, projectPage: projectPageOf(office, ctx) };
  officeAssets(office);
  rosterRoutes(office, ctx);
  auditRoutes(office, ctx);
  sessionRoutes(kit);
  dashboardRoutes(kit);
  recordRoutes(kit);
  coverageRoutes(kit);
  reportRoutes(kit);
  restudyRoutes(kit);
  versionRoutes(kit);
  dueRoutes(kit);
  exportRoutes(kit);
}
