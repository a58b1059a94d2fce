/** @jsxRuntime automatic @jsxImportSource react */
import { Readable } from 'node:stream';
import type { AppContext } from '../http/context.js';
import { HttpError } from '../http/httpError.js';
import { PICTURE_POLICY } from '../http/securityHeaders.js';
import { pageCountOf } from './coverageForm.js';
import { OFFICE_MESSAGES, requireProjectOfficer } from './officeAccess.js';
import { sendAuditedDownload } from './officeDownload.js';
import { PAGE_SIZE, pageWindow } from './officePaging.js';
import { openPicture } from './officePictures.js';
import {
  countRecords,
  findProjectRecord,
  findProjectTrainee,
  listProjectSpots,
  listRecordsPage,
} from './officeQueries.js';
import type { OfficeKit, ProjectParams } from './officeRouteKit.js';
import { RecordPage } from './pages/RecordPage.js';
import { RecordsPage } from './pages/RecordsPage.js';
import { filterQuery, parseRecordFilter } from './recordFilterForm.js';
import { recordsCsv } from './recordsCsv.js';
import { findVersionTexts } from './versions/versionQueries.js';

/**
 * Registers the routes for a project's study records: the filtered list, its CSV download, one
 * record, and that record's photo and signature. Pages go through projectPage, which hands over
 * the user and project; the download and the pictures are plain office routes, so they call
 * requireProjectOfficer themselves before reading records. List, download and record page read the
 * query with parseRecordFilter, so their links can carry the filter between them.
 */
const RECORD_ID = /^\d{1,15}$/;

interface RecordParams extends ProjectParams {
  recordId: string;
}

async function findRecordOf(ctx: AppContext, projectId: string, recordId: string) {
  // Fifteen digits at most stay below 2^53, so Number keeps the id exact. An id such as 12a skips
  // the database and ends in the same 404 as a record not found.
  const record = RECORD_ID.test(recordId)
    ? await findProjectRecord(ctx.db, projectId, Number(recordId))
    : undefined;
  if (!record) throw new HttpError(404, OFFICE_MESSAGES.recordMissing);
  return record;
}

/** The records list, its export, one record, and the record's photo and signature. */
export function recordRoutes({ office, ctx, projectPage }: OfficeKit): void {
  projectPage('/projects/:projectId/records', async (request, { user, project }) => {
    // A bad date does not stop the list: it is left out of the filter, and its error shows above
    // the rows that match the rest.
    const parsed = parseRecordFilter(request.query);
    // These three do not need each other and run together; the rows must wait for the total.
    const [spots, chosenWorker, total] = await Promise.all([
      listProjectSpots(ctx.db, project.id),
      parsed.form.worker === ''
        ? null
        : findProjectTrainee(ctx.db, project.id, parsed.form.worker).then((w) => w ?? null),
      countRecords(ctx.db, project.id, parsed.filter),
    ]);
    const pageCount = pageCountOf(total, PAGE_SIZE);
    // A page past the end becomes the last one, so 99 of 4 reads page 4. This has to come before
    // pageWindow works out the offset.
    const page = Math.min(parsed.page, pageCount);
    const { limit, offset } = pageWindow(page);
    const records = await listRecordsPage(ctx.db, project.id, parsed.filter, limit, offset);
    return (
      <RecordsPage
        userName={user.name}
        project={project}
        form={parsed.form}
        errors={parsed.errors}
        choices={{ spots, chosenWorker }}
        records={records}
        total={total}
        page={page}
        pageCount={pageCount}
      />
    );
  });

  office.get<{ Params: ProjectParams }>(
    '/projects/:projectId/records.csv',
    async (request, reply) => {
      const officer = await requireProjectOfficer(request, ctx, request.params.projectId);
      const parsed = parseRecordFilter(request.query);
      // A file has no place for an error beside its rows, so here an unusable field refuses the
      // download.
      if (parsed.errors.length > 0) throw new HttpError(400, parsed.errors.join('；'));
      return sendAuditedDownload(ctx, request, reply, officer, {
        title: '学习记录',
        plainName: 'records.csv',
        format: 'csv',
        detail: filterQuery(parsed.form),
        // Rows are pulled in batches as the stream is read, so the whole export is not held in
        // memory.
        open: () => Readable.from(recordsCsv(ctx.db, officer.project.id, parsed.filter)),
      });
    },
  );

  projectPage<RecordParams>(
    '/projects/:projectId/records/:recordId',
    async (request, { user, project }) => {
      const record = await findRecordOf(ctx, project.id, request.params.recordId);
      const { form, page } = parseRecordFilter(request.query);
      // Rebuilt from the parsed form, so only known fields and a page above 1 reach the back link.
      const back = filterQuery(form, page > 1 ? { page: String(page) } : {});
      // One version is asked for, so the first result is enough; an empty result leaves `studied`
      // undefined and the page drops that section.
      const [studied] = await findVersionTexts(ctx.db, project.id, [record.version]);
      return (
        <RecordPage
          userName={user.name}
          project={project}
          record={record}
          studied={studied}
          back={back}
        />
      );
    },
  );

  // Both routes run the same checks and differ only in which of the record's two addresses is
  // opened.
  for (const kind of ['photo', 'signature'] as const) {
    office.get<{ Params: RecordParams }>(
      `/projects/:projectId/records/:recordId/${kind}`,
      async (request, reply) => {
        const { project } = await requireProjectOfficer(request, ctx, request.params.projectId);
        const record = await findRecordOf(ctx, project.id, request.params.recordId);
        const url = kind === 'photo' ? record.scenePictureUrl : record.signatureUrl;
        const opened = await openPicture(ctx, url);
        if (!opened) throw new HttpError(404, OFFICE_MESSAGES.pictureMissing);
        // `private` keeps the picture out of shared caches, while the browser may reuse it for
        // 3600 seconds, one hour.
        return reply
          .header('Content-Type', opened.picture.contentType)
          .header('Content-Length', String(opened.picture.size))
          .header('Cache-Control', 'private, max-age=3600')
          .header('Content-Security-Policy', PICTURE_POLICY)
          .send(opened.body);
      },
    );
  }
}
