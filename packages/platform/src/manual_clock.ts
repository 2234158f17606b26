import type { Clock, Millis } from './clock.ts';

interface Waiting {
  readonly at: number;
  readonly order: number;
  readonly run: () => void;
}

/**
 * A clock that moves only when a test moves it: `advance` runs what falls
 * due, in time order, including what those runs start within the span.
 */
export class ManualClock implements Clock {
  private time: number;
  private order = 0;
  private readonly waiting = new Set<Waiting>();

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  after(ms: Millis, run: () => void): () => void {
    const entry = { at: this.time + Math.max(0, ms), order: this.order++, run };
    this.waiting.add(entry);
    return () => void this.waiting.delete(entry);
  }

  /** How many runs wait. */
  get pending(): number {
    return this.waiting.size;
  }

  advance(ms: Millis): void {
    const end = this.time + ms;
    for (;;) {
      let next: Waiting | null = null;
      for (const entry of this.waiting) {
        if (entry.at <= end && (next === null || entry.at < next.at || (entry.at === next.at && entry.order < next.order))) next = entry;
      }
      if (next === null) break;
      this.waiting.delete(next);
      this.time = next.at;
      next.run();
    }
    this.time = end;
  }
}
