// Downloads that wait for a free place. At most `limit` run at once, and no more than `startsLeft` start in
// all until more are allowed; a place that comes free goes to the most urgent waiting download, ranked at that
// moment (a lower rank first, equal ranks in the order they were asked for), so a picture the user has scrolled
// to goes ahead of one asked for earlier. Each download starts in a task of its own, which also lets everything
// asked for in one task be ranked together before the first of them starts.

/** How urgent a download is now: a lower number first. */
export type Rank = () => number;

/** A download the user is waiting for: it starts at once, whatever the limit. */
export const urgent: Rank = () => -Infinity;

export interface QueuedDownload<T> {
  done: Promise<T>;
  /** Someone else asks for the same download: it ranks as the more urgent of the two. */
  alsoWanted(rank: Rank): void;
}

interface Waiting {
  ranks: Rank[];
  order: number;
  start(): Promise<unknown>;
}

export class DownloadQueue {
  private readonly waiting: Waiting[] = [];
  private running = 0;
  private scheduled = false;
  private asked = 0;

  constructor(
    private readonly limit: number,
    private startsLeft = Infinity,
  ) {}

  /** `count` more downloads may start in all (Infinity: as many as the limit at once lets through). */
  allowStarts(count: number): void {
    this.startsLeft += count;
    this.schedule();
  }

  add<T>(download: () => Promise<T>, rank: Rank): QueuedDownload<T> {
    let item!: Waiting;
    const done = new Promise<T>((resolve, reject) => {
      item = { ranks: [rank], order: this.asked++, start: () => download().then(resolve, reject) };
    });
    this.waiting.push(item);
    this.schedule();
    return {
      done,
      alsoWanted: (more) => {
        if (!this.waiting.includes(item)) return;
        item.ranks.push(more);
        // A download that became urgent starts now, not when a running one ends.
        this.schedule();
      },
    };
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      this.startNext();
    }, 0);
  }

  private startNext(): void {
    let best: Waiting | null = null;
    let bestRank = Infinity;
    for (const item of this.waiting) {
      const rank = Math.min(...item.ranks.map((r) => r()));
      if (best === null || rank < bestRank || (rank === bestRank && item.order < best.order)) {
        best = item;
        bestRank = rank;
      }
    }
    if (!best || (bestRank !== -Infinity && (this.running >= this.limit || this.startsLeft <= 0))) return;
    this.waiting.splice(this.waiting.indexOf(best), 1);
    this.running++;
    this.startsLeft--;
    void best.start().finally(() => {
      this.running--;
      this.schedule();
    });
    this.schedule();
  }
}
