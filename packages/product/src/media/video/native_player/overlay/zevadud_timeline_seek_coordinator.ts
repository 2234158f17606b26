import type { Clock, Millis } from '@app/platform';

export const timelinePreviewSpacingMs = 60 as Millis;

/**
 * Runs the timeline's seeks one at a time: while a finger drags, only the newest point is sent, each at least
 * 60 ms after the previous seek ended; the release point is sent as soon as the seek in flight is done.
 */
export class ZevadudTimelineSeekCoordinator {
  private cancelTimer: (() => void) | null = null;
  private lastFinishedAt: number | null = null;
  private pendingPreview: number | null = null;
  private pendingCommit: number | null = null;
  private inFlight = false;
  private disposed = false;

  constructor(
    private readonly seek: (ms: number) => Promise<void>,
    private readonly clock: Clock,
    private readonly spacingMs: number = timelinePreviewSpacingMs,
  ) {}

  preview(ms: number): void {
    if (this.disposed) return;
    this.pendingPreview = ms;
    this.schedulePreviewDrain();
  }

  commit(ms: number): void {
    if (this.disposed) return;
    this.pendingPreview = null;
    this.pendingCommit = ms;
    this.dropTimer();
    void this.drain();
  }

  private dropTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private async drain(): Promise<void> {
    if (this.disposed || this.inFlight) return;
    this.dropTimer();
    const target = this.pendingCommit ?? this.pendingPreview;
    if (target === null) return;
    if (this.pendingCommit !== null) this.pendingCommit = null;
    else this.pendingPreview = null;
    this.inFlight = true;
    try {
      await this.seek(target);
    } catch {
      // A failed seek leaves the next one to go.
    }
    this.lastFinishedAt = this.clock.now();
    this.inFlight = false;
    if (this.disposed) return;
    if (this.pendingCommit !== null) void this.drain();
    else if (this.pendingPreview !== null) this.schedulePreviewDrain();
  }

  private schedulePreviewDrain(): void {
    if (this.disposed || this.inFlight || this.cancelTimer) return;
    const elapsed = this.lastFinishedAt === null ? this.spacingMs : this.clock.now() - this.lastFinishedAt;
    const wait = this.spacingMs - elapsed;
    if (wait <= 0) {
      void this.drain();
      return;
    }
    this.cancelTimer = this.clock.after(wait as Millis, () => {
      this.cancelTimer = null;
      void this.drain();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.dropTimer();
    this.pendingPreview = null;
    this.pendingCommit = null;
  }
}

/** A timeline value as a position: the nearest whole millisecond within 0..duration. */
export function boundedTimelinePosition(value: number, durationMs: number): number {
  return Math.min(Math.max(0, Math.round(value)), Math.max(0, durationMs));
}

/**
 * Whether the reported position has caught up with the point the user let go at: within 500 ms of it, or past
 * it coming from the side where playback was at release.
 */
export function optimisticSeekCaughtUp(targetMs: number, positionAtReleaseMs: number, positionMs: number): boolean {
  if (Math.abs(positionMs - targetMs) <= 500) return true;
  if (positionAtReleaseMs < targetMs) return positionMs >= targetMs;
  if (targetMs < positionAtReleaseMs) return positionMs <= targetMs;
  return false;
}
