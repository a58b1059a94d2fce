/*
 * Builds the login lines printed at startup by rereading the seed file whose path the database
 * keeps under the meta key seedFile.
 */
import type { Sql } from './db/sql.js';
import { getMeta } from './db/database.js';
import { readSeedFile } from './seed/loadSeed.js';
import { findUserByUsername } from './store/userStore.js';

/** Lines naming the seed's logins that this database still holds (the passwords are demo data). */
export async function demoLoginLines(db: Sql): Promise<string[]> {
  const seedFile = await getMeta(db, 'seedFile');
  if (seedFile === null) return [];
  let users;
  try {
    users = readSeedFile(seedFile).users;
  } catch {
    // A failed read must not stop startup, so the path stands in for the list.
    return [`Demo logins: see ${seedFile}`];
  }
  const present = [];
  // Logins since removed from the database are left out.
  for (const u of users) if (await findUserByUsername(db, u.username)) present.push(u);
  if (present.length === 0) return [];
  return [
    'Demo logins (user name / password / role / name):',
    ...present.map((u) => `  ${u.username} / ${u.password} / ${u.role} / ${u.name}`),
  ];
}
