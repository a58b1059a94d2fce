// A database of its own for a store-level test, on the engine of this test pass.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, openPostgres } from '../src/db/database.js';
import type { Sql } from '../src/db/sql.js';
import { freshDatabase, testEngine } from './startTestServer.js';

export interface TestDatabase {
  db: Sql;
  /** Closes the handle and removes the database. */
  dispose(): Promise<void>;
}

export async function openTestDatabase(): Promise<TestDatabase> {
  if (testEngine === 'postgres') {
    const database = freshDatabase();
    const db = await openPostgres(database.url);
    return {
      db,
      dispose: async () => {
        await db.close();
        database.drop();
      },
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-db-'));
  const db = openDatabase(dir);
  return {
    db,
    dispose: async () => {
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
