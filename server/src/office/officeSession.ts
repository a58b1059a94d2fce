import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Sql } from '../db/sql.js';
import type { AppContext } from '../http/context.js';
import { findUserById } from '../store/userStore.js';
import type { UserRow } from '../store/types.js';

export const OFFICE_PATH = '/office';
export const LOGIN_PATH = `${OFFICE_PATH}/login`;
const COOKIE = 'corvane_office';
const SESSION_ID = /^[A-Za-z0-9_-]{43}$/;

// Behind a TLS proxy named in TRUST_PROXY the request's protocol is the one the proxy was asked in.
const cookieOptions = (request: FastifyRequest) =>
  ({
    path: OFFICE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
  }) as const;

// Only a hash is stored: a copy of the table opens no session.
const hashOf = (sessionId: string): string =>
  createHash('sha256').update(sessionId).digest('base64url');

/** A session of its own per sign-in, kept in the database so that signing out ends it. */
export async function startSession(
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: AppContext,
  userId: number,
): Promise<void> {
  const sessionId = randomBytes(32).toString('base64url');
  const now = Date.now();
  await ctx.db.run('DELETE FROM office_sessions WHERE expires_at <= ?', [now]);
  await ctx.db.run(
    'INSERT INTO office_sessions (session_hash, user_id, expires_at) VALUES (?, ?, ?)',
    [hashOf(sessionId), userId, now + ctx.tokenTtlSeconds * 1000],
  );
  reply.setCookie(COOKIE, sessionId, cookieOptions(request));
}

export async function endSession(
  request: FastifyRequest,
  reply: FastifyReply,
  db: Sql,
): Promise<void> {
  const sessionId = request.cookies[COOKIE];
  if (sessionId !== undefined && SESSION_ID.test(sessionId)) {
    await db.run('DELETE FROM office_sessions WHERE session_hash = ?', [hashOf(sessionId)]);
  }
  reply.clearCookie(COOKIE, cookieOptions(request));
}

/** The signed-in user of the office pages, or null. */
export async function sessionUser(
  request: FastifyRequest,
  ctx: AppContext,
): Promise<UserRow | null> {
  const sessionId = request.cookies[COOKIE];
  if (sessionId === undefined || !SESSION_ID.test(sessionId)) return null;
  const session = await ctx.db.get<{ userId: unknown }>(
    'SELECT user_id AS "userId" FROM office_sessions WHERE session_hash = ? AND expires_at > ?',
    [hashOf(sessionId), Date.now()],
  );
  if (!session) return null;
  return (await findUserById(ctx.db, Number(session.userId))) ?? null;
}

/**
 * A form post must come from these pages: the browser names the page's origin, which has to be
 * this service's (the cookie's SameSite rule already keeps other sites' posts unsigned-in). That
 * is PUBLIC_URL's when set, since a proxy in front may rewrite Host; else the host asked for,
 * which Fastify takes from X-Forwarded-Host only when a proxy named in TRUST_PROXY sent it.
 */
export function isSameOrigin(request: FastifyRequest, publicUrl: string | null): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    const from = new URL(origin);
    if (publicUrl !== null) return from.origin === new URL(publicUrl).origin;
    return request.host !== '' && from.host === request.host;
  } catch {
    return false;
  }
}
