// Runs the site office's read queries on a read-only connection of its own, off the main
// thread, so a big site's counting does not hold up the workers' requests. Plain JavaScript,
// so that worker threads load it without the TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';

const db = new BetterSqlite3(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const statements = new Map();

function prepared(sql) {
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

parentPort.on('message', (job) => {
  let reply;
  try {
    reply = { ok: true, rows: prepared(job.sql).all(...job.params) };
  } catch (error) {
    reply = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  parentPort.postMessage(reply);
});
