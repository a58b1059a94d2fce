/** @jsxRuntime automatic @jsxImportSource react */
import type { FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import type { AppContext } from '../../http/context.js';
import { HttpError } from '../../http/httpError.js';
import type { AuditEntry } from '../../store/auditLog.js';
import type { UserRow } from '../../store/types.js';
import { pageCountOf, pageOf } from '../coverageForm.js';
import { OFFICE_MESSAGES, requireProjectOfficer } from '../officeAccess.js';
import { sendPage } from '../officePage.js';
import type { OfficeProject } from '../officeQueries.js';
import { isSameOrigin } from '../officeSession.js';
import { searchTextOf } from '../workerSearch.js';
import type { RosterPageProps } from './RosterPage.js';
import { rosterPage } from './rosterStore.js';

// What the roster's routes share: the officer behind a post, the form, the list, the audit row.

const PAGE_SIZE = 50;

export interface ProjectParams {
  projectId: string;
}

const FormSchema = v.record(v.string(), v.unknown());
export const formOf = (body: unknown): Record<string, unknown> => {
  const read = v.safeParse(FormSchema, body);
  return read.success ? read.output : {};
};

/** Posts come from these pages only, and only from an officer of the project. */
export async function officerPost(
  request: FastifyRequest<{ Params: ProjectParams }>,
  ctx: AppContext,
) {
  if (!isSameOrigin(request, ctx.publicUrl)) throw new HttpError(403, OFFICE_MESSAGES.badOrigin);
  return requireProjectOfficer(request, ctx, request.params.projectId);
}

/** Pages showing a password must not stay in any cache or history copy. */
export const sendSlips = (reply: FastifyReply, page: Parameters<typeof sendPage>[1]) =>
  sendPage(reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache'), page);

export function auditOf(
  request: FastifyRequest,
  user: UserRow,
  project: OfficeProject,
  kind: AuditEntry['kind'],
  subject: string,
  detail: string,
): AuditEntry {
  return { projectId: project.id, kind, actor: user, address: request.ip, subject, detail };
}

/** The roster page as the query asks for it; past the last page, the last. */
export async function rosterPageProps(
  ctx: AppContext,
  query: unknown,
  user: UserRow,
  project: OfficeProject,
): Promise<RosterPageProps> {
  const search = searchTextOf(query);
  const q = typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
  const state = q.state === 'ended' ? 'ended' : 'current';
  const load = (page: number) =>
    rosterPage(ctx.db, project.id, { search, state }, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  const asked = pageOf(query);
  let found = await load(asked);
  const pageCount = pageCountOf(found.total, PAGE_SIZE);
  const page = Math.min(asked, pageCount);
  if (page !== asked) found = await load(page);
  return {
    userName: user.name,
    project,
    search,
    state,
    members: found.rows,
    total: found.total,
    page,
    pageCount,
  };
}
