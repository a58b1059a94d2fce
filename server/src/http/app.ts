import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { authRoutes } from '../routes/authRoutes.js';
import { catalogRoutes } from '../routes/catalogRoutes.js';
import { imageRoutes } from '../routes/imageRoutes.js';
import { projectInfoRoutes } from '../routes/projectInfoRoutes.js';
import { recordRoutes } from '../routes/recordRoutes.js';
import { spotRoutes } from '../routes/spotRoutes.js';
import type { AppContext } from './context.js';
import { installErrorHandling } from './errorHandling.js';

const JSON_BODY_LIMIT = 1024 * 1024;

export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    // Per-request lines (info) stay off: they carry addresses and query strings; failures are logged.
    logger: { level: 'warn' },
  });
  installErrorHandling(app);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  await app.register(fastifyMultipart);

  authRoutes(app, ctx);
  projectInfoRoutes(app, ctx);
  catalogRoutes(app, ctx);
  spotRoutes(app, ctx);
  recordRoutes(app, ctx);
  imageRoutes(app, ctx);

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
