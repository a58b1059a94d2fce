import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { OFFICE_PATH } from './officeSession.js';

const COOKIE = 'corvane_office_device';
const DEVICE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// Browsers keep a cookie 400 days at most.
const KEPT_SECONDS = 400 * 24 * 3600;

/**
 * The browser's own id for the login throttle, as the app's installation id is the phone's: a
 * colleague mistyping, or a guesser, behind the site's address then fails on a device of their
 * own. Lax, not Strict: a link from elsewhere to the sign-in page must not make a new one.
 */
const cookieOptions = (request: FastifyRequest) =>
  ({
    path: OFFICE_PATH,
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    maxAge: KEPT_SECONDS,
  }) as const;

/** The browser's device id, or null when it sent none (a script, a browser keeping no cookies). */
export function officeDeviceOf(request: FastifyRequest): string | null {
  const value = request.cookies[COOKIE];
  return value !== undefined && DEVICE_ID.test(value) ? value : null;
}

/** Gives the browser a device id before its first sign-in, on the sign-in page. */
export function ensureOfficeDevice(request: FastifyRequest, reply: FastifyReply): void {
  if (officeDeviceOf(request) === null) {
    reply.setCookie(COOKIE, randomUUID(), cookieOptions(request));
  }
}
