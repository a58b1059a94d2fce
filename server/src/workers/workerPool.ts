import { Worker } from 'node:worker_threads';

export interface WorkerPoolOptions {
  /** The plain JavaScript each thread runs: it answers every message with one message. */
  script: URL;
  /** Most threads at once; they start as jobs come and stay for the next ones. */
  size: number;
  workerData?: unknown;
  /** Names the thread in the error of a job whose thread exited under it. */
  name: string;
  /**
   * How long a job may take: past it the job rejects with timedOut's error and its thread is
   * ended (it goes once the native call it is in returns) and replaced by a fresh one.
   */
  jobLimit?: { ms: number; timedOut: () => Error };
}

interface Waiting<Job, Reply> {
  job: Job;
  resolve: (reply: Reply) => void;
  reject: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * A few worker threads, each on one job at a time; jobs beyond them wait here in order. A job
 * resolves with its thread's answer as sent, and rejects only when the thread dies under it.
 */
export class WorkerPool<Job, Reply> {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Waiting<Job, Reply>>();
  private readonly queue: Waiting<Job, Reply>[] = [];
  private readonly workers = new Set<Worker>();
  // Threads given up on that still finish the native call they are in: they count against the
  // size until they are gone, so slow jobs given up on never pile up threads.
  private readonly ending = new Set<Worker>();
  // Threads that have started running their script.
  private readonly running = new WeakSet<Worker>();

  constructor(private readonly options: WorkerPoolOptions) {}

  run(job: Job): Promise<Reply> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.next();
    });
  }

  /** Ends every thread; a job still on one rejects. */
  async close(): Promise<void> {
    const workers = [...this.workers, ...this.ending];
    this.workers.clear();
    this.ending.clear();
    this.idle.length = 0;
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private next(): void {
    while (this.queue.length > 0) {
      const worker =
        this.idle.pop() ??
        (this.workers.size + this.ending.size < this.options.size ? this.spawn() : undefined);
      if (!worker) return;
      const waiting = this.queue.shift() as Waiting<Job, Reply>;
      this.busy.set(worker, waiting);
      // A job under way keeps the process alive until it answers; an idle thread does not.
      worker.ref();
      worker.postMessage(waiting.job);
      if (this.running.has(worker)) this.startLimit(worker, waiting);
    }
  }

  // The limit counts from when the thread runs the job, not while a new thread starts up.
  private startLimit(worker: Worker, waiting: Waiting<Job, Reply>): void {
    const limit = this.options.jobLimit;
    if (limit) waiting.timer = setTimeout(() => this.giveUp(worker, limit.timedOut()), limit.ms);
  }

  private giveUp(worker: Worker, error: Error): void {
    const waiting = this.busy.get(worker);
    this.busy.delete(worker);
    this.workers.delete(worker);
    this.ending.add(worker);
    void worker.terminate();
    waiting?.reject(error);
  }

  private spawn(): Worker {
    const { script, workerData, name } = this.options;
    const worker = new Worker(script, { workerData });
    this.workers.add(worker);
    worker.once('online', () => {
      this.running.add(worker);
      const waiting = this.busy.get(worker);
      if (waiting) this.startLimit(worker, waiting);
    });
    worker.on('message', (reply: Reply) => {
      const waiting = this.busy.get(worker);
      if (!waiting) return;
      clearTimeout(waiting.timer);
      this.busy.delete(worker);
      this.idle.push(worker);
      worker.unref();
      waiting.resolve(reply);
      this.next();
    });
    // A thread that dies fails only its own job; a fresh one takes its place when needed.
    const retire = (error: Error): void => {
      const waiting = this.busy.get(worker);
      clearTimeout(waiting?.timer);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      this.workers.delete(worker);
      waiting?.reject(error);
      this.next();
    };
    worker.once('error', retire);
    worker.once('exit', (code) => {
      if (this.ending.delete(worker)) {
        this.next();
        return;
      }
      if (this.workers.has(worker) || this.busy.has(worker)) {
        retire(new Error(`${name} exited with code ${code}`));
      }
    });
    return worker;
  }
}
