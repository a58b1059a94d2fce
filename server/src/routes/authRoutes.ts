import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import {
  INSTALLATION_ID_HEADER,
  LoginBodySchema,
  isInstallationId,
  type LoginAnswer,
  type LoginBody,
} from '../../../src/contract/backendContract.js';
import { needsRehash } from '../auth/passwords.js';
import { signToken } from '../auth/tokens.js';
import type { AppContext } from '../http/context.js';
import { HttpError, MESSAGES, badRequest } from '../http/httpError.js';
import { allMembershipsEnded, findUserByUsername, updatePasswordHash } from '../store/userStore.js';
import type { UserRow } from '../store/types.js';

const MAX_CREDENTIAL_LENGTH = 1024;

/**
 * A malformed body is a bad request, but an overlong field gets the same 401 as a wrong password.
 * Exactly 1024 characters still pass. This runs before checkLogin, so such input takes no throttle
 * turn and is not hashed.
 */
export function readCredentials(body: unknown): LoginBody {
  const read = v.safeParse(LoginBodySchema, body);
  if (!read.success) throw badRequest('请输入用户名和密码');
  const { username, password } = read.output;
  if (username.length > MAX_CREDENTIAL_LENGTH || password.length > MAX_CREDENTIAL_LENGTH) {
    throw new HttpError(401, MESSAGES.badLogin);
  }
  return { username, password };
}

/** Renews a hash of older parameters after the answer, through the same hashing queue. */
function rehashLater(ctx: AppContext, userId: number, oldHash: string, password: string): void {
  // Not awaited, so the login does not wait for the new hash. The catch is needed because nobody
  // else holds this promise; a failure is logged and the login still stands.
  ctx.passwords
    .hash(password)
    .then((fresh) => updatePasswordHash(ctx.db, userId, oldHash, fresh))
    .catch((error: unknown) => console.error('Password rehash failed:', error));
}

/** The app's installation id, when the request carries a well-formed one; else null. */
export function installationIdOf(request: FastifyRequest): string | null {
  const value = request.headers[INSTALLATION_ID_HEADER.toLowerCase()];
  return isInstallationId(value) ? value : null;
}

/**
 * The user behind a user name and password, through the login throttle: the app's login and
 * the site office's sign-in share it, so neither is a way around the other's limits. Failures
 * count per device: the installation id when there is one, else the address.
 */
export async function checkLogin(
  ctx: AppContext,
  username: string,
  password: string,
  address: string,
  installationId: string | null = null,
): Promise<UserRow> {
  const client = { address, installationId };
  const endTurn = await ctx.throttle.turn(username, client);
  let user;
  try {
    const wait = await ctx.throttle.retryAfter(username, client);
    if (wait > 0) {
      throw new HttpError(429, MESSAGES.tooManyLogins, { 'Retry-After': String(wait) });
    }
    user = await findUserByUsername(ctx.db, username);
    const valid = user
      ? await ctx.passwords.verify(password, user.passwordHash)
      : await ctx.passwords.verifyAgainstDecoy(password);
    if (!user || !valid) {
      await ctx.throttle.recordFailure(username, client);
      throw new HttpError(401, MESSAGES.badLogin);
    }
    await ctx.throttle.recordSuccess(username, client);
  } finally {
    endTurn();
  }
  if (needsRehash(user.passwordHash)) rehashLater(ctx, user.id, user.passwordHash, password);
  return user;
}

export function tokenFor(ctx: AppContext, user: UserRow, username: string): Promise<string> {
  const claims = {
    id: user.id,
    role: user.role,
    name: user.name,
    employeeId: user.employeeId,
    username,
    gen: user.tokenGeneration,
  };
  return signToken(claims, ctx.signingKey, ctx.tokenTtlSeconds);
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/auth', async (request): Promise<{ data: LoginAnswer }> => {
    const { username, password } = readCredentials(request.body);
    const user = await checkLogin(ctx, username, password, request.ip, installationIdOf(request));
    if (await allMembershipsEnded(ctx.db, user.employeeId)) {
      throw new HttpError(403, MESSAGES.membershipEnded);
    }
    return { data: { token: await tokenFor(ctx, user, username) } };
  });
}
