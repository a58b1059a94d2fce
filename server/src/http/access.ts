import type { FastifyRequest } from 'fastify';
import type { ProjectRole } from '../../seed/types.js';
import { verifyToken } from '../auth/tokens.js';
import { findMembership, findUserById } from '../store/userStore.js';
import type { MembershipAnswer, UserRow } from '../store/types.js';
import type { AppContext } from './context.js';
import { HttpError, MESSAGES, forbidden } from './httpError.js';

const BEARER = /^Bearer\s+(\S+)$/i;

/** The signed-in user behind the request's bearer token; 401 for anything less. */
export async function authenticate(request: FastifyRequest, ctx: AppContext): Promise<UserRow> {
  const header = request.headers.authorization;
  if (header === undefined || header.trim() === '')
    throw new HttpError(401, MESSAGES.loginRequired);
  const token = BEARER.exec(header)?.[1];
  const verified = token === undefined ? null : await verifyToken(token, ctx.signingKey);
  const user = verified === null ? undefined : await findUserById(ctx.db, verified.id);
  // A password reset moves the generation on: the tokens signed before it open nothing.
  if (!user || user.tokenGeneration !== verified?.generation) {
    throw new HttpError(401, MESSAGES.tokenInvalid);
  }
  return user;
}

export async function requireMembership(
  ctx: AppContext,
  user: UserRow,
  projectId: string,
  role?: ProjectRole,
): Promise<MembershipAnswer> {
  const membership = await findMembership(ctx.db, user.employeeId, projectId);
  // An ended membership opens the project no more; its records stay.
  if (!membership || (membership.endedAt ?? null) !== null)
    throw forbidden(role === 'TRAINER' ? MESSAGES.notTrainer : MESSAGES.notMember);
  if (role !== undefined && membership.role !== role) throw forbidden(MESSAGES.notTrainer);
  return membership;
}
