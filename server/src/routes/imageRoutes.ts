import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../http/access.js';
import type { AppContext } from '../http/context.js';
import { HttpError, MESSAGES, badRequest } from '../http/httpError.js';
import { findImage, insertImage } from '../store/imageStore.js';
import { imageTypeOf, isPlainFileName } from './imageChecks.js';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const FOLDER_PATTERN = /^[0-9a-f]{32}$/;

interface Upload {
  fileName: string;
  bytes: Buffer;
}

async function readSingleFile(request: FastifyRequest): Promise<Upload> {
  let upload: Upload | undefined;
  // preservePath: the parser would otherwise strip "../" and let a traversal name pass as plain.
  const parts = request.parts({
    preservePath: true,
    limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 11 },
  });
  for await (const part of parts) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== 'file') {
      await part.toBuffer();
      throw badRequest('请将图片放在名为 file 的部分上传');
    }
    upload = { fileName: part.filename, bytes: await part.toBuffer() };
  }
  if (!upload) throw badRequest('请选择要上传的图片');
  return upload;
}

export function imageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/files/images', async (request) => {
    const user = await authenticate(request, ctx);
    if (!request.isMultipart()) throw badRequest(MESSAGES.notMultipart);
    const { fileName, bytes } = await readSingleFile(request);
    if (!isPlainFileName(fileName)) {
      throw badRequest('文件名只能包含字母、数字、点、下划线和连字符');
    }
    const contentType = imageTypeOf(bytes);
    if (!contentType) throw badRequest('只能上传JPEG或PNG图片');

    // A random folder makes the address unguessable while the name stays the client's own.
    const folder = randomBytes(16).toString('hex');
    const dir = path.join(ctx.uploadsDir, folder);
    // Off the event loop: a picture may be several megabytes.
    await fs.promises.mkdir(dir, { recursive: true });
    await fs.promises.writeFile(path.join(dir, fileName), bytes, { flag: 'wx' });
    insertImage(ctx.db, { folder, name: fileName, contentType, size: bytes.length }, user.id);
    return { data: `${ctx.publicOrigin()}/files/images/${folder}/${fileName}` };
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
        .send(fs.createReadStream(path.join(ctx.uploadsDir, image.folder, image.name)));
    },
  );
}
