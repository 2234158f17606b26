import { atom } from '@app/client';
import type { AtomStore } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import type { PaintRect } from './ocr_block.ts';

/** The characters to mark in the active box: measured in `rect`, `start` counted from `baseOffset`. */
export class MangaTextHighlight {
  constructor(
    readonly rect: PaintRect,
    readonly baseOffset: number,
    readonly start: number,
    readonly length: number,
  ) {}

  copyWith({ start = this.start, length = this.length }: { start?: number; length?: number }): MangaTextHighlight {
    return new MangaTextHighlight(this.rect, this.baseOffset, start, length);
  }
}

/** One look-up, as the dictionary pop-up host takes it. */
export interface MangaDictionaryRequest {
  /** The text to look up in. */
  readonly text: string;
  /** The character under the pointer in `text`, counted in characters. */
  readonly characterOffset: number;
  readonly globalPosition: { readonly x: number; readonly y: number };
  readonly globalAnchorRect: PaintRect;
  readonly imageSrc: string;
  readonly coverImageUrl: string | null;
  readonly mediaName: string;
  readonly chapterIndex: number;
  readonly imageHeaders: ReadonlyMap<string, string> | null;
  /** Grows by one with every request of the run. */
  readonly serial: number;
  /** Asked for by keys: the pop-up takes the keyboard, and says so when it finds nothing. */
  readonly keyboard?: boolean;
}

/** Some box of some page is active. */
export const mangaActiveTextboxProvider = atom(false);
/** The active box was made so by touch, a stylus or a long press. */
export const mangaActiveTextboxTouchActivatedProvider = atom(false);
export const mangaDictionaryHighlightProvider = atom<MangaTextHighlight | null>(null);
/** The last look-up; the dictionary pop-up host takes each new one. */
export const mangaDictionaryRequestProvider = atom<MangaDictionaryRequest | null>(null);
/** Each increase makes every page drop its active box. */
export const mangaDismissActiveTextboxProvider = atom(0);
/** When a box last took a pointer (epoch milliseconds). */
const mangaLastTextboxPointerClaimProvider = atom<number | null>(null);
/** The dictionary pop-up is shown. */
export const mangaDictionaryPopupVisibleProvider = atom(false);
/** Grows when the pop-up closes after a look-up that touch did not start. */
export const mangaPopupClosedDismissTextboxRequestProvider = atom(0);

let requestSerial = 0;

export function nextMangaDictionaryRequestSerial(): number {
  requestSerial += 1;
  return requestSerial;
}

/** How long after a box took a pointer the reader leaves that pointer's tap alone. */
const textboxPointerClaimMs = 650;

export function claimTextboxPointer(store: AtomStore, clock: Clock = systemClock): void {
  store.set(mangaLastTextboxPointerClaimProvider, clock.now());
}

function hasRecentTextboxPointerClaim(store: AtomStore, clock: Clock = systemClock): boolean {
  const claim = store.get(mangaLastTextboxPointerClaimProvider);
  return claim !== null && clock.now() - claim <= textboxPointerClaimMs;
}

/**
 * The reader's tap hook: true when a box took the pointer in the last 650 ms,
 * or when a box was open (which the tap now closes); false otherwise.
 */
export function dismissActiveZevadudMangaReaderTextbox(store: AtomStore, clock: Clock = systemClock): boolean {
  if (hasRecentTextboxPointerClaim(store, clock)) return true;
  if (!store.get(mangaActiveTextboxProvider)) return false;
  store.set(mangaActiveTextboxProvider, false);
  store.set(mangaDictionaryHighlightProvider, null);
  store.set(mangaDismissActiveTextboxProvider, (count) => count + 1);
  return true;
}
