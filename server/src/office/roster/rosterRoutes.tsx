/** @jsxRuntime automatic @jsxImportSource react */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import type { AppContext } from '../../http/context.js';
import { HttpError } from '../../http/httpError.js';
import { recordAudit, recordAudits, type AuditEntry } from '../../store/auditLog.js';
import type { UserRow } from '../../store/types.js';
import { pageCountOf, pageOf } from '../coverageForm.js';
import { OFFICE_MESSAGES, requireProjectOfficer } from '../officeAccess.js';
import { sendPage } from '../officePage.js';
import type { OfficeProject } from '../officeQueries.js';
import { isSameOrigin } from '../officeSession.js';
import { projectPath } from '../pages/Layout.js';
import { searchTextOf } from '../workerSearch.js';
import { ImportPreviewPage } from './ImportPreviewPage.js';
import { initialPassword } from './initialPassword.js';
import { PasswordSlipsPage, type PasswordSlip } from './PasswordSlipsPage.js';
import { MAX_IMPORT_ROWS, readRosterFile } from './rosterFile.js';
import { RosterPage, memberLabel, type RosterPageProps } from './RosterPage.js';
import {
  addWorkers,
  findRosterMember,
  moveMember,
  replacePassword,
  rosterPage,
  setMembershipEnded,
  takenEmployeeNumbers,
  takenUsernames,
  type RosterMember,
} from './rosterStore.js';
import { RosterWorkerPage } from './RosterWorkerPage.js';
import { checkWorkers, fieldProblems, workerFieldsOf, type WorkerFields } from './workerFields.js';

const PAGE_SIZE = 50;
const MAX_FILE_BYTES = 5 * 1024 * 1024;
// The confirmed rows come back as one form field: 5,000 rows of short texts.
const CONFIRM_BODY_LIMIT = 4 * 1024 * 1024;
const IMPORT_PASSWORD_BATCH = 64;

interface ProjectParams {
  projectId: string;
}
interface WorkerParams extends ProjectParams {
  employeeId: string;
}

const FormSchema = v.record(v.string(), v.unknown());
const formOf = (body: unknown): Record<string, unknown> => {
  const read = v.safeParse(FormSchema, body);
  return read.success ? read.output : {};
};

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

/** Posts come from these pages only, and only from an officer of the project. */
async function officerPost(request: FastifyRequest<{ Params: ProjectParams }>, ctx: AppContext) {
  if (!isSameOrigin(request)) throw new HttpError(403, OFFICE_MESSAGES.badOrigin);
  return requireProjectOfficer(request, ctx, request.params.projectId);
}

/** Pages showing a password must not stay in any cache or history copy. */
const sendSlips = (reply: FastifyReply, page: Parameters<typeof sendPage>[1]) =>
  sendPage(reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache'), page);

/** The roster of a project: add, import, move, end, restore, reset a password. Officers only. */
export function rosterRoutes(office: FastifyInstance, ctx: AppContext): void {
  const auditOf = (
    request: FastifyRequest,
    user: UserRow,
    project: OfficeProject,
    kind: AuditEntry['kind'],
    subject: string,
    detail: string,
  ): AuditEntry => ({
    projectId: project.id,
    kind,
    actor: user,
    address: request.ip,
    subject,
    detail,
  });

  const listProps = async (
    query: unknown,
    user: UserRow,
    project: OfficeProject,
  ): Promise<RosterPageProps> => {
    const search = searchTextOf(query);
    const q = typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
    const state = q.state === 'ended' ? 'ended' : 'current';
    const asked = pageOf(query);
    let found = await rosterPage(
      ctx.db,
      project.id,
      { search, state },
      PAGE_SIZE,
      (asked - 1) * PAGE_SIZE,
    );
    const pageCount = pageCountOf(found.total, PAGE_SIZE);
    const page = Math.min(asked, pageCount);
    if (page !== asked) {
      found = await rosterPage(
        ctx.db,
        project.id,
        { search, state },
        PAGE_SIZE,
        (page - 1) * PAGE_SIZE,
      );
    }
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
  };

  const memberOf = async (project: OfficeProject, employeeId: string): Promise<RosterMember> => {
    const member = await findRosterMember(ctx.db, project.id, employeeId);
    if (!member) throw new HttpError(404, OFFICE_MESSAGES.workerMissing);
    return member;
  };

  office.get<{ Params: ProjectParams }>('/projects/:projectId/roster', async (request, reply) => {
    const { user, project } = await requireProjectOfficer(request, ctx, request.params.projectId);
    return sendPage(reply, <RosterPage {...await listProps(request.query, user, project)} />);
  });

  office.post<{ Params: ProjectParams }>(
    '/projects/:projectId/roster/workers',
    async (request, reply) => {
      const { user, project } = await officerPost(request, ctx);
      const fields = workerFieldsOf(formOf(request.body));
      const [checked] = checkWorkers([{ line: 1, worker: fields }], {
        usernames: await takenUsernames(ctx.db, [fields.username]),
        employeeNumbers: await takenEmployeeNumbers(ctx.db, project.id, [fields.employeeNumber]),
      });
      const problems = checked?.problems ?? [];
      if (problems.length > 0) {
        const props = await listProps({}, user, project);
        return sendPage(reply, <RosterPage {...props} added={{ fields, problems }} />, 400);
      }
      const slips = await writeWorkers(request, user, project, [fields], 'added');
      return sendSlips(
        reply,
        <PasswordSlipsPage
          userName={user.name}
          project={project}
          heading="已添加工人"
          slips={slips}
        />,
      );
    },
  );

  /** Hashes the passwords, then writes every worker and the audit rows in one transaction. */
  const writeWorkers = async (
    request: FastifyRequest,
    user: UserRow,
    project: OfficeProject,
    workers: WorkerFields[],
    how: 'added' | 'imported',
  ): Promise<PasswordSlip[]> => {
    const passwords = workers.map(() => initialPassword());
    const hashes: string[] = [];
    for (let i = 0; i < passwords.length; i += IMPORT_PASSWORD_BATCH) {
      const batch = passwords.slice(i, i + IMPORT_PASSWORD_BATCH);
      hashes.push(...(await Promise.all(batch.map((p) => ctx.passwords.hash(p)))));
    }
    await ctx.db.transaction(async (tx) => {
      // User names are unique across projects: adds go one after another, and check again here.
      await tx.lock('users');
      const taken = await takenUsernames(
        tx,
        workers.map((w) => w.username),
      );
      if (taken.size > 0)
        throw new HttpError(409, `用户名已被使用：${[...taken].slice(0, 5).join('、')}`);
      await addWorkers(
        tx,
        project.id,
        workers.map((worker, i) => ({ worker, passwordHash: hashes[i] ?? '' })),
      );
      const detail = how === 'added' ? '添加工人' : '导入名册';
      await recordAudits(
        tx,
        workers.map((w) =>
          auditOf(request, user, project, 'roster', `${w.name}（${w.username}）`, detail),
        ),
      );
    });
    return workers.map((w, i) => ({
      name: w.name,
      username: w.username,
      employeeNumber: w.employeeNumber,
      password: passwords[i] ?? '',
    }));
  };

  office.post<{ Params: ProjectParams }>(
    '/projects/:projectId/roster/import',
    async (request, reply) => {
      const { user, project } = await officerPost(request, ctx);
      const refuse = async (error: string) =>
        sendPage(
          reply,
          <RosterPage {...await listProps({}, user, project)} importError={error} />,
          400,
        );
      if (!request.isMultipart()) return refuse('请选择要导入的文件');
      const file = await request.file({ limits: { fileSize: MAX_FILE_BYTES, files: 1 } });
      if (!file) return refuse('请选择要导入的文件');
      const bytes = await file.toBuffer();
      if (file.file.truncated) return refuse('文件过大（最多 5 MB）');
      const read = await readRosterFile(file.filename, bytes);
      if (!read.ok) return refuse(read.error);
      const rows = await checkRows(project, read.rows);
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

  const checkRows = async (
    project: OfficeProject,
    rows: { line: number; worker: WorkerFields }[],
  ) =>
    checkWorkers(rows, {
      usernames: await takenUsernames(
        ctx.db,
        rows.map((r) => r.worker.username),
      ),
      employeeNumbers: await takenEmployeeNumbers(
        ctx.db,
        project.id,
        rows.map((r) => r.worker.employeeNumber),
      ),
    });

  office.post<{ Params: ProjectParams }>(
    '/projects/:projectId/roster/import/confirm',
    { bodyLimit: CONFIRM_BODY_LIMIT },
    async (request, reply) => {
      const { user, project } = await officerPost(request, ctx);
      const form = formOf(request.body);
      const fileName = typeof form.fileName === 'string' ? form.fileName.slice(0, 100) : '';
      let sent: unknown;
      try {
        sent = JSON.parse(typeof form.rows === 'string' ? form.rows : '');
      } catch {
        sent = null;
      }
      const parsed = v.safeParse(ConfirmedRowsSchema, sent);
      if (!parsed.success) throw new HttpError(400, '导入内容不完整，请重新选择文件');
      // Checked again: the roster may have changed since the preview.
      const rows = await checkRows(
        project,
        parsed.output.map(({ line, ...fields }) => ({ line, worker: workerFieldsOf(fields) })),
      );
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
      const slips = await writeWorkers(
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

  office.get<{ Params: WorkerParams }>(
    '/projects/:projectId/roster/workers/:employeeId',
    async (request, reply) => {
      const { user, project } = await requireProjectOfficer(request, ctx, request.params.projectId);
      const member = await memberOf(project, request.params.employeeId);
      return sendPage(
        reply,
        <RosterWorkerPage userName={user.name} project={project} member={member} />,
      );
    },
  );

  const workerPath = (project: OfficeProject, member: RosterMember) =>
    projectPath(project.id, `roster/workers/${encodeURIComponent(member.employeeId)}`);

  office.post<{ Params: WorkerParams }>(
    '/projects/:projectId/roster/workers/:employeeId/move',
    async (request, reply) => {
      const { user, project } = await officerPost(request, ctx);
      const member = await memberOf(project, request.params.employeeId);
      const form = workerFieldsOf(formOf(request.body));
      const problems = fieldProblems({ ...form, name: member.name, username: member.username });
      if (problems.length > 0) {
        return sendPage(
          reply,
          <RosterWorkerPage
            userName={user.name}
            project={project}
            member={member}
            problems={problems}
          />,
          400,
        );
      }
      await ctx.db.transaction(async (tx) => {
        await moveMember(tx, project.id, member.employeeId, form);
        const from = `${member.stream ?? '无'} / ${member.position ?? '无'}`;
        const to = `${form.stream || '无'} / ${form.position || '无'}`;
        await recordAudit(
          tx,
          auditOf(
            request,
            user,
            project,
            'roster',
            memberLabel(member),
            `班组/工种 ${from} → ${to}`,
          ),
        );
      });
      return reply.redirect(workerPath(project, member), 303);
    },
  );

  for (const change of ['end', 'restore'] as const) {
    office.post<{ Params: WorkerParams }>(
      `/projects/:projectId/roster/workers/:employeeId/${change}`,
      async (request, reply) => {
        const { user, project } = await officerPost(request, ctx);
        const member = await memberOf(project, request.params.employeeId);
        await ctx.db.transaction(async (tx) => {
          await setMembershipEnded(
            tx,
            project.id,
            member.employeeId,
            change === 'end' ? Date.now() : null,
          );
          const detail = change === 'end' ? '办理离场' : '恢复在册';
          await recordAudit(
            tx,
            auditOf(request, user, project, 'roster', memberLabel(member), detail),
          );
        });
        return reply.redirect(workerPath(project, member), 303);
      },
    );
  }

  office.post<{ Params: WorkerParams }>(
    '/projects/:projectId/roster/workers/:employeeId/password',
    async (request, reply) => {
      const { user, project } = await officerPost(request, ctx);
      const member = await memberOf(project, request.params.employeeId);
      const password = initialPassword();
      const hash = await ctx.passwords.hash(password);
      await ctx.db.transaction(async (tx) => {
        await replacePassword(tx, member.userId, hash);
        await recordAudit(
          tx,
          auditOf(
            request,
            user,
            project,
            'password-reset',
            memberLabel(member),
            '重置密码，手机登录已失效',
          ),
        );
      });
      const slip = {
        name: member.name,
        username: member.username,
        employeeNumber: member.employeeNumber ?? '',
        password,
      };
      return sendSlips(
        reply,
        <PasswordSlipsPage
          userName={user.name}
          project={project}
          heading="新密码"
          slips={[slip]}
        />,
      );
    },
  );
}
