/*
 * Serves a project's tables as downloads in CSV or XLSX. Each route first requires a project
 * officer, then reads the query, builds a table and hands it to sendTable, which wraps it for an
 * audited download. Building a table runs no query of its own; its rows are read when its batches
 * are consumed. Bad names, filters and spots are therefore refused before any row is read.
 */
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../http/context.js';
import { HttpError } from '../../http/httpError.js';
import { streamOf } from '../coverageForm.js';
import { dueScopeOf } from '../due/dueRoutes.js';
import { OFFICE_MESSAGES, requireProjectOfficer } from '../officeAccess.js';
import { sendAuditedDownload, type DownloadFormat } from '../officeDownload.js';
import { listProjectSpots } from '../officeQueries.js';
import type { OfficeKit, Officer, ProjectParams } from '../officeRouteKit.js';
import { parseRecordFilter } from '../recordFilterForm.js';
import { csvOf } from './csvExport.js';
import type { ExportTable } from './exportTable.js';
import {
  coverageBySpotTable,
  coverageByWorkerTable,
  dueTable,
  recordsTable,
} from './exportTables.js';
import { xlsxOf } from './xlsxExport.js';

/**
 * Anchored at both ends, so the whole name must fit. "due.xlsx" gives the kind "due" and the
 * format "xlsx"; the code below relies on these two groups.
 */
const FILE = /^(coverage-spots|coverage-workers|due|records)\.(csv|xlsx)$/;

/** The table as a file of its own name, the query it was asked with kept in the audit trail. */
function sendTable(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  officer: Officer,
  table: ExportTable,
  format: DownloadFormat,
): Promise<FastifyReply> {
  // The detail is the raw text after the question mark, or an empty text when the request has no
  // query.
  return sendAuditedDownload(ctx, request, reply, officer, {
    title: table.fileName,
    plainName: `export.${format}`,
    format,
    detail: request.url.split('?')[1] ?? '',
    // A function, so no reading starts until it is called. Readable.from then pulls the CSV pieces
    // as the stream is consumed, without holding the whole file in memory.
    open: () => (format === 'csv' ? Readable.from(csvOf(table)) : xlsxOf(table)),
  });
}

/** Coverage by spot and by worker, the due lists and the records, as CSV and as XLSX. */
export function exportRoutes({ office, ctx, reads }: OfficeKit): void {
  office.get<{ Params: ProjectParams & { file: string } }>(
    '/projects/:projectId/exports/:file',
    async (request, reply) => {
      // Comes before the file name is looked at, so someone without access is refused whatever
      // name was asked for.
      const officer = await requireProjectOfficer(request, ctx, request.params.projectId);
      const { project } = officer;
      const file = FILE.exec(request.params.file);
      if (!file) throw new HttpError(404, OFFICE_MESSAGES.pageMissing);
      const kind = file[1];
      // The cast holds because the pattern lets through no other ending.
      const format = file[2] as DownloadFormat;
      // One moment for the whole file, so batches read later still use the same due line.
      const now = Date.now();
      let table: ExportTable;
      if (kind === 'coverage-spots' || kind === 'coverage-workers') {
        const scope = { projectId: project.id, stream: streamOf(request.query), now };
        table =
          kind === 'coverage-spots'
            ? coverageBySpotTable(reads, scope)
            : coverageByWorkerTable(reads, scope);
      } else if (kind === 'due') {
        // Needed just to check the spot in the query; the table reads its own spots.
        const spots = await listProjectSpots(reads, project.id);
        table = dueTable(reads, dueScopeOf(project.id, request.query, spots, now));
      } else {
        // The pattern leaves 'records' as the only kind that gets here. A new kind added to it
        // would land here too unless it had its own branch.
        const parsed = parseRecordFilter(request.query);
        // All complaints about the filter go into one 400 answer, before the download begins.
        if (parsed.errors.length > 0) throw new HttpError(400, parsed.errors.join('；'));
        table = recordsTable(reads, project.id, parsed.filter);
      }
      return sendTable(ctx, request, reply, officer, table, format);
    },
  );

  // Gives the same table and format as exports/records.xlsx, with the same checks, at a path of
  // its own.
  office.get<{ Params: ProjectParams }>(
    '/projects/:projectId/records.xlsx',
    async (request, reply) => {
      const officer = await requireProjectOfficer(request, ctx, request.params.projectId);
      const { project } = officer;
      const parsed = parseRecordFilter(request.query);
      if (parsed.errors.length > 0) throw new HttpError(400, parsed.errors.join('；'));
      const table = recordsTable(reads, project.id, parsed.filter);
      return sendTable(ctx, request, reply, officer, table, 'xlsx');
    },
  );
}
