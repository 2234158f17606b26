import { animate, Curves } from '../zoom/reader_animation.ts';
import type { Curve } from '../zoom/reader_animation.ts';
import { springAt, targetPageOf } from './custom_page_view_scroll_physics.ts';

/**
 * The position of a pager as a fractional page, with jumps, timed turns and
 * the snapping spring after a drag. Listeners hear every change.
 */
export class ReaderPageController {
  private position: number;
  private readonly listeners = new Set<(page: number) => void>();
  private stop: () => void = () => {};
  private settleListeners = new Set<() => void>();
  itemCount = 0;
  /** Pixels per page along the pager's axis. */
  extent = 1;

  constructor(initialPage: number) {
    this.position = initialPage;
  }

  /** The fractional page. */
  get page(): number {
    return this.position;
  }

  private get lastPage(): number {
    return Math.max(0, this.itemCount - 1);
  }

  subscribe(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when a turn or a snap has come to rest. */
  onSettle(listener: () => void): () => void {
    this.settleListeners.add(listener);
    return () => this.settleListeners.delete(listener);
  }

  private set(page: number): void {
    if (page === this.position) return;
    this.position = page;
    for (const listener of this.listeners) listener(page);
  }

  private settled(): void {
    for (const listener of this.settleListeners) listener();
  }

  /** Moves to a page at once. */
  jumpToPage(page: number): void {
    this.stop();
    this.set(Math.min(this.lastPage, Math.max(0, page)));
    this.settled();
  }

  /** Turns to a page over `durationMs` with `curve`; a duration of a frame or less lands at once. */
  animateToPage(page: number, durationMs: number, curve: Curve = Curves.easeIn): void {
    this.stop();
    const target = Math.min(this.lastPage, Math.max(0, page));
    const start = this.position;
    this.stop = animate(
      durationMs,
      curve,
      (t) => this.set(start + (target - start) * t),
      () => this.settled(),
    );
  }

  nextPage(durationMs: number): void {
    this.animateToPage(Math.round(this.position) + 1, durationMs);
  }

  previousPage(durationMs: number): void {
    this.animateToPage(Math.round(this.position) - 1, durationMs);
  }

  /** Follows a drag: the page moves by `deltaPages`. */
  drag(fromPage: number, deltaPages: number): void {
    this.stop();
    this.set(Math.min(this.lastPage, Math.max(0, fromPage + deltaPages)));
  }

  /** A drag let go at `velocity` pages per second: the spring settles on the page it aims at. */
  release(velocityPagesPerSecond: number): void {
    this.stop();
    const extent = Math.max(this.extent, 1);
    const velocityPx = velocityPagesPerSecond * extent;
    const target = targetPageOf(this.position, velocityPx, this.lastPage);
    const startPx = this.position * extent;
    const endPx = target * extent;
    if (typeof requestAnimationFrame !== 'function') {
      this.set(target);
      this.settled();
      return;
    }
    let stopped = false;
    let handle = 0;
    const began = performance.now();
    const step = (now: number) => {
      if (stopped) return;
      const state = springAt(startPx, endPx, velocityPx, (now - began) / 1000);
      this.set(state.position / extent);
      if (state.done) this.settled();
      else handle = requestAnimationFrame(step);
    };
    handle = requestAnimationFrame(step);
    this.stop = () => {
      stopped = true;
      cancelAnimationFrame(handle);
    };
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.settleListeners.clear();
  }
}
