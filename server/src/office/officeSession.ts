import type { FastifyReply, FastifyRequest } from 'fastify';
import { verifyToken } from '../auth/tokens.js';
import type { AppContext } from '../http/context.js';
import { findUserById } from '../store/userStore.js';
import type { UserRow } from '../store/types.js';

export const OFFICE_PATH = '/office';
const COOKIE = 'corvane_office';

const cookieOptions = (request: FastifyRequest) =>
  ({
    path: OFFICE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
  }) as const;

/** The session holds the backend's own signed token, so it expires and is checked like the app's. */
export function startSession(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(COOKIE, token, cookieOptions(request));
}

export function endSession(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(COOKIE, cookieOptions(request));
}

/** The signed-in user of the office pages, or null. */
export async function sessionUser(
  request: FastifyRequest,
  ctx: AppContext,
): Promise<UserRow | null> {
  const token = request.cookies[COOKIE];
  if (token === undefined || token === '') return null;
  const userId = await verifyToken(token, ctx.signingKey);
  return (userId === null ? undefined : await findUserById(ctx.db, userId)) ?? null;
}

/**
 * A form post must come from these pages: the browser names the page's origin, which has to be
 * this service's (the cookie's SameSite rule already keeps other sites' posts unsigned-in).
 */
export function isSameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  const host = request.headers.host;
  if (origin === undefined || host === undefined) return false;
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}
