import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { authRoutes } from '../routes/authRoutes.js';
import { catalogRoutes } from '../routes/catalogRoutes.js';
import { imageRoutes } from '../routes/imageRoutes.js';
import { officeRoutes } from '../office/officeRoutes.js';
import { OFFICE_PATH } from '../office/officeSession.js';
import { projectInfoRoutes } from '../routes/projectInfoRoutes.js';
import { recordRoutes } from '../routes/recordRoutes.js';
import { spotRoutes } from '../routes/spotRoutes.js';
import { guardConnections } from './connectionLimits.js';
import type { AppContext } from './context.js';
import { answerClientError, answerFrameworkError, installErrorHandling } from './errorHandling.js';
import { installJsonParser } from './jsonBody.js';
import { API_POLICY, COMMON_HEADERS, webPolicy } from './securityHeaders.js';

const JSON_BODY_LIMIT = 1024 * 1024;

// A client gets 10 s for its headers, 2 min for a whole request (a 10 MiB photo on a slow site
// link) and 30 s of silence; an idle kept-alive connection is closed after 5 s.
export const TIMEOUTS = {
  headersMs: 10_000,
  requestMs: 120_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
} as const;

export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    // Per-request lines (info) stay off: they carry addresses and query strings; failures are logged.
    logger: { level: 'warn' },
    connectionTimeout: TIMEOUTS.idleMs,
    keepAliveTimeout: TIMEOUTS.keepAliveMs,
    requestTimeout: TIMEOUTS.requestMs,
    // Expired header and request timers are looked for every second, not every 30.
    http: { headersTimeout: TIMEOUTS.headersMs, connectionsCheckingInterval: 1000 },
    trustProxy: ctx.trustedProxies?.length ? [...ctx.trustedProxies] : false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  guardConnections(app.server, ctx.limits);

  installErrorHandling(app);
  installJsonParser(app);
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(COMMON_HEADERS);
    if (reply.hasHeader('Content-Security-Policy')) return;
    // JSON answers get the policy that allows nothing; the web app's files the page's own. A
    // 304 for the page carries no type, and the browser keeps the policy it brings: it must
    // be the page's.
    const type = String(reply.getHeader('Content-Type') ?? '');
    reply.header(
      'Content-Security-Policy',
      type.startsWith('application/json') ? API_POLICY : webPolicy(ctx.publicOrigin()),
    );
  });
  await app.register(fastifyMultipart);
  // JSON answers only: a sync's answer shrinks about 15-fold, while pictures are compressed
  // already. Before the routes, which it hooks as they are added.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json(?:;|$)/u,
  });

  authRoutes(app, ctx);
  projectInfoRoutes(app, ctx);
  catalogRoutes(app, ctx);
  spotRoutes(app, ctx);
  recordRoutes(app, ctx);
  imageRoutes(app, ctx);
  await app.register((office) => officeRoutes(office, ctx), { prefix: OFFICE_PATH });

  if (ctx.webDir !== null) {
    await app.register(fastifyStatic, {
      root: ctx.webDir,
      prefix: '/',
      index: 'index.html',
      list: false,
    });
  }
  return app;
}
