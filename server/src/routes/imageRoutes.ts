import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PictureAnswer } from '../../../src/contract/backendContract.js';
import { authenticate } from '../http/access.js';
import type { AppContext } from '../http/context.js';
import { HttpError, MESSAGES, badRequest } from '../http/httpError.js';
import { PICTURE_POLICY } from '../http/securityHeaders.js';
import { findImage, insertImage, storedBytes } from '../store/imageStore.js';
import { imageTypeOf, isPlainFileName } from './imageChecks.js';
import { receiveSingleFile, refuseDeclaredOversize } from './imageUpload.js';
import type { TakenPicture } from '../store/pictureFiles.js';

const FOLDER_PATTERN = /^[0-9a-f]{32}$/;

const quotaReached = (): HttpError => new HttpError(413, MESSAGES.uploadQuota);

export function imageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/files/images',
    { onRequest: refuseDeclaredOversize },
    async (request): Promise<PictureAnswer> => {
      const user = await authenticate(request, ctx);
      if (!request.isMultipart()) throw badRequest(MESSAGES.notMultipart);
      const wait = await ctx.uploadRate.take(user.id);
      if (wait > 0) throw new HttpError(429, MESSAGES.uploadRate, { 'Retry-After': String(wait) });
      if ((await storedBytes(ctx.db, user.id)) >= ctx.limits.uploadQuotaBytes) throw quotaReached();

      const file = await receiveSingleFile(request, ctx.uploadsDir);
      let taken: TakenPicture | null = null;
      let placed = false;
      try {
        if (!isPlainFileName(file.fileName)) {
          throw badRequest('文件名只能包含字母、数字、点、下划线和连字符');
        }
        const contentType = imageTypeOf(file.head);
        if (!contentType) throw badRequest('只能上传JPEG或PNG图片');

        // A random folder makes the address unguessable while the name stays the client's own.
        const folder = randomBytes(16).toString('hex');
        taken = await ctx.pictures.take(folder, file.fileName, file.tempPath);
        placed = true;
        const picture = taken;
        // Checked again with the size known, in one step with the insert (one user's uploads
        // take turns on a lock) so parallel uploads of one user cannot all pass.
        await ctx.db.transaction(async (tx) => {
          await tx.lock(`uploads:${user.id}`);
          if ((await storedBytes(tx, user.id)) + file.size > ctx.limits.uploadQuotaBytes) {
            throw quotaReached();
          }
          await insertImage(
            tx,
            { folder, name: file.fileName, contentType, size: file.size },
            user.id,
          );
          await picture.keep(tx);
        });
        taken = null;
        return { data: `${ctx.publicOrigin()}/files/images/${folder}/${file.fileName}` };
      } finally {
        // Once taken, the temporary file is gone: moved into place or read into the database.
        if (!placed) await fs.promises.rm(file.tempPath, { force: true });
        if (taken !== null) await taken.drop();
      }
    },
  );

  app.get<{ Params: { folder: string; name: string } }>(
    '/files/images/:folder/:name',
    async (request, reply) => {
      const { folder, name } = request.params;
      const image =
        FOLDER_PATTERN.test(folder) && isPlainFileName(name)
          ? await findImage(ctx.db, folder, name)
          : undefined;
      const bytes = image && (await ctx.pictures.read(ctx.db, image.folder, image.name));
      if (!image || !bytes) throw new HttpError(404, '图片不存在');
      // Private: the phone keeps a picture, a shared cache on the way (a signature) must not.
      return reply
        .header('Content-Type', image.contentType)
        .header('Content-Length', String(image.size))
        .header('Cache-Control', 'private, max-age=31536000, immutable')
        .header('Content-Disposition', `inline; filename="${image.name}"`)
        .header('Content-Security-Policy', PICTURE_POLICY)
        .send(bytes);
    },
  );
}
