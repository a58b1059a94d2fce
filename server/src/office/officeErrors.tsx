/** @jsxRuntime automatic @jsxImportSource react */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { HttpError } from '../http/httpError.js';
import { SignInNeeded } from './officeAccess.js';
import { sendPage } from './officePage.js';
import { LOGIN_PATH } from './officeSession.js';
import { MessagePage } from './pages/MessagePage.js';

// Pictures and exports are fetched by the page or a download, where a redirect helps nobody.
const isFileRequest = (request: FastifyRequest): boolean =>
  /(\/photo|\/signature|\.csv|\.xlsx)$/.test(request.url.split('?')[0] ?? '');

/** A refusal as the office shows it: the sign-in form for a page, else a message page. */
export function sendOfficeError(
  request: FastifyRequest,
  reply: FastifyReply,
  error: HttpError,
): FastifyReply {
  if (error instanceof SignInNeeded && request.method === 'GET' && !isFileRequest(request)) {
    return reply.redirect(LOGIN_PATH, 303);
  }
  return sendPage(
    reply.headers(error.headers),
    <MessagePage message={error.userMessage} signOut={error.statusCode === 403} />,
    error.statusCode,
  );
}
