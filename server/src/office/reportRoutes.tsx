/** @jsxRuntime automatic @jsxImportSource react */
import type { Sql } from '../db/sql.js';
import { listProjectSpots, listRecordsAfter } from './officeQueries.js';
import type { OfficeKit } from './officeRouteKit.js';
import { queryOf } from './pages/CoverageParts.js';
import { projectPath } from './pages/Layout.js';
import { ReportPage } from './pages/ReportPage.js';
import { SignInSheetPage } from './pages/SignInSheetPage.js';
import { findVersionTexts } from './versions/versionQueries.js';
import { reportChoiceOf } from './reportChoice.js';

const REPORT_MAX = 300;
// 30 printed pages; past that a day and a spot together narrow it down.
const SHEET_MAX = 540;

/** The spots to choose from, the choice, and its newest records up to `max`. */
async function chosenRecords(reads: Sql, projectId: string, query: unknown, max: number) {
  const spots = await listProjectSpots(reads, projectId);
  const choice = reportChoiceOf(query, spots);
  const found = choice.filter
    ? await listRecordsAfter(reads, projectId, choice.filter, null, max + 1)
    : [];
  const truncatedAt = found.length > max ? max : null;
  return { spots, choice, records: found.slice(0, max), truncatedAt };
}

/** The printable report and sign-in sheet of a day's or a spot's records. */
export function reportRoutes({ reads, projectPage }: OfficeKit): void {
  projectPage('/projects/:projectId/report', async (request, { user, project }) => {
    const { spots, choice, records, truncatedAt } = await chosenRecords(
      reads,
      project.id,
      request.query,
      REPORT_MAX,
    );
    // Each studied text once, in the order the records first cite it.
    const cited = [...new Set(records.map((r) => r.version))];
    const found = new Map(
      (await findVersionTexts(reads, project.id, cited)).map((t) => [t.version, t]),
    );
    const texts = cited.flatMap((version) => found.get(version) ?? []);
    return (
      <ReportPage
        texts={texts}
        userName={user.name}
        project={project}
        spots={spots}
        day={choice.day}
        spot={choice.spotId}
        heading={choice.heading}
        error={choice.error}
        records={records}
        truncatedAt={truncatedAt}
      />
    );
  });

  projectPage('/projects/:projectId/sheet', async (request, { user, project }) => {
    const { spots, choice, records, truncatedAt } = await chosenRecords(
      reads,
      project.id,
      request.query,
      SHEET_MAX,
    );
    // The sheet reads in time order, as the workers signed in.
    const signedIn = records.reverse();
    return (
      <SignInSheetPage
        userName={user.name}
        project={project}
        spots={spots}
        day={choice.day}
        spot={choice.spotId}
        heading={choice.heading}
        error={choice.error}
        records={signedIn}
        truncatedAt={truncatedAt}
        reportLink={`${projectPath(project.id, 'report')}${queryOf({ day: choice.day, spot: choice.spotId })}`}
      />
    );
  });
}
