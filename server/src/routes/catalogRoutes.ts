/*
 * Answers two GET requests of a signed-in client: whether its template copy matches the stored
 * one, and whether its build is too old for its platform. Both authenticate first and parse the
 * version before reading the catalog store, so a malformed number is refused without a catalog
 * read.
 */
import type { FastifyInstance } from 'fastify';
import type { AppConfig, TemplateDownload } from '../../../src/contract/backendContract.js';
import { authenticate } from '../http/access.js';
import type { AppContext } from '../http/context.js';
import { badRequest } from '../http/httpError.js';
import { currentTemplates, platformRule } from '../store/catalogStore.js';

/**
 * The fallback also stands in for an empty value; without one, absent and empty are both refused.
 * Fifteen digits at most keep the result an exact integer: "007" reads as 7, while "-1" and "1.5"
 * are refused.
 */
function wholeNumber(text: string | undefined, name: string, fallback?: number): number {
  if ((text === undefined || text === '') && fallback !== undefined) return fallback;
  if (text === undefined || !/^\d{1,15}$/.test(text)) throw badRequest(`参数 ${name} 不正确`);
  return Number(text);
}

interface VersionQuery {
  Querystring: { version?: string; platform?: string | string[] };
}

export function catalogRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<VersionQuery>('/education-template/_download', async (request) => {
    await authenticate(request, ctx);
    const asked = wholeNumber(request.query.version, 'version', 0);
    const templates = await currentTemplates(ctx.db);
    // Any difference counts, not just an older number: a client at 9 against a stored 7 also gets
    // the content.
    const update = asked !== templates.version;
    const data: TemplateDownload = update
      ? { version: templates.version, update, content: templates.content }
      : { version: templates.version, update };
    return { data };
  });

  app.get<VersionQuery>('/config', async (request) => {
    await authenticate(request, ctx);
    const build = wholeNumber(request.query.version, 'version');
    // A repeated parameter arrives as a list: that is no platform name either.
    const asked = request.query.platform;
    const platform = typeof asked === 'string' ? asked.trim().toUpperCase() : '';
    if (!platform) throw badRequest('参数 platform 不能为空');
    const rule = await platformRule(ctx.db, platform);
    // A build equal to minVersion passes: with a minimum of 12, build 11 must update and 12 need
    // not. Without a rule nothing is demanded.
    const updateInfo = rule
      ? { update: build < rule.minVersion, appUrl: rule.appUrl }
      : { update: false };
    return { data: { updateInfo } satisfies AppConfig };
  });
}
