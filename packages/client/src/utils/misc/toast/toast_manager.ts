import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';

export type ToastGravity = 'top' | 'center' | 'bottom';

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly background: string | null;
  readonly gravity: ToastGravity;
  readonly durationMs: number;
}

export interface ToastView {
  readonly entry: ToastEntry;
  /** True during the fade-out after the toast's time is up. */
  readonly fading: boolean;
}

export const toastFadeMs = 350;
export const defaultToastMs = 2000;
const heldToastsAtMost = 5;

type Listener = (view: ToastView | null) => void;

/**
 * The app's one toast queue: first in, first out, one toast on screen,
 * shown in the overlay that attached last.
 */
export class ToastManager {
  private readonly queue: ToastEntry[] = [];
  private shown: ToastView | null = null;
  private cancelTimer: (() => void) | null = null;
  private overlays: Listener[] = [];
  private nextId = 1;
  private holding = false;

  constructor(private readonly clock: Clock = systemClock) {}

  /** An overlay that draws the current toast; returns its detach function. */
  attach(listener: Listener): () => void {
    this.overlays.push(listener);
    listener(this.shown);
    if (this.holding) {
      this.holding = false;
      if (!this.cancelTimer) this.showNext();
    }
    return () => {
      this.overlays = this.overlays.filter((candidate) => candidate !== listener);
    };
  }

  get current(): ToastView | null {
    return this.shown;
  }

  /**
   * Keeps the toasts asked for until the next overlay attaches (the app's view comes after its first frame), then
   * shows them in order, their time counted from then; at most a few are kept. Returns a function that ends the
   * holding (dropping what is held) if no overlay has come by then.
   */
  holdUntilAttached(): () => void {
    if (this.overlays.length > 0) return () => {};
    this.holding = true;
    return () => {
      if (!this.holding) return;
      this.holding = false;
      this.queue.length = 0;
    };
  }

  enqueue(entry: Omit<ToastEntry, 'id'>): void {
    if (this.overlays.length === 0 && this.holding) {
      this.queue.push({ ...entry, id: this.nextId++ });
      if (this.queue.length > heldToastsAtMost) this.queue.shift();
      return;
    }
    if (this.overlays.length === 0) {
      // Nowhere to draw it: drop the queue rather than fail the caller.
      this.queue.length = 0;
      console.warn('[Toast] no overlay to show a toast in:', entry.message);
      return;
    }
    this.queue.push({ ...entry, id: this.nextId++ });
    if (!this.cancelTimer) this.showNext();
  }

  /** Removes the toast on screen at once and shows the next one. */
  close(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.setShown(null);
    this.showNext();
  }

  private showNext(): void {
    const entry = this.queue.shift();
    if (!entry) return;
    this.setShown({ entry, fading: false });
    this.cancelTimer = this.clock.after(entry.durationMs, () => {
      this.setShown({ entry, fading: true });
      this.cancelTimer = this.clock.after(toastFadeMs, () => {
        this.cancelTimer = null;
        this.setShown(null);
        this.showNext();
      });
    });
  }

  private setShown(view: ToastView | null): void {
    this.shown = view;
    this.overlays.at(-1)?.(view);
    for (const overlay of this.overlays.slice(0, -1)) overlay(null);
  }
}

export const toastManager = new ToastManager();
