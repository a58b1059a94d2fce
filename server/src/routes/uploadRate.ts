const HOUR_MS = 3600 * 1000;

interface Window {
  count: number;
  ends: number;
}

/** Uploads per user in a fixed hourly window; kept in memory like the login counters. */
export class UploadRate {
  private readonly windows = new Map<number, Window>();

  constructor(
    private readonly perHour: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one upload; answers 0 when it may go ahead, else the seconds until it may. */
  take(userId: number): number {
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
