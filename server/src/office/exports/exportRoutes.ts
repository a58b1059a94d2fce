import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../http/context.js';
import { recordAudit } from '../../store/auditLog.js';
import type { UserRow } from '../../store/types.js';
import { HttpError } from '../../http/httpError.js';
import { chinaDateOf } from '../chinaTime.js';
import { streamOf } from '../coverageForm.js';
import { dueScopeOf } from '../due/dueRoutes.js';
import { OFFICE_MESSAGES, requireProjectOfficer } from '../officeAccess.js';
import { listProjectSpots, type OfficeProject } from '../officeQueries.js';
import type { OfficeKit, ProjectParams } from '../officeRouteKit.js';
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

const FILE = /^(coverage-spots|coverage-workers|due|records)\.(csv|xlsx)$/;
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Format = 'csv' | 'xlsx';

async function sendTable(
  ctx: AppContext,
  request: FastifyRequest,
  user: UserRow,
  reply: FastifyReply,
  project: OfficeProject,
  table: ExportTable,
  format: Format,
): Promise<FastifyReply> {
  const name = `${table.fileName}-${project.projectName}-${chinaDateOf(Date.now())}.${format}`;
  await recordAudit(ctx.db, {
    projectId: project.id,
    kind: 'export',
    actor: user,
    address: request.ip,
    subject: name,
    detail: request.url.split('?')[1] ?? '',
  });
  return reply
    .type(format === 'csv' ? 'text/csv; charset=utf-8' : XLSX_TYPE)
    .header(
      'Content-Disposition',
      `attachment; filename="export.${format}"; filename*=UTF-8''${encodeURIComponent(name)}`,
    )
    .send(format === 'csv' ? Readable.from(csvOf(table)) : xlsxOf(table));
}

/** Coverage by spot and by worker, the due lists and the records, as CSV and as XLSX. */
export function exportRoutes({ office, ctx, reads }: OfficeKit): void {
  office.get<{ Params: ProjectParams & { file: string } }>(
    '/projects/:projectId/exports/:file',
    async (request, reply) => {
      const { user, project } = await requireProjectOfficer(request, ctx, request.params.projectId);
      const file = FILE.exec(request.params.file);
      if (!file) throw new HttpError(404, OFFICE_MESSAGES.pageMissing);
      const kind = file[1];
      const format = file[2] as Format;
      const now = Date.now();
      let table: ExportTable;
      if (kind === 'coverage-spots' || kind === 'coverage-workers') {
        const scope = { projectId: project.id, stream: streamOf(request.query), now };
        table =
          kind === 'coverage-spots'
            ? coverageBySpotTable(reads, scope)
            : coverageByWorkerTable(reads, scope);
      } else if (kind === 'due') {
        const spots = await listProjectSpots(reads, project.id);
        table = dueTable(reads, dueScopeOf(project.id, request.query, spots, now));
      } else {
        const parsed = parseRecordFilter(request.query);
        if (parsed.errors.length > 0) throw new HttpError(400, parsed.errors.join('；'));
        table = recordsTable(reads, project.id, parsed.filter);
      }
      return sendTable(ctx, request, user, reply, project, table, format);
    },
  );

  office.get<{ Params: ProjectParams }>(
    '/projects/:projectId/records.xlsx',
    async (request, reply) => {
      const { user, project } = await requireProjectOfficer(request, ctx, request.params.projectId);
      const parsed = parseRecordFilter(request.query);
      if (parsed.errors.length > 0) throw new HttpError(400, parsed.errors.join('；'));
      const table = recordsTable(reads, project.id, parsed.filter);
      return sendTable(ctx, request, user, reply, project, table, 'xlsx');
    },
  );
}
