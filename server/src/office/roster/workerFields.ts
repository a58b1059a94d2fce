import { isMobileNumber, isUsername } from '../../../../src/contract/usernameRules.js';

/** One worker as the add form or a roster file gives them, texts trimmed. */
export interface WorkerFields {
  name: string;
  /** A mobile number or identity-card number: what the worker signs in with. */
  username: string;
  employeeNumber: string;
  /** The crew ("班组"). */
  stream: string;
  /** The trade ("工种"). */
  position: string;
}

export const FIELD_LABELS: Readonly<Record<keyof WorkerFields, string>> = {
  name: '姓名',
  username: '用户名',
  employeeNumber: '员工编号',
  stream: '班组',
  position: '工种',
};

const MAX_LENGTH: Readonly<Record<keyof WorkerFields, number>> = {
  name: 30,
  username: 18,
  employeeNumber: 30,
  stream: 30,
  position: 30,
};

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The fields of a form or a file's row. A mobile number is kept as its eleven digits, whatever
 * number form it came in (a spreadsheet's number cell, "1.38e10"), since sign-in compares the
 * name exactly as stored.
 */
export function workerFieldsOf(source: Partial<Record<keyof WorkerFields, unknown>>): WorkerFields {
  const username = text(source.username);
  return {
    name: text(source.name),
    username: isMobileNumber(username) ? String(Number(username)) : username,
    employeeNumber: text(source.employeeNumber),
    stream: text(source.stream),
    position: text(source.position),
  };
}

/** What is wrong with one worker's own fields, in Chinese; empty when nothing is. */
export function fieldProblems(worker: WorkerFields): string[] {
  const problems: string[] = [];
  if (worker.name === '') problems.push('姓名不能为空');
  if (worker.username === '') problems.push('用户名不能为空');
  else if (!isUsername(worker.username)) problems.push('用户名不正确（应为手机号或身份证号）');
  for (const key of Object.keys(MAX_LENGTH) as (keyof WorkerFields)[]) {
    const limit = MAX_LENGTH[key];
    if (worker[key].length > limit && !(key === 'username' && problems.length > 0)) {
      problems.push(`${FIELD_LABELS[key]}过长（最多 ${limit} 字）`);
    }
  }
  return problems;
}

export interface CheckedWorker {
  /** The row's number in the file (2 for the first under the header), or 1 for the form. */
  line: number;
  worker: WorkerFields;
  problems: string[];
}

/** Names and numbers already taken, as the store reports them. */
export interface TakenValues {
  usernames: ReadonlySet<string>;
  employeeNumbers: ReadonlySet<string>;
}

/**
 * Each worker with every problem found: their own fields, a user name any account already
 * has, an employee number another worker of the project has, and repeats within the list.
 */
export function checkWorkers(
  workers: readonly { line: number; worker: WorkerFields }[],
  taken: TakenValues,
): CheckedWorker[] {
  const firstUsername = new Map<string, number>();
  const firstNumber = new Map<string, number>();
  return workers.map(({ line, worker }) => {
    const problems = fieldProblems(worker);
    if (worker.username !== '') {
      const earlier = firstUsername.get(worker.username);
      if (taken.usernames.has(worker.username)) problems.push('用户名已被使用');
      else if (earlier !== undefined) problems.push(`用户名与第 ${earlier} 行重复`);
      else firstUsername.set(worker.username, line);
    }
    if (worker.employeeNumber !== '') {
      const earlier = firstNumber.get(worker.employeeNumber);
      if (taken.employeeNumbers.has(worker.employeeNumber)) {
        problems.push('员工编号已在本项目中使用');
      } else if (earlier !== undefined) problems.push(`员工编号与第 ${earlier} 行重复`);
      else firstNumber.set(worker.employeeNumber, line);
    }
    return { line, worker, problems };
  });
}
