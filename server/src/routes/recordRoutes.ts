import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { plainObject } from '../../../src/contract/backendContract.js';
import { authenticate, requireMembership } from '../http/access.js';
import type { Sql } from '../db/sql.js';
import type { AppContext } from '../http/context.js';
import { HttpError, badRequest, forbidden } from '../http/httpError.js';
import { findAnswer, keepAnswer } from '../store/idempotencyStore.js';
import { pictureUploader } from '../store/imageStore.js';
import { bumpAnswerVersion } from '../store/answerVersions.js';
import { findRecords, insertRecord } from '../store/recordStore.js';
import { versionExists } from '../store/spotStore.js';
import { readRecordList } from './recordBody.js';

const IDEMPOTENCY_KEY_MAX_LENGTH = 200;

function idempotencyKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const key = Array.isArray(header) ? header[0] : header;
  if (key === undefined || key.trim() === '' || key.length > IDEMPOTENCY_KEY_MAX_LENGTH) {
    throw badRequest('Idempotency-Key 格式不正确');
  }
  return key.trim();
}

// The app uploads the signature again for every submission, so a retry after a lost answer
// carries new picture addresses: the key binds the records' own fields, not those.
const PICTURE_FIELDS = new Set(['signatureUrl', 'scenePictureUrl']);

// Any body: it is hashed before it is checked, and an unchecked one hashes as it came.
const RecordListSchema = v.object({ educationRecordList: v.array(v.unknown()) });
const isPlainObject = (value: unknown) => v.is(plainObject(), value);

function withoutPictures(body: unknown): unknown {
  if (!isPlainObject(body) || !v.is(RecordListSchema, body)) return body;
  return {
    ...body,
    educationRecordList: body.educationRecordList.map((record: unknown) =>
      isPlainObject(record)
        ? Object.fromEntries(Object.entries(record).filter(([name]) => !PICTURE_FIELDS.has(name)))
        : record,
    ),
  };
}

/** A key stands for one request: the same path and records. */
function requestHash(path: string, body: unknown): string {
  return createHash('sha256')
    .update(path)
    .update('\n')
    .update(JSON.stringify(withoutPictures(body)))
    .digest('hex');
}

/** A record may cite only a picture stored here and uploaded by the worker who submits it. */
async function requireOwnPicture(
  tx: Sql,
  url: string,
  origin: string,
  userId: number,
  label: string,
): Promise<void> {
  const uploader = await pictureUploader(tx, url, origin);
  if (uploader === null) throw badRequest(`[${label}] 不是本服务保存的图片，请重新上传`);
  if (uploader !== userId) throw badRequest(`[${label}] 不是您本人上传的图片，请重新上传`);
}

interface RecordRoute {
  Params: { projectId: string };
}

export function recordRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<RecordRoute>(
    '/projects/:projectId/education-records/_create',
    async (request, reply) => {
      const user = await authenticate(request, ctx);
      const { projectId } = request.params;
      await requireMembership(ctx, user, projectId);
      const key = idempotencyKey(request.headers['idempotency-key']);

      const fingerprint = requestHash(request.url, request.body);

      // The same key sent to two instances at once: the second waits on the key's lock, then
      // finds the first one's answer.
      const answer = await ctx.db.transaction(async (tx) => {
        if (key !== null) await tx.lock(`idempotency:${user.id}:${key}`);
        const earlier = key === null ? null : await findAnswer(tx, user.id, key, fingerprint);
        if (earlier?.kind === 'same') return earlier.answer;
        if (earlier?.kind === 'other request') {
          throw new HttpError(422, 'Idempotency-Key 已用于另一条不同的请求');
        }
        // Checked before anything is written: one bad record refuses the whole request.
        const records = readRecordList(request.body);
        const origin = ctx.publicOrigin();
        for (const record of records) {
          if (record.employeeId !== user.employeeId) throw forbidden('只能提交本人的学习记录');
          if (!(await versionExists(tx, projectId, record.version)))
            throw badRequest('学习记录对应的教育点不存在');
          await requireOwnPicture(tx, record.signatureUrl, origin, user.id, '签名');
          const scene = record.scenePictureUrl;
          if (scene !== null && scene !== '') {
            await requireOwnPicture(tx, scene, origin, user.id, '现场照片');
          }
        }
        const receivedAt = Date.now();
        const ids: number[] = [];
        for (const record of records) {
          const id = await insertRecord(tx, {
            projectId,
            employeeId: user.employeeId,
            version: record.version,
            createdDateTime: record.createDate,
            signatureUrl: record.signatureUrl,
            scenePictureUrl: record.scenePictureUrl,
            comment: record.comment,
            receivedAt,
          });
          ids.push(id);
        }
        await bumpAnswerVersion(tx, { employeeId: user.employeeId });
        const created = { status: 201, body: { data: await findRecords(tx, ids) } };
        // Only an accepted request is remembered; a refused one may be sent again once corrected.
        if (key !== null) await keepAnswer(tx, user.id, key, fingerprint, created);
        return created;
      });
      return reply.code(answer.status).send(answer.body);
    },
  );
}
