import type { FastifyRequest } from 'fastify';
import type { Sql } from '../../db/sql.js';
import { refreshStatistics } from '../../db/statistics.js';
import type { AppContext } from '../../http/context.js';
import { HttpError } from '../../http/httpError.js';
import { recordAudits } from '../../store/auditLog.js';
import type { UserRow } from '../../store/types.js';
import type { OfficeProject } from '../officeQueries.js';
import { initialPassword } from './initialPassword.js';
import type { PasswordSlip } from './PasswordSlipsPage.js';
import { auditOf } from './rosterRequests.js';
import { addWorkers, takenEmployeeNumbers, takenUsernames } from './rosterStore.js';
import { checkWorkers, type CheckedWorker, type WorkerFields } from './workerFields.js';

// Hashes at once per batch: the pool queues them for its threads.
const PASSWORD_BATCH = 64;

/** The workers with every problem, against the accounts and the project's numbers as stored. */
export async function checkRows(
  db: Sql,
  projectId: string,
  rows: { line: number; worker: WorkerFields }[],
): Promise<CheckedWorker[]> {
  return checkWorkers(rows, {
    usernames: await takenUsernames(
      db,
      rows.map((r) => r.worker.username),
    ),
    employeeNumbers: await takenEmployeeNumbers(
      db,
      projectId,
      rows.map((r) => r.worker.employeeNumber),
    ),
  });
}

/**
 * New accounts with generated passwords: hashed first, then every worker and their audit rows
 * written in one transaction. The passwords come back for the slips, and nowhere else.
 */
export async function writeWorkers(
  ctx: AppContext,
  request: FastifyRequest,
  user: UserRow,
  project: OfficeProject,
  workers: WorkerFields[],
  how: 'added' | 'imported',
): Promise<PasswordSlip[]> {
  const passwords = workers.map(() => initialPassword());
  const hashes: string[] = [];
  for (let i = 0; i < passwords.length; i += PASSWORD_BATCH) {
    const batch = passwords.slice(i, i + PASSWORD_BATCH);
    hashes.push(...(await Promise.all(batch.map((p) => ctx.passwords.hash(p)))));
  }
  await ctx.db.transaction(async (tx) => {
    // User names are unique across projects: adds go one after another, and check again here.
    await tx.lock('users');
    const taken = await takenUsernames(
      tx,
      workers.map((w) => w.username),
    );
    if (taken.size > 0) {
      throw new HttpError(409, `用户名已被使用：${[...taken].slice(0, 5).join('、')}`);
    }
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
  // An import is a bulk change: the office's next pages are planned for it.
  if (how === 'imported') await refreshStatistics(ctx.db);
  return workers.map((w, i) => ({
    name: w.name,
    username: w.username,
    employeeNumber: w.employeeNumber,
    password: passwords[i] ?? '',
  }));
}
