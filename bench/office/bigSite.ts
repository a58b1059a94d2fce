// A generated site written straight into a fresh SQLite database: one project, its officer,
// workers in four trades, spots of which every fourth was rewritten, and records spread over
// 60 days (those of rewritten spots before the rewrite cite the earlier text), 60 a worker.
import type { Database } from 'better-sqlite3';

export interface SiteSize {
  spots: number;
  workers: number;
  records: number;
}

export const DAY_MS = 24 * 3600 * 1000;
const TRADES = ['钢筋班组', '架子班组', '木工班组', '电工班组'];

export function fillSite(db: Database, size: SiteSize, now: number, passwordHash: string): void {
  db.transaction(() => {
    db.prepare("INSERT INTO users VALUES (1, 'officer', ?, '王安全', 'E0', 'TRAINER')").run(
      passwordHash,
    );
    db.prepare("INSERT INTO projects VALUES ('P', '滨江花园二期', 'U')").run();
    db.prepare(
      "INSERT INTO memberships (id, employee_id, project_id, role) VALUES (1, 'E0', 'P', 'TRAINER')",
    ).run();
    const user = db.prepare("INSERT INTO users VALUES (?, ?, ?, ?, ?, 'TRAINEE')");
    const member = db.prepare(
      "INSERT INTO memberships (id, employee_id, project_id, role, stream) VALUES (?, ?, 'P', 'TRAINEE', ?)",
    );
    for (let w = 1; w <= size.workers; w += 1) {
      user.run(w + 1, `u${w}`, passwordHash, `工人${w}`, `E${w}`);
      member.run(w + 1, `E${w}`, TRADES[w % TRADES.length]);
    }
    const beacon = db.prepare(
      "INSERT INTO beacons (id, project_id, major, minor) VALUES (?, 'P', 1, ?)",
    );
    const spot = db.prepare("INSERT INTO spots VALUES (?, 1, 'P', ?, ?)");
    const version = db.prepare(
      `INSERT INTO spot_versions VALUES ('P', ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 'U', 'E0', '王安全', ?)`,
    );
    const content = '进入施工现场必须正确佩戴安全帽，系好下颌带。'.repeat(8);
    for (let s = 1; s <= size.spots; s += 1) {
      beacon.run(s, s);
      const rewritten = s % 4 === 0;
      spot.run(String(s), s, rewritten ? `v${s}-b` : `v${s}-a`);
      const place = [`${(s % 5) + 1}标段`, `${(s % 20) + 1}号楼`, `${(s % 30) + 1}层`];
      version.run(`v${s}-a`, String(s), `教育点${s}`, content, ...place, s, s, now - 60 * DAY_MS);
      if (rewritten) {
        version.run(
          `v${s}-b`,
          String(s),
          `教育点${s}`,
          content,
          ...place,
          s,
          s,
          now - (s % 20) * DAY_MS,
        );
      }
    }
    const record = db.prepare(
      "INSERT INTO education_records VALUES (?, 'P', ?, ?, ?, '', '', '说明', ?)",
    );
    // Each worker gets the same share of records, at spots and times drawn at random (seeded).
    const random = seededRandom(27);
    for (let r = 1; r <= size.records; r += 1) {
      const s = Math.floor(random() * size.spots) + 1;
      const at = now - Math.floor(random() * 60 * DAY_MS);
      const rewrittenAt = now - (s % 20) * DAY_MS;
      const v = s % 4 === 0 && at >= rewrittenAt ? `v${s}-b` : `v${s}-a`;
      record.run(r, `E${(r % size.workers) + 1}`, v, at, now);
    }
  })();
}

/** Mulberry32: a small seeded generator whose successive draws are independent enough here. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
