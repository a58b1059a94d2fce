/** @jsxRuntime automatic @jsxImportSource react */
import { projectRestudyInterval } from '../store/restudyIntervals.js';
import {
  spotCountsPage,
  tradeCompletion,
  workerCountsPage,
  type CoverageScope,
} from './coverageQueries.js';
import { CHART_DAYS, studyTotals } from './dashboardQueries.js';
import type { OfficeKit } from './officeRouteKit.js';
import { DashboardPage } from './pages/DashboardPage.js';

/**
 * Caps both worst-first lists. The list of workers can end up shorter, as it is filtered after the
 * query.
 */
const DASHBOARD_ROWS = 10;

/** A project's front page: its totals, its trades, and where study lags most. */
export function dashboardRoutes({ ctx, reads, projectPage }: OfficeKit): void {
  projectPage('/projects/:projectId', async (_request, { user, project }) => {
    // One reading of the clock serves the totals, the trades and the limit for changed spots, so
    // they all describe the same moment.
    const now = Date.now();
    const everyone: CoverageScope = { projectId: project.id, stream: '' };
    // The last argument for the spots is 14 × 86,400,000 = 1,209,600,000 ms before now, counted
    // from the present moment and not from a midnight in China.
    const [totals, trades, changedSpots, behind, restudyDays] = await Promise.all([
      studyTotals(reads, project.id, now),
      tradeCompletion(reads, project.id, now),
      spotCountsPage(
        reads,
        everyone,
        { sort: 'worst', limit: DASHBOARD_ROWS, offset: 0 },
        now - CHART_DAYS * 24 * 3600 * 1000,
      ),
      workerCountsPage(reads, everyone, { sort: 'worst', limit: DASHBOARD_ROWS, offset: 0 }),
      projectRestudyInterval(ctx.db, project.id),
    ]);
    // Workers with nothing older, never studied or due are dropped here, so the list is empty when
    // the ten worst are all up to date.
    return (
      <DashboardPage
        userName={user.name}
        project={project}
        totals={totals}
        trades={trades}
        changedSpots={changedSpots}
        behind={behind.rows.filter((w) => w.older + w.never + w.due > 0)}
        changedDays={CHART_DAYS}
        restudyDays={restudyDays}
      />
    );
  });
}
