/*
 * Describes each export as a list of columns and a generator that reads its rows in batches.
 * Calling a builder touches no database; each run of batches starts from the beginning. The
 * coverage tables move on by offset, the due list reads its workers at once and their spots in
 * slices, and the records continue from the last row read. Nothing ties a cell to its column but
 * its position, so rows and headers must be changed together.
 */
import type { Sql } from '../../db/sql.js';
import { restudyIntervalsOf } from '../../store/restudyIntervals.js';
import { spotCountsPage, workerCountsPage, type CoverageScope } from '../coverageQueries.js';
import { dueSpotsOf, dueWorkersPage, type DueScope } from '../due/dueQueries.js';
import { listRecordsAfter, type RecordCursor, type RecordFilter } from '../officeQueries.js';
import { STATE_LABELS } from '../pages/CoverageParts.js';
import { RECORD_HEADER } from '../recordsCsv.js';
import { locationOf, versionLabel } from '../recordTexts.js';
import { dateCell, type ExportTable } from './exportTable.js';

/**
 * The loops also take a page shorter than its batch size as the last one, so the size asked for
 * and the size compared must be the same.
 */
const SPOT_BATCH = 1000;
const WORKER_BATCH = 5000;
/**
 * Each worker's id becomes a placeholder in dueSpotsOf, so this keeps both the parameters and the
 * rows of one query within bounds.
 */
const DUE_WORKER_BATCH = 200;
const RECORD_BATCH = 1000;
// Every worker of a site; the due export lists them, then reads their spots a batch at a time.
const ALL_WORKERS = 1_000_000;

export function coverageBySpotTable(db: Sql, scope: CoverageScope): ExportTable {
  return {
    fileName: '按教育点统计',
    sheetName: '按教育点统计',
    columns: [
      { header: '教育点' },
      { header: '位置' },
      { header: '当前版本更新时间', kind: 'date' },
      { header: '复学周期（天）', kind: 'number' },
      { header: '统计工人数', kind: 'number' },
      { header: STATE_LABELS.current, kind: 'number' },
      { header: STATE_LABELS.due, kind: 'number' },
      { header: STATE_LABELS.older, kind: 'number' },
      { header: STATE_LABELS.never, kind: 'number' },
    ],
    async *batches() {
      // Read once ahead of the pages, so all rows use the same set of intervals. A spot without an
      // entry gets an empty cell.
      const intervals = await restudyIntervalsOf(db, scope.projectId);
      // Has no end condition of its own; the short page below ends it. The sort must stay the same
      // throughout, or offsets would repeat or skip rows.
      for (let offset = 0; ; offset += SPOT_BATCH) {
        const page = await spotCountsPage(db, scope, {
          sort: 'natural',
          limit: SPOT_BATCH,
          offset,
        });
        // The number of workers belongs to the page as a whole and is repeated on each row.
        yield page.rows.map((row) => [
          row.title,
          locationOf(row),
          dateCell(row.updatedDateTime),
          intervals.get(row.spotId) ?? null,
          page.workerCount,
          row.current,
          row.due,
          row.older,
          row.never,
        ]);
        // With 2,300 spots the pages hold 1,000, 1,000 and 300, and the third ends the loop. With
        // exactly 2,000 a third, empty page is read and yielded, so consumers must accept an empty
        // batch.
        if (page.rows.length < SPOT_BATCH) return;
      }
    },
  };
}

export function coverageByWorkerTable(db: Sql, scope: CoverageScope): ExportTable {
  return {
    fileName: '按工人统计',
    sheetName: '按工人统计',
    columns: [
      { header: '工人姓名' },
      { header: '员工编号' },
      { header: '班组' },
      { header: STATE_LABELS.current, kind: 'number' },
      { header: STATE_LABELS.due, kind: 'number' },
      { header: STATE_LABELS.older, kind: 'number' },
      { header: STATE_LABELS.never, kind: 'number' },
    ],
    async *batches() {
      // Works as for the spots: the offset grows by full batches until a page comes back short.
      for (let offset = 0; ; offset += WORKER_BATCH) {
        const page = await workerCountsPage(db, scope, {
          sort: 'natural',
          limit: WORKER_BATCH,
          offset,
        });
        yield page.rows.map((w) => [
          w.name,
          w.employeeNumber,
          w.stream,
          w.current,
          w.due,
          w.older,
          w.never,
        ]);
        if (page.rows.length < WORKER_BATCH) return;
      }
    },
  };
}

/** One row per worker and outstanding spot. */
export function dueTable(db: Sql, scope: DueScope): ExportTable {
  // A chosen crew is added to the file's name but not to the sheet's.
  return {
    fileName: `待学名单${scope.stream === '' ? '' : `-${scope.stream}`}`,
    sheetName: '待学名单',
    columns: [
      { header: '班组' },
      { header: '工人姓名' },
      { header: '员工编号' },
      { header: '教育点' },
      { header: '位置' },
      { header: '学习情况' },
      { header: '上次学习时间', kind: 'date' },
    ],
    async *batches() {
      // Reading the workers in one go fixes who is listed and in what order, however long the
      // spots take. A worker with nothing outstanding any more by then simply adds no rows.
      const workers = await dueWorkersPage(db, scope, { limit: ALL_WORKERS, offset: 0 });
      for (let start = 0; start < workers.rows.length; start += DUE_WORKER_BATCH) {
        const batch = workers.rows.slice(start, start + DUE_WORKER_BATCH);
        // A due spot carries only the worker's id; the name, crew and number for its row come from
        // here.
        const byId = new Map(batch.map((w) => [w.employeeId, w]));
        // Null lifts the limit per state, so the file holds all the spots where the page cuts them
        // off.
        const spots = await dueSpotsOf(
          db,
          scope,
          batch.map((w) => w.employeeId),
          null,
        );
        // In the workers' order, not the ids'.
        const order = new Map(batch.map((w, i) => [w.employeeId, i]));
        // The query sorts by employee id, the file by crew and name. The sort is stable, so within
        // a worker the order by state and place remains.
        spots.sort((a, b) => (order.get(a.employeeId) ?? 0) - (order.get(b.employeeId) ?? 0));
        yield spots.map((s) => {
          const worker = byId.get(s.employeeId);
          return [
            worker?.stream ?? null,
            worker?.name ?? s.employeeId,
            worker?.employeeNumber ?? null,
            s.title,
            locationOf(s),
            STATE_LABELS[s.state],
            dateCell(s.at),
          ];
        });
      }
    },
  };
}

export function recordsTable(db: Sql, projectId: string, filter: RecordFilter): ExportTable {
  // The kind is chosen by comparing header texts, so these two must match RECORD_HEADER exactly; a
  // header that differs makes its column plain text.
  return {
    fileName: '学习记录',
    sheetName: '学习记录',
    columns: RECORD_HEADER.map((header) => ({
      header,
      kind: header === '学习时间' ? 'date' : header === '记录编号' ? 'number' : 'text',
    })),
    async *batches() {
      // Null asks for the first batch. After that it marks the last row already written.
      let after: RecordCursor | null = null;
      for (;;) {
        const batch = await listRecordsAfter(db, projectId, filter, after, RECORD_BATCH);
        // The cells must stand in the order of RECORD_HEADER, which is kept in another module.
        yield batch.map((r) => [
          r.id,
          dateCell(r.createdDateTime),
          r.workerName,
          r.employeeNumber,
          r.stream,
          r.position,
          r.title,
          locationOf(r),
          versionLabel(r),
          r.comment,
        ]);
        const last = batch.at(-1);
        // A full batch may be the last, in which case one more read finds nothing and ends here.
        // The test for undefined covers that empty batch and lets the cursor below be built.
        if (batch.length < RECORD_BATCH || last === undefined) return;
        // The id goes along with the time because several records can share a millisecond, and the
        // time alone would not tell where among them to go on.
        after = { createdDateTime: last.createdDateTime, id: last.id };
      }
    },
  };
}
