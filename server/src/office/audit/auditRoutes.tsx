/** @jsxRuntime automatic @jsxImportSource react */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../http/context.js';
import { HttpError } from '../../http/httpError.js';
import { pageCountOf, pageOf } from '../coverageForm.js';
import { requireProjectOfficer } from '../officeAccess.js';
import { sendAuditedDownload } from '../officeDownload.js';
import { sendPage } from '../officePage.js';
import { queryOf } from '../pages/CoverageParts.js';
import { auditCsv } from './auditCsv.js';
import { AuditPage } from './AuditPage.js';
import { auditFilterOf, auditPage } from './auditQueries.js';

const PAGE_SIZE = 50;

interface ProjectParams {
  projectId: string;
}

/** The project's audit trail, for its officers: read only, as nothing in the service changes it. */
export function auditRoutes(office: FastifyInstance, ctx: AppContext): void {
  office.get<{ Params: ProjectParams }>('/projects/:projectId/audit', async (request, reply) => {
    // Awaited before any audit row is read: a rejection here ends the handler. The queries below
    // use the id of the project it returns.
    const { user, project } = await requireProjectOfficer(request, ctx, request.params.projectId);
    const { filter, error } = auditFilterOf(request.query);
    const asked = pageOf(request.query);
    // pageOf gives at least 1, so the offset is never negative: page 3 skips (3 - 1) * 50 = 100
    // rows.
    let found = await auditPage(ctx.db, project.id, filter, PAGE_SIZE, (asked - 1) * PAGE_SIZE);
    const pageCount = pageCountOf(found.total, PAGE_SIZE);
    // The page count is known only after a first read, so a page past the end is corrected here.
    // With 120 entries there are 3 pages: asking for 9 gives 3, and the second read starts at
    // offset 100. An empty list still counts as one page.
    const page = Math.min(asked, pageCount);
    if (page !== asked) {
      found = await auditPage(ctx.db, project.id, filter, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    }
    return sendPage(
      reply,
      <AuditPage
        userName={user.name}
        project={project}
        filter={filter}
        error={error}
        rows={found.rows}
        total={found.total}
        page={page}
        pageCount={pageCount}
      />,
    );
  });

  office.get<{ Params: ProjectParams }>(
    '/projects/:projectId/audit.csv',
    async (request, reply) => {
      const officer = await requireProjectOfficer(request, ctx, request.params.projectId);
      const { filter, error } = auditFilterOf(request.query);
      // The page above shows a filter error along with its rows; a download is refused with a 400
      // before sendAuditedDownload is called.
      if (error !== undefined) throw new HttpError(400, error);
      return sendAuditedDownload(ctx, request, reply, officer, {
        title: '操作记录',
        plainName: 'audit.csv',
        format: 'csv',
        detail: queryOf({ kind: filter.kind ?? undefined, day: filter.day }),
        // Passed as a function, so auditCsv does not run until open is called.
        open: () => Readable.from(auditCsv(ctx.db, officer.project.id, filter)),
      });
    },
  );
}
