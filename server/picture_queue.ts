// Heavy picture work (checking uploads, removing backgrounds, making frames) takes turns: a few jobs at a time,
// the waiting ones served one client after another, so a burst from one client never holds up the others.
import { ApiError } from './http.ts';

interface Waiting {
  start: () => void;
}

export class PictureQueue {
  private running = 0;
  private waitingCount = 0;
  /** Waiting jobs by client; a Map keeps the order in which clients take their turns. */
  private readonly waiting = new Map<string, Waiting[]>();

  constructor(
    readonly jobs: number,
    readonly maxWaiting: number,
    /** Jobs one client may have waiting at once. */
    readonly maxWaitingPerClient = 4,
  ) {}

  /** Runs `job` when its turn comes; refuses it at once when too much is waiting. */
  run<T>(client: string, job: () => Promise<T>): Promise<T> {
    if (this.running < this.jobs && this.waitingCount === 0) return this.start(job);
    const own = this.waiting.get(client) ?? [];
    if (own.length >= this.maxWaitingPerClient) {
      return Promise.reject(new ApiError(429, 'Too many pictures are being prepared for you at once. Please wait until they are done.'));
    }
    if (this.waitingCount >= this.maxWaiting) {
      return Promise.reject(new ApiError(503, 'The server is busy preparing pictures. Please try again in a minute.'));
    }
    return new Promise<T>((resolve, reject) => {
      own.push({ start: () => this.start(job).then(resolve, reject) });
      this.waiting.set(client, own);
      this.waitingCount++;
    });
  }

  /** Jobs running and waiting now. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waitingCount };
  }

  private async start<T>(job: () => Promise<T>): Promise<T> {
    this.running++;
    try {
      return await job();
    } finally {
      this.running--;
      this.next();
    }
  }

  /** The next client in turn starts its oldest job and goes to the back of the line. */
  private next(): void {
    const first = this.waiting.entries().next();
    if (first.done) return;
    const [client, jobs] = first.value;
    this.waiting.delete(client);
    const turn = jobs.shift()!;
    if (jobs.length) this.waiting.set(client, jobs);
    this.waitingCount--;
    turn.start();
  }
}
