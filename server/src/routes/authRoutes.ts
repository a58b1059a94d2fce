import type { FastifyInstance } from 'fastify';
import { needsRehash } from '../auth/passwords.js';
import { signToken } from '../auth/tokens.js';
import type { AppContext } from '../http/context.js';
import { HttpError, MESSAGES, badRequest } from '../http/httpError.js';
import { isRecord } from '../seed/fields.js';
import { findUserByUsername, updatePasswordHash } from '../store/userStore.js';

const MAX_CREDENTIAL_LENGTH = 1024;

function readCredentials(body: unknown): { username: string; password: string } {
  const { username, password } = isRecord(body) ? body : {};
  if (
    typeof username !== 'string' ||
    typeof password !== 'string' ||
    username === '' ||
    password === ''
  ) {
    throw badRequest('请输入用户名和密码');
  }
  if (username.length > MAX_CREDENTIAL_LENGTH || password.length > MAX_CREDENTIAL_LENGTH) {
    throw new HttpError(401, MESSAGES.badLogin);
  }
  return { username, password };
}

/** Renews a hash of older parameters after the answer, through the same hashing queue. */
function rehashLater(ctx: AppContext, userId: number, oldHash: string, password: string): void {
  ctx.passwords
    .hash(password)
    .then((fresh) => updatePasswordHash(ctx.db, userId, oldHash, fresh))
    .catch((error: unknown) => console.error('Password rehash failed:', error));
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/auth', async (request) => {
    const { username, password } = readCredentials(request.body);
    const client = request.ip;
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
    const claims = {
      id: user.id,
      role: user.role,
      name: user.name,
      employeeId: user.employeeId,
      username,
    };
    return { data: { token: await signToken(claims, ctx.signingKey, ctx.tokenTtlSeconds) } };
  });
}
