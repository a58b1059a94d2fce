/** @jsxRuntime automatic @jsxImportSource react */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../http/context.js';
import { HttpError } from '../../http/httpError.js';
import { recordAudit } from '../../store/auditLog.js';
import { OFFICE_MESSAGES, requireProjectOfficer } from '../officeAccess.js';
import { sendPage } from '../officePage.js';
import type { OfficeProject } from '../officeQueries.js';
import { projectPath } from '../pages/Layout.js';
import { initialPassword } from './initialPassword.js';
import { PasswordSlipsPage } from './PasswordSlipsPage.js';
import { rosterImportRoutes } from './rosterImportRoutes.js';
import { RosterPage, memberLabel } from './RosterPage.js';
import {
  auditOf,
  formOf,
  officerPost,
  rosterPageProps,
  sendSlips,
  type ProjectParams,
} from './rosterRequests.js';
import {
  findRosterMember,
  moveMember,
  replacePassword,
  setMembershipEnded,
  type RosterMember,
} from './rosterStore.js';
import { RosterWorkerPage } from './RosterWorkerPage.js';
import { checkRows, writeWorkers } from './rosterWrites.js';
import { fieldProblems, workerFieldsOf } from './workerFields.js';

/**
 * The employee id comes from the address as the browser sent it, so the handlers look the worker
 * up through memberOf before they act on it.
 */
interface WorkerParams extends ProjectParams {
  employeeId: string;
}

/** The roster of a project: add, import, move, end, restore, reset a password. Officers only. */
export function rosterRoutes(office: FastifyInstance, ctx: AppContext): void {
  rosterImportRoutes(office, ctx);

  // The lookup is tied to the project, so the id of a worker who is only on another project's
  // roster gives the same 404 as an unknown id. Ended members are found too, which the restore
  // route depends on.
  const memberOf = async (project: OfficeProject, employeeId: string): Promise<RosterMember> => {
    const member = await findRosterMember(ctx.db, project.id, employeeId);
    if (!member) throw new HttpError(404, OFFICE_MESSAGES.workerMissing);
    return member;
  };

  office.get<{ Params: ProjectParams }>('/projects/:projectId/roster', async (request, reply) => {
    const { user, project } = await requireProjectOfficer(request, ctx, request.params.projectId);
    return sendPage(
      reply,
      <RosterPage {...await rosterPageProps(ctx, request.query, user, project)} />,
    );
  });

  office.post<{ Params: ProjectParams }>(
    '/projects/:projectId/roster/workers',
    async (request, reply) => {
      // This runs before the body is looked at, so a post from another origin or from someone who
      // is not an officer of the project is refused without its fields being checked.
      const { user, project } = await officerPost(request, ctx);
      const fields = workerFieldsOf(formOf(request.body));
      const [checked] = await checkRows(ctx.db, project.id, [{ line: 1, worker: fields }]);
      const problems = checked?.problems ?? [];
      if (problems.length > 0) {
        // The list behind the refused form is built from an empty query, so it shows the current
        // members. The added prop hands the typed fields back with their problems, and nothing has
        // been written at this point.
        const props = await rosterPageProps(ctx, {}, user, project);
        return sendPage(reply, <RosterPage {...props} added={{ fields, problems }} />, 400);
      }
      // A 409 can still come from here: writeWorkers looks for taken user names again under its
      // lock, and another add may have used one since checkRows.
      const slips = await writeWorkers(ctx, request, user, project, [fields], 'added');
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

  // The id is encoded because it becomes one segment of the path. The move, end and restore routes
  // all return to this page.
  const workerPath = (project: OfficeProject, member: RosterMember) =>
    projectPath(project.id, `roster/workers/${encodeURIComponent(member.employeeId)}`);

  office.post<{ Params: WorkerParams }>(
    '/projects/:projectId/roster/workers/:employeeId/move',
    async (request, reply) => {
      const { user, project } = await officerPost(request, ctx);
      const member = await memberOf(project, request.params.employeeId);
      const form = workerFieldsOf(formOf(request.body));
      // A move changes the crew and trade only, so the stored name and user name stand in for
      // those of the form. Without them fieldProblems would report both as empty and refuse the
      // move.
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
      // The move and its audit row share one transaction, so neither is stored without the other.
      await ctx.db.transaction(async (tx) => {
        await moveMember(tx, project.id, member.employeeId, form);
        // The member was read before the update and still holds the old values. Stored blanks are
        // null and form blanks are empty strings, hence ?? here and || below. A worker with no
        // crew and trade 电工 who moves to crew A with the trade left blank is recorded as "无 / 电工 →
        // A / 无".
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
      // A 303 makes the browser fetch the worker's page with a GET, so reloading it does not send
      // the move again.
      return reply.redirect(workerPath(project, member), 303);
    },
  );

  // Both routes have the same steps and differ in the time they store and the audit text. Each
  // pass of the loop has its own change, which its handler keeps.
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
      // Hashing is slow by design, so it is done before the transaction opens and does not hold it
      // up.
      const hash = await ctx.passwords.hash(password);
      await ctx.db.transaction(async (tx) => {
        // The password belongs to the account, not to the membership, so this goes by user id and
        // the new password counts in every project the worker is in.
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
      // The page is sent as the answer to the post, with no redirect as in the routes above: the
      // database has only the hash, so a later request could not show the password.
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
