/** @jsxRuntime automatic @jsxImportSource react */
import type { OfficeProject, OfficeRecord } from '../officeQueries.js';
import { Layout, projectPath } from './Layout.js';
import { RecordEvidence } from './RecordEvidence.js';

export function RecordPage({
  userName,
  project,
  record,
  back,
}: {
  userName: string;
  project: OfficeProject;
  record: OfficeRecord;
  /** The list's query, so going back keeps the filter and page. */
  back: string;
}) {
  return (
    <Layout title="学习记录详情" userName={userName} project={project} active="records">
      <p>
        <a href={`${projectPath(project.id, 'records')}${back}`}>返回学习记录</a>
      </p>
      <RecordEvidence projectId={project.id} record={record} />
    </Layout>
  );
}
