import type { Database } from 'better-sqlite3';
import { prepared } from '../db/prepared.js';
import type { SeedPlatformRule, SpotTemplate } from '../../seed/types.js';

export interface TemplateSet {
  version: number;
  content: SpotTemplate[];
}

export function currentTemplates(db: Database): TemplateSet {
  const row = prepared(db, 'SELECT version, content FROM templates WHERE id = 1').get() as
    { version: number; content: string } | undefined;
  return row
    ? { version: row.version, content: JSON.parse(row.content) as SpotTemplate[] }
    : { version: 0, content: [] };
}

export function saveTemplates(db: Database, templates: TemplateSet): void {
  prepared(
    db,
    `INSERT INTO templates (id, version, content) VALUES (1, ?, ?)
     ON CONFLICT(id) DO UPDATE SET version = excluded.version, content = excluded.content`,
  ).run(templates.version, JSON.stringify(templates.content));
}

export function platformRule(db: Database, platform: string): SeedPlatformRule | undefined {
  return prepared(
    db,
    'SELECT min_version AS minVersion, app_url AS appUrl FROM app_config WHERE platform = ?',
  ).get(platform) as SeedPlatformRule | undefined;
}

export function savePlatformRule(db: Database, platform: string, rule: SeedPlatformRule): void {
  prepared(
    db,
    `INSERT INTO app_config (platform, min_version, app_url) VALUES (?, ?, ?)
     ON CONFLICT(platform) DO UPDATE SET min_version = excluded.min_version, app_url = excluded.app_url`,
  ).run(platform, rule.minVersion, rule.appUrl);
}
