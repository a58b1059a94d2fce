/** @jsxRuntime automatic @jsxImportSource react */
import type { OfficeProject, OfficeRecord } from '../officeQueries.js';
import { VersionText } from '../versions/VersionList.js';
import type { SpotVersionText } from '../versions/versionQueries.js';
import { Layout, projectPath } from './Layout.js';
import { RecordEvidence } from './RecordEvidence.js';

/**
 * Renders one study record in full: a link back to the list, the record's evidence, and the text
 * the worker studied. The data comes in as props and nothing is fetched here. `back` is appended
 * straight to the list's path, so it must be empty or start with a question mark, as filterQuery
 * returns it.
 */
export function RecordPage({
  userName,
  project,
  record,
  studied,
  back,
}: {
  userName: string;
  project: OfficeProject;
  record: OfficeRecord;
  /** The text the worker studied. */
  studied?: SpotVersionText;
  /** The list's query, so going back keeps the filter and page. */
  back: string;
}) {
  // Without `studied` the whole section goes, its link to the spot's versions included.
  return (
    <Layout title="学习记录详情" userName={userName} project={project} active="records">
      <p>
        <a href={`${projectPath(project.id, 'records')}${back}`}>返回学习记录</a>
      </p>
      <RecordEvidence projectId={project.id} record={record} />
      {studied && (
        <section className="panel studied-text" aria-label="所学内容">
          <h2>所学内容（该工人学习的版本）</h2>
          <VersionText version={studied} />
          <p>
            <a
              href={projectPath(
                project.id,
                `coverage/spots/${encodeURIComponent(record.spotId)}/versions`,
              )}
            >
              查看该教育点的全部版本
            </a>
          </p>
        </section>
      )}
    </Layout>
  );
}
