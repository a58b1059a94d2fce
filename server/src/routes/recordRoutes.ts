import type { FastifyInstance } from 'fastify';
import { authenticate, requireMembership } from '../http/access.js';
import type { AppContext } from '../http/context.js';
import { badRequest, forbidden } from '../http/httpError.js';
import { findAnswer, keepAnswer } from '../store/idempotencyStore.js';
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

interface RecordRoute {
  Params: { projectId: string };
}

export function recordRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<RecordRoute>(
    '/projects/:projectId/education-records/_create',
    async (request, reply) => {
      const user = await authenticate(request, ctx);
      const { projectId } = request.params;
      requireMembership(ctx, user, projectId);
      const key = idempotencyKey(request.headers['idempotency-key']);

      const answer = ctx.db.transaction(() => {
        const earlier = key === null ? undefined : findAnswer(ctx.db, user.id, key);
        if (earlier) return earlier;
        // Checked before anything is written: one bad record refuses the whole request.
        const records = readRecordList(request.body);
        for (const record of records) {
          if (record.employeeId !== user.employeeId) throw forbidden('只能提交本人的学习记录');
          if (!versionExists(ctx.db, projectId, record.version))
            throw badRequest('学习记录对应的教育点不存在');
        }
        const receivedAt = Date.now();
        const ids = records.map((record) =>
          insertRecord(ctx.db, {
            projectId,
            employeeId: user.employeeId,
            version: record.version,
            createdDateTime: record.createDate,
            signatureUrl: record.signatureUrl,
            scenePictureUrl: record.scenePictureUrl,
            comment: record.comment,
            receivedAt,
          }),
        );
        const created = { status: 201, body: { data: findRecords(ctx.db, ids) } };
        // Only an accepted request is remembered; a refused one may be sent again once corrected.
        if (key !== null) keepAnswer(ctx.db, user.id, key, created);
        return created;
      })();
      return reply.code(answer.status).send(answer.body);
    },
  );
}
