import type { Database } from 'better-sqlite3';
import { getMeta } from './db/database.js';
import { readSeedFile } from './seed/loadSeed.js';
import { findUserByUsername } from './store/userStore.js';

/** Lines naming the seed's logins that this database still holds (the passwords are demo data). */
export function demoLoginLines(db: Database): string[] {
  const seedFile = getMeta(db, 'seedFile');
  if (seedFile === null) return [];
  let users;
  try {
    users = readSeedFile(seedFile).users;
  } catch {
    return [`Demo logins: see ${seedFile}`];
  }
  const present = users.filter((u) => findUserByUsername(db, u.username) !== undefined);
  if (present.length === 0) return [];
  return [
    'Demo logins (user name / password / role / name):',
    ...present.map((u) => `  ${u.username} / ${u.password} / ${u.role} / ${u.name}`),
  ];
}
