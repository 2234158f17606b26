/** A point or offset in logical pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const zeroOffset: Offset = Object.freeze({ x: 0, y: 0 });

/** Where a zoomable page stands in its cycle of zoom states. */
export type ReaderScaleState = 'initial' | 'zoomedIn' | 'zoomedOut';

export interface ReaderZoomValue {
  /** The content's offset from the view's centre. */
  readonly position: Offset;
  /** Null until something set it: the view then takes its initial scale. */
  readonly scale: number | null;
  readonly rotation: number;
}

/** The position and scale of one zoomable page; views follow it. */
export class ReaderZoomController {
  private current: ReaderZoomValue;
  private readonly listeners = new Set<(value: ReaderZoomValue) => void>();

  constructor(initialScale: number | null = null) {
    this.current = Object.freeze({ position: zeroOffset, scale: initialScale, rotation: 0 });
  }

  get value(): ReaderZoomValue {
    return this.current;
  }

  get position(): Offset {
    return this.current.position;
  }

  get scale(): number | null {
    return this.current.scale;
  }

  /** Writes position, scale and rotation in one update. */
  update(value: Partial<ReaderZoomValue>): void {
    this.current = Object.freeze({ ...this.current, ...value });
    for (const listener of this.listeners) listener(this.current);
  }

  subscribe(listener: (value: ReaderZoomValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The zoom state of one page; it can be set without telling anyone. */
export class ReaderScaleStateController {
  value: ReaderScaleState = 'initial';
  private readonly listeners = new Set<(state: ReaderScaleState) => void>();

  /** Sets the state and tells the listeners. */
  set(state: ReaderScaleState): void {
    this.value = state;
    for (const listener of this.listeners) listener(state);
  }

  /** Sets the state without telling the listeners. */
  setInvisibly(state: ReaderScaleState): void {
    this.value = state;
  }

  subscribe(listener: (state: ReaderScaleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** One mode's zoom and scale-state controllers, by pager item, made on first use. */
export class ReaderPhotoViewControllerStore {
  private readonly zoom = new Map<number, ReaderZoomController>();
  private readonly scaleStates = new Map<number, ReaderScaleStateController>();

  controllerFor(index: number): ReaderZoomController {
    let controller = this.zoom.get(index);
    if (!controller) this.zoom.set(index, (controller = new ReaderZoomController(1.0)));
    return controller;
  }

  scaleStateControllerFor(index: number): ReaderScaleStateController {
    let controller = this.scaleStates.get(index);
    if (!controller) this.scaleStates.set(index, (controller = new ReaderScaleStateController()));
    return controller;
  }

  dispose(): void {
    for (const controller of this.zoom.values()) controller.dispose();
    for (const controller of this.scaleStates.values()) controller.dispose();
    this.zoom.clear();
    this.scaleStates.clear();
  }
}

/**
 * The position that keeps the content point under `focal` in place while
 * the scale goes from `currentScale` to `targetScale` (positions are offsets
 * of the content from the view's centre).
 */
export function readerPhotoViewPositionForFocalScale(focal: Offset, position: Offset, size: Size, currentScale: number, targetScale: number): Offset {
  const f = { x: focal.x - size.width / 2, y: focal.y - size.height / 2 };
  const ratio = targetScale / currentScale;
  return { x: f.x - (f.x - position.x) * ratio, y: f.y - (f.y - position.y) * ratio };
}

/** The one-finger quick scale: a double tap held and dragged up or down. */
export class ReaderPhotoViewQuickScaleTracker {
  private lastY: number;
  private lastSpan = -1;
  private active = false;

  constructor(
    private readonly minScale: number,
    private readonly maxScale: number,
    private readonly anchorY: number,
    public scale: number,
  ) {
    this.lastY = anchorY;
  }

  /** Follows the finger to a global y; true when the scale changed. */
  update(y: number): boolean {
    const span = Math.abs(this.anchorY - y) * 2 + 20;
    if (this.lastSpan === -1) {
      this.lastSpan = span;
      this.lastY = y;
      return false;
    }
    const previousY = this.lastY;
    this.lastY = y;
    const factor = Math.abs(1 - span / this.lastSpan) * 0.5;
    // Small moves add up (the last span is kept) until they pass the threshold.
    if (factor <= 0.03 && !this.active) return false;
    this.active = true;
    const next = y > previousY ? this.scale * (1 + factor) : this.scale * (1 - factor);
    this.scale = Math.min(this.maxScale, Math.max(this.minScale, next));
    this.lastSpan = span;
    return true;
  }
}

/** The scale state a scale stands for. */
export function scaleStateOf(scale: number): ReaderScaleState {
  if (scale > 1.01) return 'zoomedIn';
  if (scale < 0.99) return 'zoomedOut';
  return 'initial';
}

/** The farthest the content may move from the centre at a scale, so its edges never come inside the view. */
export function clampPosition(position: Offset, size: Size, scale: number): Offset {
  const limit = (extent: number) => Math.max(0, (extent * scale - extent) / 2);
  const clamp = (value: number, bound: number) => Math.min(bound, Math.max(-bound, value));
  return { x: clamp(position.x, limit(size.width)), y: clamp(position.y, limit(size.height)) };
}
