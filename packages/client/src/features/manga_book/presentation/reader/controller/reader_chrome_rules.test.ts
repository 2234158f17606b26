/*
 * Checks the menu-toggle rule, the chapter buttons and the arrow-key sets as plain functions, with
 * nothing rendered. The tap cases spread one shared base and add their own times, so only the gaps
 * between those times decide the result.
 */
import { describe, expect, it } from 'vitest';
import { Pair } from '../../../../../utils/extensions/custom_extensions/pair.ts';
import { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { chapterButtons, readerKeySets, shouldToggleMenu } from './reader_chrome_rules.ts';

const at = { now: 10_000, autoScrolling: false, iosAppOnMac: false };

describe('the reader chrome', () => {
  // With double tap on, the gap from scroll end to tap must exceed 500 ms, otherwise 300. The last
  // case has a gap of only 100, but the tap is 200 ms old at 10,000, under the quick-tap limit of
  // 300.
  it.each([
    ['a tap 400 ms after a scroll ended only stops it (double tap on)', { ...at, lastTapDown: 9400, lastScrollEnd: 9000, doubleTapZoomIn: true }, false],
    ['a tap 600 ms after toggles', { ...at, lastTapDown: 9600, lastScrollEnd: 9000, doubleTapZoomIn: true }, true],
    ['without double tap, 400 ms is enough', { ...at, lastTapDown: 9400, lastScrollEnd: 9000, doubleTapZoomIn: false }, true],
    ['while auto-scroll runs a quick tap toggles anyway', { ...at, autoScrolling: true, lastTapDown: 9800, lastScrollEnd: 9700, doubleTapZoomIn: true }, true],
  ])('%s', (_name, input, expected) => expect(shouldToggleMenu(input)).toBe(expected));

  it('right to left: the left button loads the next chapter, and the arrows swap in a left-to-right interface only', () => {
    const next = new Chapter({ index: 2 });
    const previous = new Chapter({ index: 0 });
    expect(chapterButtons(new Pair(next, previous), true)).toEqual({ left: next, right: previous });
    expect(chapterButtons(new Pair(next, previous), false)).toEqual({ left: previous, right: next });
    // Two reversals cancel out: right-to-left reading in a right-to-left interface keeps
    // ArrowRight as next.
    expect(readerKeySets(true, false).next.has('ArrowLeft')).toBe(true);
    expect(readerKeySets(true, true).next.has('ArrowRight')).toBe(true);
    expect(readerKeySets(false, false).next.has('ArrowRight')).toBe(true);
  });
});
