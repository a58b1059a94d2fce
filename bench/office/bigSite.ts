// A generated site written straight into a fresh database of either engine: one project, its
// officer, workers in four trades, spots of which every fourth was rewritten, and 60 records a
// worker over 60 days at random spots (those of rewritten spots before the rewrite cite the
// earlier text).
import type { Sql, SqlValue } from '../../server/src/db/sql';

/**
 * Records need at least one spot and one worker, because fillSite draws a spot by scaling with the
 * spot count and picks the worker modulo the worker count.
 */
export interface SiteSize {
  spots: number;
  workers: number;
  records: number;
}

export const DAY_MS = 24 * 3600 * 1000;
const TRADES = ['钢筋班组', '架子班组', '木工班组', '电工班组'];
const AUDIT_ROWS = 50_000;
// Both engines take this many parameters in one statement.
const MAX_PARAMS = 30_000;

async function insertRows(
  db: Sql,
  table: string,
  columns: readonly string[],
  rows: readonly SqlValue[][],
): Promise<void> {
  // The wider the table, the fewer rows go into a statement: audit_events with 9 columns takes
  // 3,333 rows at a time, so its 50,000 rows need 16 statements. Without rows the loop runs no
  // statement.
  const perStatement = Math.floor(MAX_PARAMS / columns.length);
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    await db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => tuple).join(', ')}`,
      batch.flat(),
    );
  }
}

export async function fillSite(
  db: Sql,
  size: SiteSize,
  now: number,
  passwordHash: string,
): Promise<void> {
  // The officer takes id 1 and employee E0, so worker w gets id w + 1 and employee `E${w}`.
  // Everyone shares the one password hash, which spares hashing per worker.
  const users: SqlValue[][] = [[1, 'officer', passwordHash, '王安全', 'E0', 'TRAINER']];
  const members: SqlValue[][] = [[1, 'E0', 'P', 'TRAINER', null, 'AQ-0']];
  for (let w = 1; w <= size.workers; w += 1) {
    users.push([w + 1, `u${w}`, passwordHash, `工人${w}`, `E${w}`, 'TRAINEE']);
    members.push([w + 1, `E${w}`, 'P', 'TRAINEE', TRADES[w % TRADES.length] ?? null, `GR-${w}`]);
  }
  const beacons: SqlValue[][] = [];
  const spots: SqlValue[][] = [];
  const versions: SqlValue[][] = [];
  const content = '进入施工现场必须正确佩戴安全帽，系好下颌带。'.repeat(8);
  for (let s = 1; s <= size.spots; s += 1) {
    // Spots 4, 8, 12 and so on carry two versions, and their current_version names the later one.
    const rewritten = s % 4 === 0;
    const place = [`${(s % 5) + 1}标段`, `${(s % 20) + 1}号楼`, `${(s % 30) + 1}层`];
    beacons.push([s, 'P', 1, s]);
    spots.push([String(s), 1, 'P', s, rewritten ? `v${s}-b` : `v${s}-a`]);
    const text = [String(s), `教育点${s}`, content, ...place, s, 1, s, 'U', 'E0', '王安全'];
    versions.push(['P', `v${s}-a`, ...text, now - 60 * DAY_MS]);
    // The rewrite lies s % 20 days back: 4 days for spot 44, none for spot 40. The first version
    // is dated 60 days back, so no record is older than the text it cites.
    if (rewritten) versions.push(['P', `v${s}-b`, ...text, now - (s % 20) * DAY_MS]);
  }
  // The fixed seed repeats the same draws on every call. Each record takes two, the spot and then
  // the time, so swapping or adding draws changes the whole site.
  const random = seededRandom(27);
  const records: SqlValue[][] = [];
  for (let r = 1; r <= size.records; r += 1) {
    const s = Math.floor(random() * size.spots) + 1;
    const at = now - Math.floor(random() * 60 * DAY_MS);
    const rewrittenAt = now - (s % 20) * DAY_MS;
    const version = s % 4 === 0 && at >= rewrittenAt ? `v${s}-b` : `v${s}-a`;
    // Workers are dealt in turn, starting with E2 for record 1; 300,000 records over 5,000 workers
    // give each exactly 60.
    records.push([r, 'P', `E${(r % size.workers) + 1}`, version, at, '', '', '说明', now]);
  }
  // The value order in each row array must match the column list given here, since insertRows
  // pairs them by position alone.
  await db.transaction(async (tx) => {
    await insertRows(
      tx,
      'users',
      ['id', 'username', 'password_hash', 'name', 'employee_id', 'role'],
      users,
    );
    await tx.run(
      "INSERT INTO projects (id, project_name, beacon_uuid) VALUES ('P', '滨江花园二期', 'U')",
    );
    await insertRows(
      tx,
      'memberships',
      ['id', 'employee_id', 'project_id', 'role', 'stream', 'employee_number'],
      members,
    );
    await insertRows(tx, 'beacons', ['id', 'project_id', 'major', 'minor'], beacons);
    await insertRows(
      tx,
      'spots',
      ['id', 'id_is_number', 'project_id', 'beacon_id', 'current_version'],
      spots,
    );
    await insertRows(
      tx,
      'spot_versions',
      [
        'project_id',
        'version',
        'spot_id',
        'title',
        'content',
        'location_area',
        'location_district',
        'location_floor',
        'beacon_id',
        'beacon_major',
        'beacon_minor',
        'beacon_uuid',
        'employee_id',
        'employee_name',
        'updated_date_time',
      ],
      versions,
    );
    await insertRows(
      tx,
      'education_records',
      [
        'id',
        'project_id',
        'employee_id',
        'spot_version',
        'created_date_time',
        'signature_url',
        'scene_picture_url',
        'comment',
        'received_at',
      ],
      records,
    );
    // A year of the trail: the officer's sign-ins and spot saves.
    const audit: SqlValue[][] = Array.from({ length: AUDIT_ROWS }, (_, i) => [
      'P',
      i % 3 === 0 ? 'sign-in' : 'spot-save',
      now - Math.floor((i / AUDIT_ROWS) * 365 * DAY_MS),
      1,
      '王安全',
      'E0',
      '10.0.0.8',
      i % 3 === 0 ? '' : `教育点${(i % size.spots) + 1}`,
      i % 3 === 0 ? '' : `修改，版本 v${i}`,
    ]);
    await insertRows(
      tx,
      'audit_events',
      [
        'project_id',
        'kind',
        'at',
        'actor_user_id',
        'actor_name',
        'actor_employee_id',
        'address',
        'subject',
        'detail',
      ],
      audit,
    );
    if (tx.engine === 'postgres') {
      // Ids were given: new users and memberships take theirs after them.
      for (const table of ['users', 'memberships']) {
        // Moves the sequence to the highest id given: with 5,000 workers that is 5,001, so the
        // next insert draws 5,002. Otherwise it would draw an id already in use.
        await tx.run(
          `SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT MAX(id) FROM ${table}))`,
        );
      }
    }
  });
}

/** Mulberry32: a small seeded generator whose successive draws are independent enough here. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
    // away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // so fillSite's spot number stays within 1 and size.spots.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
