/**
 * Runs the jobs given to it one after another, each once the one before has settled: a job never
 * meets the half-done work of another.
 */
export function oneAtATime(): <T>(job: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return (job) => {
    const run = queue.then(job);
    queue = run.catch(() => {});
    return run;
  };
}
