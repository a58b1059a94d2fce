/** @jsxRuntime automatic @jsxImportSource react */
import type { OfficeProject } from '../officeQueries.js';
import { Layout, projectPath } from '../pages/Layout.js';

export interface PasswordSlip {
  name: string;
  username: string;
  /**
   * An empty string means no number, and the slip then leaves out the brackets after the name.
   */
  employeeNumber: string;
  /**
   * The password in plain text, as the worker will type it. It is part of the page's HTML.
   */
  password: string;
}

/** Passwords shown this once, one slip each for cutting out and handing over. */
export function PasswordSlipsPage({
  userName,
  project,
  heading,
  slips,
}: {
  userName: string;
  project: OfficeProject;
  heading: string;
  slips: PasswordSlip[];
}) {
  // Slips are keyed by username, so usernames must be distinct within one batch. The notice and
  // the links carry the `no-print` class, apart from the slips that are to be cut out.
  return (
    <Layout title={heading} userName={userName} project={project} active="roster">
      <p className="meta no-print">
        密码只在本页显示这一次，离开本页后无法再查看；请打印后交给工人本人。
      </p>
      <p className="links no-print">
        <button type="button" data-print="">
          打印密码条
        </button>
        <a href={projectPath(project.id, 'roster')}>返回工人名册</a>
      </p>
      <div className="slips">
        {slips.map((s) => (
          <section key={s.username} className="slip" aria-label={`${s.name}的密码条`}>
            <p>{`${project.projectName} · Corvane 登录信息`}</p>
            <p>{`姓名：${s.name}${s.employeeNumber === '' ? '' : `（${s.employeeNumber}）`}`}</p>
            <p>{`用户名：${s.username}`}</p>
            <p>
              初始密码：<code>{s.password}</code>
            </p>
          </section>
        ))}
      </div>
    </Layout>
  );
}
