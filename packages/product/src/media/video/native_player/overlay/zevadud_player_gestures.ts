import type { Clock, Millis } from '@app/platform';
import { boolValue, numValue, isJsonMap, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import { timedSeekSeconds } from './zevadud_player_hotkeys.ts';

export const doubleTapWindowMs = 280 as Millis;
export const seekIndicatorMs = 900 as Millis;
const swipeSlopPx = 10;
const swipeMinPx = 60;
const swipeMaxMs = 800;
const swipeRatio = 1.2;

export type TapSide = 'left' | 'right' | 'center';

/** The side of a tap from its place across the surface: the outer 35 % on each side, the middle between. */
export function tapSide(x: number, width: number): TapSide {
  const fraction = x / width;
  if (fraction <= 0.35) return 'left';
  if (fraction >= 0.65) return 'right';
  return 'center';
}

/** The height of the top band as a fraction: "tapZonePercent", 30 when unreadable, within 10..60. */
export function topTapZoneFraction(settings: unknown): number {
  const value = numValue(isJsonMap(settings) ? settings.tapZonePercent : undefined);
  const percent = value === undefined || !Number.isFinite(value) ? 30 : value;
  return Math.min(60, Math.max(10, percent)) / 100;
}

export function isTopTapZone(y: number, height: number, settings: unknown): boolean {
  return height > 0 && y / height <= topTapZoneFraction(settings);
}

export function topTapZoneAction(settings: unknown): 'toggle-subtitles' | 'play-pause' {
  return stringValue(isJsonMap(settings) ? settings.tapZoneAction : undefined) === 'toggle-subtitles' ? 'toggle-subtitles' : 'play-pause';
}

/** "animeDesktopClickToPause": a mouse click on the video plays or pauses, and moving the mouse shows the controls. */
export function mouseClickTogglesPlayback(settings: unknown): boolean {
  return boolValue(isJsonMap(settings) ? settings.animeDesktopClickToPause : undefined) === true;
}

export type SwipeKind = 'repeat' | 'previous' | 'next';

/** What a finished swipe asks for: up repeats the line, sideways jumps a line; short, slow, down or diagonal is nothing. */
export function classifySwipe(dx: number, dy: number, elapsedMs: number): SwipeKind | undefined {
  if (Math.round(elapsedMs) > swipeMaxMs) return undefined;
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (dy < 0 && ay >= swipeMinPx && ay >= swipeRatio * ax) return 'repeat';
  if (ax >= swipeMinPx && ax >= swipeRatio * ay) return dx < 0 ? 'previous' : 'next';
  return undefined;
}

/** The badge of double-tap seeks in a row: which way, how many, and the step. */
export interface SeekIndicator {
  readonly direction: -1 | 1;
  readonly count: number;
  readonly seconds: number;
}

export interface SurfaceGestureHost {
  readonly settings: () => unknown;
  readonly controlsVisible: () => boolean;
  /** True while taps belong to something over the video (the dictionary, an area being chosen). */
  readonly blocked: () => boolean;
  readonly toggleControls: () => void;
  readonly showControls: () => void;
  /** Hides the controls without counting as the user's hiding. */
  readonly hideControls: () => void;
  readonly topZoneAction: (action: 'toggle-subtitles' | 'play-pause') => void;
  readonly togglePlayback: () => void;
  readonly seekStep: (direction: -1 | 1) => void;
  readonly swipe: (kind: SwipeKind) => void;
  readonly indicatorChanged: (indicator: SeekIndicator | null) => void;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Taps, double taps and swipes on the video: a tap waits 280 ms for a second one on the same side, which seeks;
 * a tap in the top band while the controls are hidden plays or pauses at once; a quick swipe jumps a line.
 */
export class ZevadudPlayerSurfaceGestures {
  private cancelPendingTap: (() => void) | null = null;
  private lastTapSide: TapSide | null = null;
  private lastTapTime: number | null = null;
  private swipeStart: Point | null = null;
  private swipeLast: Point | null = null;
  private swipeStartTime: number | null = null;
  private swipeMoved = false;
  private indicator: SeekIndicator | null = null;
  private cancelIndicator: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly host: SurfaceGestureHost,
    private readonly clock: Clock,
  ) {}

  pointerDown(point: Point): void {
    if (this.host.blocked()) {
      this.swipeStart = this.swipeLast = null;
      return;
    }
    this.swipeStart = this.swipeLast = point;
    this.swipeStartTime = this.clock.now();
    this.swipeMoved = false;
  }

  pointerMove(point: Point): void {
    if (!this.swipeStart) return;
    this.swipeLast = point;
    if (Math.hypot(point.x - this.swipeStart.x, point.y - this.swipeStart.y) > swipeSlopPx) {
      this.swipeMoved = true;
      this.clearPendingTap();
    }
  }

  /** Finishes the pointer: a swipe acts here; answers whether the pointer stayed put, so its release is a tap. */
  pointerUp(): boolean {
    const start = this.swipeStart;
    const last = this.swipeLast;
    const startTime = this.swipeStartTime;
    const moved = this.swipeMoved;
    this.pointerCancel();
    if (!moved) return true;
    if (!start || !last || startTime === null) return false;
    const kind = classifySwipe(last.x - start.x, last.y - start.y, this.clock.now() - startTime);
    if (kind) {
      this.host.hideControls();
      this.host.swipe(kind);
    }
    return false;
  }

  pointerCancel(): void {
    this.swipeStart = this.swipeLast = null;
    this.swipeStartTime = null;
    this.swipeMoved = false;
  }

  clearPendingTap(): void {
    this.cancelPendingTap?.();
    this.cancelPendingTap = null;
    this.lastTapSide = null;
    this.lastTapTime = null;
  }

  /** A tap or click let go on the video; `pointerType` is the pointer event's. */
  tapUp(point: Point, size: { width: number; height: number }, pointerType = 'touch'): void {
    if (this.host.blocked() || size.width <= 0) return;
    const settings = this.host.settings();
    if (pointerType === 'mouse' && mouseClickTogglesPlayback(settings)) {
      this.clearPendingTap();
      this.host.togglePlayback();
      return;
    }
    if (!this.host.controlsVisible() && isTopTapZone(point.y, size.height, settings)) {
      this.clearPendingTap();
      this.host.topZoneAction(topTapZoneAction(settings));
      return;
    }
    const side = tapSide(point.x, size.width);
    const now = this.clock.now();
    if (side !== 'center' && side === this.lastTapSide && this.lastTapTime !== null && now - this.lastTapTime <= doubleTapWindowMs) {
      this.clearPendingTap();
      const direction = side === 'left' ? -1 : 1;
      this.host.seekStep(direction);
      this.showSeekIndicator(direction, timedSeekSeconds(settings));
      this.host.hideControls();
      return;
    }
    if (side !== 'center' || this.host.controlsVisible()) {
      this.cancelPendingTap?.();
      this.lastTapSide = side;
      this.lastTapTime = now;
      this.cancelPendingTap = this.clock.after(doubleTapWindowMs, () => {
        this.cancelPendingTap = null;
        if (this.disposed || this.host.blocked()) return;
        this.lastTapSide = null;
        this.lastTapTime = null;
        this.host.toggleControls();
      });
      return;
    }
    this.clearPendingTap();
    this.host.showControls();
  }

  private showSeekIndicator(direction: -1 | 1, seconds: number): void {
    const shown = this.indicator;
    const count = shown && shown.direction === direction && shown.seconds === seconds ? shown.count + 1 : 1;
    this.cancelIndicator?.();
    this.indicator = { direction, count, seconds };
    this.host.indicatorChanged(this.indicator);
    this.cancelIndicator = this.clock.after(seekIndicatorMs, () => {
      this.cancelIndicator = null;
      if (this.disposed) return;
      this.indicator = null;
      this.host.indicatorChanged(null);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.clearPendingTap();
    this.cancelIndicator?.();
    this.cancelIndicator = null;
  }
}
