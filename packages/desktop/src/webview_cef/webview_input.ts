import type { Clock, Millis } from '@app/platform';
import type { EditCommand, Point } from './webview_controller.ts';

/** The keys held while a pointer event happens. */
export interface HeldKeys {
  readonly shift: boolean;
  readonly control: boolean;
  readonly alt: boolean;
  readonly meta: boolean;
}

/** Pressed pointer buttons as a mask: primary 1, secondary 2, middle 4. */
export type ButtonMask = number;

/** The browser's event flags: Shift 2, Control 4, Alt 8, Command 128, and the buttons 16, 32, 64. */
export function cefModifiers(keys: HeldKeys, buttons: ButtonMask = 0): number {
  return (
    (keys.shift ? 2 : 0) +
    (keys.control ? 4 : 0) +
    (keys.alt ? 8 : 0) +
    (keys.meta ? 128 : 0) +
    (buttons & 1 ? 16 : 0) +
    (buttons & 4 ? 32 : 0) +
    (buttons & 2 ? 64 : 0)
  );
}

/** The browser's button of a press: right 2 over middle 1 over left 0. */
export function cefButtonForPointerDown(buttons: ButtonMask): number {
  if (buttons & 2) return 2;
  if (buttons & 4) return 1;
  return 0;
}

const clickRunMs = 500;
const clickRunDistance = 8;

/** Left presses close in time and place count up to a triple click. */
export class ClickRun {
  private lastAt: number | null = null;
  private lastPosition: Point | null = null;
  private run = 0;

  countFor(buttons: ButtonMask, at: number, position: Point): number {
    if (buttons !== 1) {
      this.lastAt = null;
      this.lastPosition = null;
      this.run = 0;
      return 1;
    }
    const close =
      this.lastAt !== null &&
      this.lastPosition !== null &&
      Math.floor(at - this.lastAt) <= clickRunMs &&
      Math.hypot(position.x - this.lastPosition.x, position.y - this.lastPosition.y) <= clickRunDistance;
    const count = close ? Math.min(this.run + 1, 3) : 1;
    this.run = count;
    this.lastAt = at;
    this.lastPosition = position;
    return count;
  }
}

/** Runs a function once the screen's next frame is due. */
export type FrameScheduler = (run: () => void) => void;

/** No waiting for a frame: each step may go as soon as it comes. */
const atOnce: FrameScheduler = (run) => run();

/**
 * Scroll steps on their way to the browser, a few requests at a time and at
 * most one per frame of the screen: the steps that come within one frame are
 * added up and go as one at its start, and the steps that come while the
 * browser is behind (the most are on their way) are added up and go as one
 * when a request is answered, at the latest place. So a wheel faster than
 * the screen, or a slow page, never floods the browser with requests, and no
 * distance is lost.
 */
export class ScrollBatcher {
  private waiting: { at: Point; dx: number; dy: number } | null = null;
  private inFlight = 0;
  private frameDue = false;

  constructor(
    private readonly send: (at: Point, dx: number, dy: number) => Promise<unknown>,
    private readonly most = 3,
    private readonly nextFrame: FrameScheduler = atOnce,
  ) {}

  add(at: Point, dx: number, dy: number): void {
    this.waiting = this.waiting ? { at, dx: this.waiting.dx + dx, dy: this.waiting.dy + dy } : { at, dx, dy };
    this.schedule();
  }

  private schedule(): void {
    if (this.frameDue || this.waiting === null || this.inFlight >= this.most) return;
    this.frameDue = true;
    this.nextFrame(() => {
      this.frameDue = false;
      this.next();
    });
  }

  private next(): void {
    const step = this.waiting;
    if (!step || this.inFlight >= this.most) return;
    this.waiting = null;
    if (step.dx === 0 && step.dy === 0) return;
    this.inFlight++;
    void this.send(step.at, step.dx, step.dy)
      .catch(() => {})
      .finally(() => {
        this.inFlight--;
        this.schedule();
      });
  }
}

/** Scroll distance below a whole pixel waits in the remainders until it adds up. */
export class ScrollRemainder {
  x = 0;
  y = 0;

  /** The whole pixels to send now, or null when there are none yet. */
  take(dx: number, dy: number): { dx: number; dy: number } | null {
    this.x += dx;
    this.y += dy;
    const whole = { dx: Math.round(this.x) + 0, dy: Math.round(this.y) + 0 };
    if (whole.dx === 0 && whole.dy === 0) return null;
    this.x -= whole.dx;
    this.y -= whole.dy;
    return whole;
  }
}

const momentumStepMs: Millis = 16;
const momentumDecay = 0.9;
const momentumStop = 0.03;
const maxVelocity = 3.2;

const clampVelocity = (value: number) => Math.max(-maxVelocity, Math.min(maxVelocity, value));

/** A trackpad fling: the pan's last velocity, decaying every 16 ms, sent as scroll steps. */
export class TrackpadScrollMomentum {
  private cancelTimer: (() => void) | null = null;
  private position: Point = { x: 0, y: 0 };
  velocity = { x: 0, y: 0 };
  private lastAt: number | null = null;

  constructor(
    private readonly send: (position: Point, dx: number, dy: number) => void,
    private readonly clock: Clock,
  ) {}

  get running(): boolean {
    return this.cancelTimer !== null;
  }

  record(position: Point, delta: Point): void {
    this.position = position;
    const now = this.clock.now();
    if (this.lastAt !== null) {
      const ms = Math.max(1, Math.floor(now - this.lastAt));
      this.velocity = { x: clampVelocity(delta.x / ms), y: clampVelocity(delta.y / ms) };
    }
    this.lastAt = now;
  }

  start(): void {
    this.stopTimer();
    this.lastAt = null;
    if (Math.hypot(this.velocity.x, this.velocity.y) < momentumStop) {
      this.velocity = { x: 0, y: 0 };
      return;
    }
    const step = () => {
      this.velocity = { x: this.velocity.x * momentumDecay, y: this.velocity.y * momentumDecay };
      if (Math.hypot(this.velocity.x, this.velocity.y) < momentumStop) {
        this.cancel();
        return;
      }
      this.send(this.position, this.velocity.x * momentumStepMs, this.velocity.y * momentumStepMs);
      this.cancelTimer = this.clock.after(momentumStepMs, step);
    };
    this.cancelTimer = this.clock.after(momentumStepMs, step);
  }

  cancel(): void {
    this.stopTimer();
    this.velocity = { x: 0, y: 0 };
    this.lastAt = null;
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}

/** The editing shortcuts of the view: Control with C, X, V, A, Z, and Shift+Z. */
export function editCommandForKey(key: string, keys: HeldKeys): EditCommand | null {
  if (!keys.control || keys.alt || keys.meta) return null;
  switch (key.toLowerCase()) {
    case 'c':
      return keys.shift ? null : 'copy';
    case 'x':
      return keys.shift ? null : 'cut';
    case 'v':
      return keys.shift ? null : 'paste';
    case 'a':
      return keys.shift ? null : 'selectAll';
    case 'z':
      return keys.shift ? 'redo' : 'undo';
    default:
      return null;
  }
}

const cssCursors: readonly string[] = [
  'default', 'crosshair', 'pointer', 'text', 'wait', 'help', 'e-resize', 'n-resize', 'ne-resize', 'nw-resize', 's-resize', 'se-resize', 'sw-resize', 'w-resize', 'ns-resize', 'ew-resize', 'nesw-resize', 'nwse-resize', 'col-resize', 'row-resize',
  'all-scroll', 'all-scroll', 'all-scroll', 'all-scroll', 'all-scroll', 'all-scroll', 'all-scroll', 'all-scroll', 'all-scroll', 'move', 'vertical-text', 'cell', 'context-menu', 'alias', 'progress', 'no-drop', 'copy', 'none', 'not-allowed', 'zoom-in', 'zoom-out', 'grab', 'grabbing',
  'all-scroll', 'all-scroll', 'default', 'no-drop', 'move', 'copy', 'alias',
];

/** The pointer shape for the browser's cursor number; anything unknown is the basic arrow. */
export function cursorForCefType(type: number): string {
  return Number.isInteger(type) && type >= 0 ? (cssCursors[type] ?? 'default') : 'default';
}

const tooltipDelayMs: Millis = 300;
const tooltipWarmMs: Millis = 500;

/** How long a new tooltip waits: none right after another was hidden, else 300 ms. */
export function tooltipShowDelay(now: number, lastHiddenAt: number | null): Millis {
  return lastHiddenAt !== null && now - lastHiddenAt < tooltipWarmMs ? 0 : tooltipDelayMs;
}

/** Where a tooltip box goes in an overlay: below right of the pointer, kept 4 px inside, above when it would pass the bottom. */
export function tooltipPlacement(pointer: Point, box: { width: number; height: number }, overlay: { width: number; height: number }): Point {
  let left = pointer.x;
  if (left + box.width > overlay.width - 4) left = overlay.width - 4 - box.width;
  let top = pointer.y + 20;
  if (top + box.height > overlay.height - 4) top = pointer.y - box.height - 6;
  return { x: Math.max(4, left), y: Math.max(4, top) };
}
