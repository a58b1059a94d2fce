/*
 * Keeps the spot templates and each platform's app version rule in the database. The template set
 * is one row, its content held as JSON text, so a save replaces the whole set; saving it also
 * marks everyone's project list as changed.
 */
import type { Sql } from '../db/sql.js';
import { bumpAnswerVersion } from './answerVersions.js';
import type { SeedPlatformRule, SpotTemplate } from '../../seed/types.js';

export interface TemplateSet {
  version: number;
  content: SpotTemplate[];
}

export async function currentTemplates(db: Sql): Promise<TemplateSet> {
  const row = await db.get<{ version: number; content: string }>(
    'SELECT version, content FROM templates WHERE id = 1',
  );
  // Before any save the set reads as version 0 with no templates.
  return row
    ? { version: row.version, content: JSON.parse(row.content) as SpotTemplate[] }
    : { version: 0, content: [] };
}

export async function saveTemplates(db: Sql, templates: TemplateSet): Promise<void> {
  await db.run(
    `INSERT INTO templates (id, version, content) VALUES (1, ?, ?)
     ON CONFLICT(id) DO UPDATE SET version = excluded.version, content = excluded.content`,
    [templates.version, JSON.stringify(templates.content)],
  );
  // Two statements and no transaction of its own: pass a transaction's handle, or a failure here
  // leaves new templates under the old answer version.
  await bumpAnswerVersion(db, 'everyone');
}

export function platformRule(db: Sql, platform: string): Promise<SeedPlatformRule | undefined> {
  return db.get<SeedPlatformRule>(
    'SELECT min_version AS "minVersion", app_url AS "appUrl" FROM app_config WHERE platform = ?',
    [platform],
  );
}

export async function savePlatformRule(
  db: Sql,
  platform: string,
  rule: SeedPlatformRule,
): Promise<void> {
  await db.run(
    `INSERT INTO app_config (platform, min_version, app_url) VALUES (?, ?, ?)
     ON CONFLICT(platform) DO UPDATE SET min_version = excluded.min_version, app_url = excluded.app_url`,
    [platform, rule.minVersion, rule.appUrl],
  );
}
