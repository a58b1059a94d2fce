import { POSTGRES_TABLES } from './postgresMigrations.js';
import type { Sql } from './sql.js';

export class ResetRefused extends Error {}

/**
 * Drops this service's tables so the migrations and the seed start afresh. A schema holding
 * tables or views the service did not make is refused untouched: a mistyped DATABASE_URL must
 * not wipe another application's data.
 */
export async function resetPostgres(db: Sql): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.lock('corvane:migrate');
    const present = await tx.all<{ name: string }>(
      `SELECT table_name AS name FROM information_schema.tables
       WHERE table_schema = current_schema() ORDER BY table_name`,
    );
    const own = new Set(POSTGRES_TABLES);
    const foreign = present.map((row) => row.name).filter((name) => !own.has(name));
    if (foreign.length > 0) {
      throw new ResetRefused(
        `Refusing to reset the database: it holds tables this service did not create (${foreign.slice(0, 5).join(', ')})`,
      );
    }
    const mine = present.map((row) => `"${row.name}"`);
    if (mine.length > 0) await tx.run(`DROP TABLE ${mine.join(', ')} CASCADE`);
  });
}
