import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseUnavailable, StatementTimeout } from '../db/sql.js';
import { HttpError, MESSAGES } from './httpError.js';

interface Refusal {
  status: number;
  message: string;
  headers?: Readonly<Record<string, string>>;
}

const BY_CODE: Record<string, Refusal> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: MESSAGES.bodyTooLarge },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 400, message: MESSAGES.unsupportedType },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: MESSAGES.badJson },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: MESSAGES.badJson },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: MESSAGES.badBody },
  FST_REQ_FILE_TOO_LARGE: { status: 413, message: '图片不能超过10MB' },
  FST_FILES_LIMIT: { status: 400, message: '一次只能上传一个文件' },
  FST_PARTS_LIMIT: { status: 400, message: '上传内容的部分过多' },
  FST_FIELDS_LIMIT: { status: 400, message: '上传内容的部分过多' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 400, message: MESSAGES.notMultipart },
  FST_PROTO_VIOLATION: { status: 400, message: MESSAGES.badBody },
  // The router's own refusals (a bad percent-escape, an over-long path segment).
  FST_ERR_BAD_URL: { status: 400, message: MESSAGES.badUrl },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, message: MESSAGES.urlTooLong },
  FST_MP_PREMATURE_CLOSE: { status: 400, message: MESSAGES.uploadIncomplete },
  // A full disk is the site office's to fix; the client may try again later.
  ENOSPC: { status: 507, message: MESSAGES.diskFull },
  EDQUOT: { status: 507, message: MESSAGES.diskFull },
  SQLITE_FULL: { status: 507, message: MESSAGES.diskFull },
  // PostgreSQL: a NUL or other character its text cannot hold; disk_full.
  '22021': { status: 400, message: MESSAGES.badBody },
  '53100': { status: 507, message: MESSAGES.diskFull },
};

/** The answer a known failure gets, or null for an internal one. */
export function refusalFor(error: FastifyError): Refusal | null {
  if (error instanceof HttpError) {
    return { status: error.statusCode, message: error.userMessage, headers: error.headers };
  }
  // The database went away: answered at once, so clients retry instead of waiting on a hang.
  if (error instanceof DatabaseUnavailable) {
    return { status: 503, message: MESSAGES.databaseUnavailable, headers: { 'Retry-After': '5' } };
  }
  // A page that would run past its statement limit: said so, before the line goes silent.
  if (error instanceof StatementTimeout) {
    return { status: 503, message: MESSAGES.statementTimeout, headers: { 'Retry-After': '30' } };
  }
  const known = BY_CODE[error.code];
  if (known) return known;
  // Parser errors without a code of their own (a JSON syntax error) still carry a 4xx status.
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return {
      status: error.statusCode,
      message: error instanceof SyntaxError ? MESSAGES.badJson : MESSAGES.badBody,
    };
  }
  return null;
}

/** The router's refusals, which bypass the error handler, in the same shape. */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const refusal = refusalFor(error) ?? { status: 500, message: MESSAGES.internal };
  void reply.code(refusal.status).send({ errorMessage: refusal.message });
}

const CLIENT_ERRORS: Record<string, Refusal> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: MESSAGES.requestTimeout },
  HPE_HEADER_OVERFLOW: { status: 431, message: MESSAGES.headersTooLarge },
};

/**
 * A request the HTTP parser refused (a malformed head, headers too large or too slow), answered
 * in the same shape before the connection is closed.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = CLIENT_ERRORS[error.code ?? ''] ?? {
    status: 400,
    message: MESSAGES.badBody,
  };
  if (socket.writable) {
    const body = JSON.stringify({ errorMessage: message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Every failure answers { errorMessage } in Chinese; internals go to the log, never to the client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = refusalFor(error);
    if (refusal) {
      if (error instanceof DatabaseUnavailable) request.log.warn(error.message);
      return reply
        .code(refusal.status)
        .headers(refusal.headers ?? {})
        .send({ errorMessage: refusal.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ errorMessage: MESSAGES.internal });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ errorMessage: MESSAGES.notFound }),
  );
}
