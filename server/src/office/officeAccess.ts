import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../http/context.js';
import { HttpError } from '../http/httpError.js';
import type { UserRow } from '../store/types.js';
import { findTrainerProject, type OfficeProject } from './officeQueries.js';
import { sessionUser } from './officeSession.js';

export const OFFICE_MESSAGES = {
  notOfficer: '此账号不是项目安全员，不能登录现场办公室',
  notProjectOfficer: '您不是该项目的安全员，无权查看',
  badOrigin: '请求来源不正确，请在本页面重新提交',
  signInNeeded: '请先登录',
  recordMissing: '学习记录不存在',
  pictureMissing: '图片不存在',
  pageMissing: '页面不存在',
  spotMissing: '教育点不存在',
  workerMissing: '工人不存在',
} as const;

/** No session: pages send the browser to the sign-in form, pictures and exports answer 401. */
export class SignInNeeded extends HttpError {
  constructor() {
    super(401, OFFICE_MESSAGES.signInNeeded);
  }
}

export async function requireSession(request: FastifyRequest, ctx: AppContext): Promise<UserRow> {
  const user = await sessionUser(request, ctx);
  if (!user) throw new SignInNeeded();
  return user;
}

/** The officer and the project of the URL, when the officer is a TRAINER of that project. */
export async function requireProjectOfficer(
  request: FastifyRequest,
  ctx: AppContext,
  projectId: string,
): Promise<{ user: UserRow; project: OfficeProject }> {
  const user = await requireSession(request, ctx);
  const project = await findTrainerProject(ctx.db, user.employeeId, projectId);
  if (!project) throw new HttpError(403, OFFICE_MESSAGES.notProjectOfficer);
  return { user, project };
}
