/** @jsxRuntime automatic @jsxImportSource react */
import { formatChinaTime } from '../chinaTime.js';
import type { OfficeProject } from '../officeQueries.js';
import { queryOf } from '../pages/CoverageParts.js';
import { Layout, projectPath } from '../pages/Layout.js';
import type { RosterMember } from './rosterStore.js';

export interface RosterWorkerPageProps {
  userName: string;
  project: OfficeProject;
  member: RosterMember;
  /**
   * Messages of a refused change, shown above the forms. Each message is its own React key, so the
   * list should hold no duplicates.
   */
  problems?: string[];
}

/**
 * One page for workers on the roster and those who have left. `member.endedAt` decides both the
 * status text and the last form: null offers ending, a time offers restoring, never both. Moving
 * and resetting the password are offered in either state.
 */
export function RosterWorkerPage({ userName, project, member, problems }: RosterWorkerPageProps) {
  // The forms post to paths below this one: `/move`, `/password`, `/end` and `/restore`. The id is
  // encoded so that a slash or a question mark in it cannot change the path.
  const base = projectPath(project.id, `roster/workers/${encodeURIComponent(member.employeeId)}`);
  // The records link passes the employee id, not the name, so workers with the same name are kept
  // apart. Stream and position may be null, and are then shown as empty inputs.
  return (
    <Layout title={member.name} userName={userName} project={project} active="roster">
      <p className="links">
        <a href={projectPath(project.id, 'roster')}>返回工人名册</a>
        <a href={`${projectPath(project.id, 'records')}${queryOf({ worker: member.employeeId })}`}>
          查看该工人的学习记录
        </a>
      </p>
      <dl className="worker-facts">
        <dt>用户名</dt>
        <dd>{member.username}</dd>
        <dt>员工编号</dt>
        <dd>{member.employeeNumber ?? ''}</dd>
        <dt>状态</dt>
        <dd>{member.endedAt === null ? '在册' : `已离场（${formatChinaTime(member.endedAt)}）`}</dd>
      </dl>
      {problems?.map((p) => (
        <p key={p} className="error" role="alert">
          {p}
        </p>
      ))}
      <form className="filters" method="post" action={`${base}/move`}>
        <h2>调整班组和工种</h2>
        <label>
          班组
          <input name="stream" defaultValue={member.stream ?? ''} maxLength={30} />
        </label>
        <label>
          工种
          <input name="position" defaultValue={member.position ?? ''} maxLength={30} />
        </label>
        <button type="submit">保存</button>
      </form>
      <form className="filters" method="post" action={`${base}/password`}>
        <h2>重置密码</h2>
        <p className="meta">生成新的密码并只显示一次；该工人在手机上的登录随即失效。</p>
        <button type="submit">重置密码</button>
      </form>
      {member.endedAt === null ? (
        <form className="filters" method="post" action={`${base}/end`}>
          <h2>离场</h2>
          <p className="meta">离场后不能再登录本项目，学习记录保留，不再计入统计。</p>
          <button type="submit">办理离场</button>
        </form>
      ) : (
        <form className="filters" method="post" action={`${base}/restore`}>
          <h2>恢复在册</h2>
          <button type="submit">恢复在册</button>
        </form>
      )}
    </Layout>
  );
}
