import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../http/access.js';
import type { AppContext } from '../http/context.js';
import { HttpError, MESSAGES, badRequest } from '../http/httpError.js';
import { PICTURE_POLICY } from '../http/securityHeaders.js';
import { findImage, insertImage, storedBytes } from '../store/imageStore.js';
import { imageTypeOf, isPlainFileName } from './imageChecks.js';
import { receiveSingleFile } from './imageUpload.js';
import { UploadRate } from './uploadRate.js';

const FOLDER_PATTERN = /^[0-9a-f]{32}$/;

const quotaReached = (): HttpError => new HttpError(413, MESSAGES.uploadQuota);

export function imageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const rate = new UploadRate(ctx.limits.uploadsPerHour);

  app.post('/files/images', async (request) => {
    const user = await authenticate(request, ctx);
    if (!request.isMultipart()) throw badRequest(MESSAGES.notMultipart);
    const wait = rate.take(user.id);
    if (wait > 0) throw new HttpError(429, MESSAGES.uploadRate, { 'Retry-After': String(wait) });
    if (storedBytes(ctx.db, user.id) >= ctx.limits.uploadQuotaBytes) throw quotaReached();

    const file = await receiveSingleFile(request, ctx.uploadsDir);
    let placed: string | null = null;
    let moved = false;
    try {
      if (!isPlainFileName(file.fileName)) {
        throw badRequest('文件名只能包含字母、数字、点、下划线和连字符');
      }
      const contentType = imageTypeOf(file.head);
      if (!contentType) throw badRequest('只能上传JPEG或PNG图片');

      // A random folder makes the address unguessable while the name stays the client's own.
      const folder = randomBytes(16).toString('hex');
      const dir = path.join(ctx.uploadsDir, folder);
      await fs.promises.mkdir(dir, { mode: 0o700 });
      placed = path.join(dir, file.fileName);
      await fs.promises.rename(file.tempPath, placed);
      moved = true;
      // Checked again with the size known, in one step with the insert so parallel uploads
      // of one user cannot all pass.
      ctx.db.transaction(() => {
        if (storedBytes(ctx.db, user.id) + file.size > ctx.limits.uploadQuotaBytes) {
          throw quotaReached();
        }
        insertImage(ctx.db, { folder, name: file.fileName, contentType, size: file.size }, user.id);
      })();
      const url = `${ctx.publicOrigin()}/files/images/${folder}/${file.fileName}`;
      placed = null;
      return { data: url };
    } finally {
      if (!moved) await fs.promises.rm(file.tempPath, { force: true });
      if (placed !== null)
        await fs.promises.rm(path.dirname(placed), { recursive: true, force: true });
    }
  });

  app.get<{ Params: { folder: string; name: string } }>(
    '/files/images/:folder/:name',
    async (request, reply) => {
      const { folder, name } = request.params;
      const image =
        FOLDER_PATTERN.test(folder) && isPlainFileName(name)
          ? findImage(ctx.db, folder, name)
          : undefined;
      if (!image) throw new HttpError(404, '图片不存在');
      return reply
        .header('Content-Type', image.contentType)
        .header('Content-Length', String(image.size))
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('Content-Disposition', `inline; filename="${image.name}"`)
        .header('Content-Security-Policy', PICTURE_POLICY)
        .send(fs.createReadStream(path.join(ctx.uploadsDir, image.folder, image.name)));
    },
  );
}
