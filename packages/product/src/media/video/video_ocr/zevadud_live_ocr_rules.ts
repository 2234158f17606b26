import { requestFailureOf } from '@app/client';
import type { ZevadudVideoOcrFrame, ZevadudVideoOcrRect } from './zevadud_video_ocr_records.ts';

/** The pace of each engine: how soon after a scan the next may start. */
const paceMs: Readonly<Record<string, number>> = { goodlocalocr: 500, screenai: 500, applelivetextocr: 650, owocr: 800 };
const otherEnginePaceMs = 1500;

/**
 * The wait before the next scan, for a scan that took `elapsedMs`: at least 1 s after a scan of up to 1 s, as
 * long as the scan itself after a slower one, and the engine's pace less the scan's time when that is longer.
 */
export function zevadudVideoOcrDelayAfterScan(backend: string, elapsedMs: number): number {
  const pace = paceMs[backend] ?? otherEnginePaceMs;
  const floor = elapsedMs <= 1000 ? 1000 : elapsedMs;
  return Math.max(Math.max(pace - elapsedMs, 0), floor);
}

const pausingStatuses = new Set([400, 401, 403, 404, 503]);

/** Whether a failure will not go away by itself (a refusal of the server): live OCR then waits for the user. */
export function zevadudVideoOcrShouldPauseAfterError(error: unknown): boolean {
  const status = requestFailureOf(error)?.status;
  return status !== undefined && status !== null && pausingStatuses.has(status);
}

const nearBy = 0.045;
const rectsNear = (a: ZevadudVideoOcrRect, b: ZevadudVideoOcrRect) =>
  Math.abs(a.x - b.x) <= nearBy && Math.abs(a.y - b.y) <= nearBy && Math.abs(a.width - b.width) <= nearBy && Math.abs(a.height - b.height) <= nearBy;
const sameText = (a: string, b: string) => a.trim().replace(/\s+/g, ' ') === b.trim().replace(/\s+/g, ' ');

/** Two scans that read the same: the same texts in the same order, each box within 4.5 % of the frame. */
function framesEquivalent(a: ZevadudVideoOcrFrame, b: ZevadudVideoOcrFrame): boolean {
  if (a.blocks.length !== b.blocks.length) return false;
  return a.blocks.every((block, index) => {
    const other = b.blocks[index]!;
    return sameText(block.text, other.text) && rectsNear(block.tightBoundingBox, other.tightBoundingBox);
  });
}

/**
 * Keeps the boxes on screen still: a scan that reads what is shown leaves it shown, and an empty scan clears the
 * display only when the one before it was empty too.
 */
export class ZevadudVideoOcrStabilizer {
  private last: ZevadudVideoOcrFrame | null = null;
  stable: ZevadudVideoOcrFrame | null = null;
  private repeats = 0;

  /** Takes a scan's result; true when the frame to show changed. */
  add(frame: ZevadudVideoOcrFrame): boolean {
    this.repeats = this.last !== null && framesEquivalent(this.last, frame) ? this.repeats + 1 : 1;
    this.last = frame;
    const same = this.stable !== null && framesEquivalent(this.stable, frame);
    if (frame.blocks.length > 0) {
      if (same) return false;
      this.stable = frame;
      return true;
    }
    if (this.repeats < 2 || same) return false;
    this.stable = null;
    return true;
  }

  reset(): void {
    this.last = null;
    this.stable = null;
    this.repeats = 0;
  }
}

/** A box drawn over the picture, by its edges in the overlay's coordinates. */
export interface PaintedBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const statusCardTop = 64;
const statusCardGap = 8;
/** The room the player's bottom controls take, which the card must not move into. */
const statusCardBottomRoom = 96;

/**
 * Where the status card stands, centred at the top of the overlay: 64 px
 * below the top, or below the player's top bar (`topRoom` high) while that
 * shows, unless that covers a box live OCR found; then just below the boxes
 * in its way, as long as it stays clear of the bottom controls. With no clear
 * place it keeps its usual one.
 */
export function zevadudLiveOcrStatusCardTop(area: { width: number; height: number }, card: { width: number; height: number }, boxes: readonly PaintedBox[], topRoom = 0): number {
  const left = (area.width - card.width) / 2;
  const right = left + card.width;
  const limit = area.height - statusCardBottomRoom;
  const usual = Math.max(statusCardTop, topRoom > 0 ? topRoom + statusCardGap : 0);
  let top = usual;
  for (let step = 0; step <= boxes.length; step += 1) {
    const bottom = top + card.height;
    const inWay = boxes.filter((box) => box.left < right && box.right > left && box.top < bottom && box.bottom > top);
    if (inWay.length === 0) return top;
    top = Math.max(...inWay.map((box) => box.bottom)) + statusCardGap;
    if (top + card.height > limit) return usual;
  }
  return usual;
}
