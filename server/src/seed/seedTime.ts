const DAY_MS = 24 * 3600 * 1000;

/** Positive times are absolute; zero or negative ones, and daysAgo, count back from the load. */
export function resolveSeedTime(
  time: number | undefined,
  daysAgo: number | undefined,
  now: number,
): number {
  if (daysAgo !== undefined) return Math.round(now - daysAgo * DAY_MS);
  if (time === undefined) return now;
  return time > 0 ? time : now + time;
}
