/** @jsxRuntime automatic @jsxImportSource react */
import type { Sql } from '../db/sql.js';
import { listProjectSpots, listRecordsAfter } from './officeQueries.js';
import type { OfficeKit, Officer } from './officeRouteKit.js';
import type { DaySpotProps } from './pages/DaySpotChoice.js';
import { queryOf } from './pages/CoverageParts.js';
import { projectPath } from './pages/Layout.js';
import { ReportPage } from './pages/ReportPage.js';
import { SignInSheetPage } from './pages/SignInSheetPage.js';
import { findVersionTexts } from './versions/versionQueries.js';
import { reportChoiceOf } from './reportChoice.js';

const REPORT_MAX = 300;
// 30 printed pages; past that a day and a spot together narrow it down.
const SHEET_MAX = 540;

/** The page as chosen: the spots to choose from, the choice, and its newest records up to `max`. */
async function chosenRecords(
  reads: Sql,
  { user, project }: Officer,
  query: unknown,
  max: number,
): Promise<DaySpotProps> {
  const spots = await listProjectSpots(reads, project.id);
  const choice = reportChoiceOf(query, spots);
  const found = choice.filter
    ? await listRecordsAfter(reads, project.id, choice.filter, null, max + 1)
    : [];
  return {
    userName: user.name,
    project,
    spots,
    day: choice.day,
    spot: choice.spotId,
    heading: choice.heading,
    error: choice.error,
    records: found.slice(0, max),
    truncatedAt: found.length > max ? max : null,
  };
}

/** The printable report and sign-in sheet of a day's or a spot's records. */
export function reportRoutes({ reads, projectPage }: OfficeKit): void {
  projectPage('/projects/:projectId/report', async (request, officer) => {
    const chosen = await chosenRecords(reads, officer, request.query, REPORT_MAX);
    // Each studied text once, in the order the records first cite it.
    const cited = [...new Set(chosen.records.map((r) => r.version))];
    const found = new Map(
      (await findVersionTexts(reads, officer.project.id, cited)).map((t) => [t.version, t]),
    );
    const texts = cited.flatMap((version) => found.get(version) ?? []);
    return <ReportPage {...chosen} texts={texts} />;
  });

  projectPage('/projects/:projectId/sheet', async (request, officer) => {
    const chosen = await chosenRecords(reads, officer, request.query, SHEET_MAX);
    const { project, day, spot } = chosen;
    return (
      <SignInSheetPage
        {...chosen}
        // The sheet reads in time order, as the workers signed in.
        records={chosen.records.reverse()}
        reportLink={`${projectPath(project.id, 'report')}${queryOf({ day, spot })}`}
      />
    );
  });
}
