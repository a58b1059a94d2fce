/**
 * Runs at most `limit` hashing jobs at once; the rest wait their turn in order. Hashes run on
 * libuv's small thread pool, which also serves token checks and file writes: a burst of logins
 * must queue here rather than occupy every pool thread.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      // A finished job hands its slot straight to the next one, so the count stays right.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }

  get queued(): number {
    return this.waiting.length;
  }
}
