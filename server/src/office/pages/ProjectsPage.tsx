/** @jsxRuntime automatic @jsxImportSource react */
import type { OfficeProject } from '../officeQueries.js';
import { Layout, projectPath } from './Layout.js';

export function ProjectsPage({
  userName,
  projects,
}: {
  userName: string;
  projects: OfficeProject[];
}) {
  // The links carry no section, so each leads to that project's dashboard. An empty list renders
  // as an empty `ul` with no message of its own.
  return (
    <Layout title="我的项目" userName={userName}>
      <ul className="projects">
        {projects.map((p) => (
          <li key={p.id}>
            <a href={projectPath(p.id)}>{p.projectName}</a>
          </li>
        ))}
      </ul>
    </Layout>
  );
}
