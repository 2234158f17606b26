/** The failure of a job that was still waiting when its queue was cancelled. */
export class QueueCancelledError extends Error {
  constructor() {
    super('The search was cancelled.');
    this.name = 'QueueCancelledError';
  }
}

interface Waiting {
  readonly start: () => void;
  readonly fail: (error: unknown) => void;
}

/**
 * Runs asynchronous jobs, at most `limit` at a time, first in first out,
 * with no delay between them. Cancelling fails every waiting job and refuses
 * new ones; jobs already running go on to their end.
 */
export class RateLimitQueue {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private cancelledFlag = false;

  constructor(readonly limit = 5) {}

  get cancelled(): boolean {
    return this.cancelledFlag;
  }

  /** Jobs running now. */
  get active(): number {
    return this.running;
  }

  add<T>(job: () => Promise<T>): Promise<T> {
    if (this.cancelledFlag) return Promise.reject(new QueueCancelledError());
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        // A job that throws before its promise is made fails like one that rejects.
        void Promise.resolve()
          .then(job)
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.next();
          });
      };
      if (this.running < this.limit) start();
      else this.waiting.push({ start, fail: reject });
    });
  }

  cancel(): void {
    if (this.cancelledFlag) return;
    this.cancelledFlag = true;
    const failed = this.waiting.splice(0);
    for (const job of failed) job.fail(new QueueCancelledError());
  }

  private next(): void {
    if (this.cancelledFlag) return;
    const job = this.waiting.shift();
    job?.start();
  }
}
