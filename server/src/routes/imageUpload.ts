import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, MESSAGES, badRequest } from '../http/httpError.js';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** Room for the form's boundaries and part headers around the picture. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
export const IMAGE_TOO_LARGE = '图片不能超过10MB';

/**
 * An upload whose declared length is over the limit is refused before a byte of its body is
 * read, and the connection is closed rather than drained.
 */
export async function refuseDeclaredOversize(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const declared = Number(request.headers['content-length']);
  if (declared > MAX_IMAGE_BYTES + FORM_OVERHEAD_BYTES) {
    reply.header('Connection', 'close');
    throw new HttpError(413, IMAGE_TOO_LARGE);
  }
}

/** Files being received; any left over from a crash are removed at start. */
export const INCOMING_PREFIX = '.incoming-';
const SNIFF_BYTES = 8;

export interface ReceivedFile {
  fileName: string;
  /** The upload as written to disk, under a name of its own until it is accepted. */
  tempPath: string;
  size: number;
  /** The first bytes, to tell the picture type. */
  head: Buffer;
}

/** Copies the stream through while counting its bytes and keeping its first few. */
class Measure extends Transform {
  size = 0;
  head = Buffer.alloc(0);

  override _transform(chunk: Buffer, _encoding: string, done: () => void): void {
    if (this.head.length < SNIFF_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, SNIFF_BYTES - this.head.length)]);
    }
    this.size += chunk.length;
    this.push(chunk);
    done();
  }
}

/**
 * Streams the one part named "file" to a temporary file beside the uploads, never holding it
 * whole in memory. Whatever goes wrong (too large, cut off, a full disk) the temporary file
 * is removed before the error goes on.
 */
export async function receiveSingleFile(
  request: FastifyRequest,
  uploadsDir: string,
): Promise<ReceivedFile> {
  let received: ReceivedFile | undefined;
  // preservePath: the parser would otherwise strip "../" and let a traversal name pass as plain.
  const parts = request.parts({
    preservePath: true,
    limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 11 },
  });
  try {
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file') {
        part.file.resume();
        throw badRequest('请将图片放在名为 file 的部分上传');
      }
      const tempPath = path.join(
        uploadsDir,
        `${INCOMING_PREFIX}${randomBytes(16).toString('hex')}`,
      );
      received = { fileName: part.filename, tempPath, size: 0, head: Buffer.alloc(0) };
      const measure = new Measure();
      await pipeline(
        part.file,
        measure,
        fs.createWriteStream(tempPath, { flags: 'wx', mode: 0o600 }),
      );
      // The parser ends a file cut at the size limit normally and flags it instead.
      if (part.file.truncated) throw Object.assign(new Error('file too large'), tooLarge);
      received.size = measure.size;
      received.head = measure.head;
    }
  } catch (error) {
    if (received) await fs.promises.rm(received.tempPath, { force: true });
    throw isCutOff(error) ? new HttpError(400, MESSAGES.uploadIncomplete) : error;
  }
  if (!received) throw badRequest('请选择要上传的图片');
  return received;
}

const CUT_OFF_CODES = new Set([
  'ECONNRESET',
  'ERR_STREAM_PREMATURE_CLOSE',
  'FST_MP_PREMATURE_CLOSE',
]);
// The multipart parser's own errors for a body that ends before its last boundary.
const CUT_OFF_MESSAGE = /terminated early|unexpected end/i;

/** A body that stopped short: the client's fault, not the service's. */
function isCutOff(error: unknown): boolean {
  if (!(error instanceof Error) || error instanceof HttpError) return false;
  const code = (error as NodeJS.ErrnoException).code;
  return code === undefined ? CUT_OFF_MESSAGE.test(error.message) : CUT_OFF_CODES.has(code);
}

const tooLarge = { code: 'FST_REQ_FILE_TOO_LARGE', statusCode: 413 };

/** Removes temporary files a killed process left behind. */
export function removeIncomingLeftovers(uploadsDir: string): void {
  for (const entry of fs.readdirSync(uploadsDir)) {
    if (entry.startsWith(INCOMING_PREFIX)) fs.rmSync(path.join(uploadsDir, entry), { force: true });
  }
}
