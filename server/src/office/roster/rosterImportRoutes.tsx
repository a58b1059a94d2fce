/** @jsxRuntime automatic @jsxImportSource react */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { AppContext } from '../../http/context.js';
import { HttpError } from '../../http/httpError.js';
import { sendPage } from '../officePage.js';
import { ImportPreviewPage } from './ImportPreviewPage.js';
import { PasswordSlipsPage } from './PasswordSlipsPage.js';
import { MAX_IMPORT_ROWS, readRosterFile } from './rosterFile.js';
import { RosterPage } from './RosterPage.js';
import {
  formOf,
  officerPost,
  rosterPageProps,
  sendSlips,
  type ProjectParams,
} from './rosterRequests.js';
import { checkRows, writeWorkers } from './rosterWrites.js';
import { workerFieldsOf } from './workerFields.js';

/**
 * 5 MiB, or 5,242,880 bytes. The refusal text for large files states the figure separately, so
 * both must change together.
 */
const MAX_FILE_BYTES = 5 * 1024 * 1024;
// The confirmed rows come back as one form field: 5,000 rows of short texts.
const CONFIRM_BODY_LIMIT = 4 * 1024 * 1024;

/**
 * Checks only the shape of what the preview page sends back, with 1 to `MAX_IMPORT_ROWS` rows as
 * in `readRosterFile`. Whether the values are acceptable is left to `checkRows`.
 */
const ConfirmedRowsSchema = v.pipe(
  v.array(
    v.object({
      line: v.pipe(v.number(), v.integer()),
      name: v.string(),
      username: v.string(),
      employeeNumber: v.string(),
      stream: v.string(),
      position: v.string(),
    }),
  ),
  v.minLength(1),
  v.maxLength(MAX_IMPORT_ROWS),
);

/** A roster file: its preview, then the confirmation that writes every row or none. */
export function rosterImportRoutes(office: FastifyInstance, ctx: AppContext): void {
  // Reads and checks the file but writes no workers. The rows are handed to the browser inside the
  // preview page and come back with the confirmation.
  office.post<{ Params: ProjectParams }>(
    '/projects/:projectId/roster/import',
    async (request, reply) => {
      const { user, project } = await officerPost(request, ctx);
      // Every refusal of an upload shows the roster again, without search or page, with status 400
      // and the reason in the import section.
      const refuse = async (error: string) =>
        sendPage(
          reply,
          <RosterPage {...await rosterPageProps(ctx, {}, user, project)} importError={error} />,
          400,
        );
      if (!request.isMultipart()) return refuse('请选择要导入的文件');
      // Past the limit the file comes truncated, and the page says so rather than an error.
      const file = await request.file({
        limits: { fileSize: MAX_FILE_BYTES, files: 1 },
        throwFileSizeLimit: false,
      });
      if (!file) return refuse('请选择要导入的文件');
      // The whole file is read before `truncated` is looked at, because the flag is only settled
      // once the stream has run up to its limit. Parsing a cut file first could give a shorter
      // roster that looks complete.
      const bytes = await file.toBuffer();
      if (file.file.truncated) return refuse('文件过大（最多 5 MB）');
      const read = await readRosterFile(file.filename, bytes);
      if (!read.ok) return refuse(read.error);
      // Rows with problems do not refuse the upload; the preview lists them and withholds the
      // confirm button.
      const rows = await checkRows(ctx.db, project.id, read.rows);
      return sendPage(
        reply,
        <ImportPreviewPage
          userName={user.name}
          project={project}
          fileName={file.filename.slice(0, 100)}
          rows={rows}
        />,
      );
    },
  );

  // The confirm form is URL-encoded, where a Chinese character takes nine bytes, so the rows can
  // arrive much larger than they were in the file.
  office.post<{ Params: ProjectParams }>(
    '/projects/:projectId/roster/import/confirm',
    { bodyLimit: CONFIRM_BODY_LIMIT },
    async (request, reply) => {
      const { user, project } = await officerPost(request, ctx);
      const form = formOf(request.body);
      const fileName = typeof form.fileName === 'string' ? form.fileName.slice(0, 100) : '';
      let sent: unknown;
      try {
        // A missing field and malformed JSON both end as null, which the schema rejects, so either
        // gives the 400 below and not a server error.
        sent = JSON.parse(typeof form.rows === 'string' ? form.rows : '');
      } catch {
        sent = null;
      }
      const parsed = v.safeParse(ConfirmedRowsSchema, sent);
      if (!parsed.success) throw new HttpError(400, '导入内容不完整，请重新选择文件');
      // Checked again: the roster may have changed since the preview.
      const rows = await checkRows(
        ctx.db,
        project.id,
        parsed.output.map(({ line, ...fields }) => ({ line, worker: workerFieldsOf(fields) })),
      );
      // One bad row stops the whole import before anything is written. The 409 page is the preview
      // with the new problems, and so has no confirm form.
      if (rows.some((r) => r.problems.length > 0)) {
        return sendPage(
          reply,
          <ImportPreviewPage
            userName={user.name}
            project={project}
            fileName={fileName}
            rows={rows}
          />,
          409,
        );
      }
      // Returns the slips with the new passwords, which go straight into the page below; the
      // heading counts the slips and not the rows sent.
      const slips = await writeWorkers(
        ctx,
        request,
        user,
        project,
        rows.map((r) => r.worker),
        'imported',
      );
      return sendSlips(
        reply,
        <PasswordSlipsPage
          userName={user.name}
          project={project}
          heading={`已导入 ${slips.length} 名工人`}
          slips={slips}
        />,
      );
    },
  );
}
