import { createContext, useContext } from 'react';
import { nextKeySet, nextKeySetReversed, previousKeySet, previousKeySetReversed } from '../../../../../utils/misc/reader_key_sets.ts';
import type { KeySet } from '../../../../../utils/misc/reader_key_sets.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Pair } from '../../../../../utils/extensions/custom_extensions/pair.ts';

/** When the page area was last touched and when a scroll last ended, in epoch milliseconds; one pair for the run. */
export const readerTouchTimes = { lastTapDown: 0, lastScrollEnd: 0 };

/**
 * Whether a tap outside the zones toggles the menu: not when it came soon
 * after a scroll ended (it stopped that scroll), unless auto-scroll runs and
 * the tap was quick.
 */
export function shouldToggleMenu({
  now,
  lastTapDown,
  lastScrollEnd,
  doubleTapZoomIn,
  autoScrolling,
  iosAppOnMac,
}: {
  now: number;
  lastTapDown: number;
  lastScrollEnd: number;
  doubleTapZoomIn: boolean;
  autoScrolling: boolean;
  iosAppOnMac: boolean;
}): boolean {
  const afterScroll = doubleTapZoomIn ? 500 : 300;
  const quickTap = iosAppOnMac ? 500 : 300;
  return lastTapDown - lastScrollEnd > afterScroll || (autoScrolling && now - lastTapDown < quickTap);
}

/**
 * The page keys for a mode: reversed when the reading runs against the
 * interface's direction (right-to-left reading in a left-to-right interface,
 * or the other way round).
 */
export function readerKeySets(reverse: boolean, interfaceRightToLeft: boolean): { previous: KeySet; next: KeySet } {
  const reversed = interfaceRightToLeft ? !reverse : reverse;
  return reversed ? { previous: previousKeySetReversed, next: nextKeySetReversed } : { previous: previousKeySet, next: nextKeySet };
}

/** The chapters on the bar's left and right buttons: in right-to-left reading the next chapter is on the left. */
export function chapterButtons(pair: Pair<Chapter | null, Chapter | null> | null, reverse: boolean): { left: Chapter | null; right: Chapter | null } {
  const next = pair?.first ?? null;
  const previous = pair?.second ?? null;
  return reverse ? { left: next, right: previous } : { left: previous, right: next };
}

/** What a mode tells its chrome about its scrolling. */
export interface ReaderScrollNotifications {
  /** The user scrolled towards the end (true) or the start. */
  onUserScroll(forward: boolean): void;
  onScrollEnd(): void;
}

export const ReaderScrollNotificationsContext = createContext<ReaderScrollNotifications>({ onUserScroll() {}, onScrollEnd() {} });

export function useReaderScrollNotifications(): ReaderScrollNotifications {
  return useContext(ReaderScrollNotificationsContext);
}
