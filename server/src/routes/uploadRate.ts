import type { Sql } from '../db/sql.js';

const HOUR_MS = 3600 * 1000;

interface Window {
  count: number;
  ends: number;
}

/** Uploads per user in a fixed hourly window. */
export interface UploadRate {
  /** Counts one upload; answers 0 when it may go ahead, else the seconds until it may. */
  take(userId: number): Promise<number>;
}

/** Kept in memory like the login counters: one instance serves every upload. */
export class MemoryUploadRate implements UploadRate {
  private readonly windows = new Map<number, Window>();

  constructor(
    private readonly perHour: number,
    private readonly now: () => number = Date.now,
  ) {}

  async take(userId: number): Promise<number> {
    const t = this.now();
    let window = this.windows.get(userId);
    if (!window || window.ends <= t) {
      if (this.windows.size > 10_000) {
        for (const [id, w] of this.windows) if (w.ends <= t) this.windows.delete(id);
      }
      window = { count: 0, ends: t + HOUR_MS };
      this.windows.set(userId, window);
    }
    if (window.count >= this.perHour) return Math.ceil((window.ends - t) / 1000);
    window.count += 1;
    return 0;
  }
}

/** The windows in the shared database: a worker's hourly allowance holds across instances. */
export class DatabaseUploadRate implements UploadRate {
  constructor(
    private readonly db: Sql,
    private readonly perHour: number,
    private readonly now: () => number = Date.now,
  ) {}

  async take(userId: number): Promise<number> {
    const t = this.now();
    // Counted only while under the limit, in one statement, so instances cannot both slip past.
    const counted = await this.db.run(
      `INSERT INTO upload_windows (user_id, count, window_ends) VALUES (?, 1, ?)
       ON CONFLICT (user_id) DO UPDATE SET
         count = CASE WHEN upload_windows.window_ends > ? THEN upload_windows.count + 1 ELSE 1 END,
         window_ends = CASE WHEN upload_windows.window_ends > ? THEN upload_windows.window_ends
           ELSE excluded.window_ends END
       WHERE upload_windows.window_ends <= ? OR upload_windows.count < ?`,
      [userId, t + HOUR_MS, t, t, t, this.perHour],
    );
    if (counted.changes > 0) return 0;
    const row = await this.db.get<{ ends: number }>(
      'SELECT window_ends AS ends FROM upload_windows WHERE user_id = ?',
      [userId],
    );
    return Math.max(1, Math.ceil(((row?.ends ?? t) - t) / 1000));
  }
}
