/*
 * Streams a project's filtered audit events as CSV text, one chunk for the byte order mark and
 * header, then one per batch, so memory holds a batch rather than the whole log.
 */
import type { Sql } from '../../db/sql.js';
import { AUDIT_KIND_LABELS } from '../../store/auditLog.js';
import { formatAuditTime } from './auditTime.js';
import { CSV_BOM, csvLine } from '../recordsCsv.js';
import { auditRowsAfter, type AuditFilter } from './auditQueries.js';

const BATCH = 1000;
const HEADER = ['时间', '类别', '操作人', '操作人员工号', '来源地址', '对象', '内容'];

export async function* auditCsv(
  db: Sql,
  projectId: string,
  filter: AuditFilter,
): AsyncGenerator<string> {
  yield CSV_BOM + csvLine(HEADER);
  let after = null;
  for (;;) {
    const batch = await auditRowsAfter(db, projectId, filter, after, BATCH);
    yield batch
      .map((r) =>
        csvLine([
          formatAuditTime(r.at),
          AUDIT_KIND_LABELS[r.kind] ?? r.kind,
          r.actorName,
          r.actorEmployeeId,
          r.address,
          r.subject,
          r.detail,
        ]),
      )
      .join('');
    const last = batch.at(-1);
    // A short batch is the last: 2500 rows come as 1000, 1000 and 500. With exactly 1000, a
    // second, empty read ends it.
    if (batch.length < BATCH || last === undefined) return;
    after = { at: last.at, id: last.id };
  }
}
