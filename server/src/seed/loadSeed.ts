import fs from 'node:fs';
import type { Seed } from '../../seed/types.js';
import type { Passwords } from '../auth/passwords.js';
import { isEmpty, setMeta } from '../db/database.js';
import type { Sql } from '../db/sql.js';
import { refreshStatistics } from '../db/statistics.js';
import { checkSeedDates, checkSeedReferences } from './checkSeedReferences.js';
import { SeedError } from './fields.js';
import { parseSeed } from './readSeed.js';
import { placeSeedPictures, type SeedPictureTarget } from './seedPictures.js';
import {
  insertCatalog,
  insertMemberships,
  insertProjects,
  insertRecords,
  insertSpots,
  insertUsers,
} from './seedRows.js';

/**
 * An unreadable file becomes a SeedError that names the path, the same error type the reference
 * checks throw. The database is not touched here, so a bad seed fails before any loading starts.
 */
export function readSeedFile(file: string): Required<Seed> {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new SeedError(`cannot read seed file ${file}: ${(error as Error).message}`);
  }
  const seed = parseSeed(text);
  checkSeedReferences(seed);
  return seed;
}

/** Generated ids continue after the ones the seed gave. PostgreSQL's identities need telling. */
async function continueIdsAfterSeed(tx: Sql): Promise<void> {
  // The rows were inserted with explicit ids, which do not advance a PostgreSQL sequence; without
  // this step a later generated id could collide with a seeded one.
  if (tx.engine !== 'postgres') return;
  for (const table of ['users', 'memberships', 'beacons', 'education_records']) {
    // The false makes the given value itself the next one handed out: a highest id of 41 gives 42,
    // and an empty table starts at 1.
    await tx.get(
      `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE(MAX(id), 0) + 1, false) FROM ${table}`,
    );
  }
}

/**
 * Loads the seed in one transaction; answers false, loading nothing, when the database holds
 * users or projects already (another instance may have seeded it meanwhile).
 */
export async function loadSeed(
  db: Sql,
  passwords: Pick<Passwords, 'hash'>,
  seed: Required<Seed>,
  seedFile: string,
  now = Date.now(),
  pictureTarget?: SeedPictureTarget,
): Promise<boolean> {
  checkSeedDates(seed, now);
  // On PostgreSQL the bytes go into the database with their rows, not into this instance's folder.
  const pictures = placeSeedPictures(
    seed.educationRecords,
    seedFile,
    pictureTarget && db.engine === 'postgres'
      ? { ...pictureTarget, uploadsDir: null }
      : pictureTarget,
  );
  const hashes = await Promise.all(seed.users.map((u) => passwords.hash(u.password)));

  const seeded = await db.transaction(async (tx) => {
    await tx.lock('corvane:seed');
    if (!(await isEmpty(tx))) return false;
    await insertUsers(tx, seed.users, hashes);
    await insertProjects(tx, seed.projects);
    await insertMemberships(tx, seed.memberships);
    await insertSpots(tx, seed, now);
    await insertRecords(tx, seed.educationRecords, pictures, seed.users, now);
    await insertCatalog(tx, seed);
    await setMeta(tx, 'seedFile', seedFile);
    await continueIdsAfterSeed(tx);
    return true;
  });
  // The office's first pages are planned for the loaded data, not for empty tables.
  if (seeded) await refreshStatistics(db);
  return seeded;
}
