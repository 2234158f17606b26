/*
 * Checks the page-change flash at two levels. The table runs index sequences through the pure
 * counting and colour functions, while the component test renders the overlay under fake timers
 * and checks when its frame appears and goes. Both depend on the first index being only recorded,
 * so a flash needs at least one later change.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readerFlashOnPageChangePrefProvider } from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { widgetTestApp } from '../../../../../widgets/test_support/widget_test_app.tsx';
import { ReaderFlashOverlay, flashColorOf, flashOnIndex, initialFlashCount } from './reader_flash_overlay.tsx';

/** The page changes that flash, and their colours, for a run of current indexes. */
function flashes(indexes: number[], interval: number, color: 'black' | 'white' | 'whiteAndBlack' = 'black') {
  let count = initialFlashCount;
  const shown: string[] = [];
  indexes.forEach((index, position) => {
    // Each step takes the count the previous one returned. The colour is then read from the
    // already flipped count: nextIsWhite starts true, the first flash turns it false, and so
    // whiteAndBlack begins with black.
    const step = flashOnIndex(count, index, true, interval);
    count = step.count;
    if (step.flash) shown.push(`${position}:${flashColorOf(color, count.nextIsWhite)}`);
  });
  return shown;
}

describe('the page-change flash', () => {
  it.each([
    ['every change, from the second index on', [0, 1, 2, 3], 1, 'black', ['1:#000000', '2:#000000', '3:#000000']],
    ['every third change: the 3rd and 6th', [0, 1, 2, 3, 4, 5, 6], 3, 'black', ['3:#000000', '6:#000000']],
    ['a jump by the slider is one change, an unchanged index none', [0, 7, 7, 2], 1, 'white', ['1:#FFFFFF', '3:#FFFFFF']],
    ['white and black alternate, black first', [0, 1, 2, 3], 1, 'whiteAndBlack', ['1:#000000', '2:#FFFFFF', '3:#000000']],
  ] as const)('%s', (_name, indexes, interval, color, expected) => {
    // The rows are readonly tuples because of the const assertion, so the indexes are copied into
    // the mutable array the helper takes.
    expect(flashes([...indexes], interval, color)).toEqual(expected);
  });
});

describe('ReaderFlashOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('covers the page for the flash duration, and goes at once when the flash is switched off', () => {
    const app = widgetTestApp({ preferences: { readerFlashOnPageChange: true, readerFlashDurationMs: 300 } });
    const view = render(<ReaderFlashOverlay currentIndex={0} />, { wrapper: app.wrapper });
    expect(screen.queryByTestId('reader-flash')).toBeNull();
    view.rerender(<ReaderFlashOverlay currentIndex={1} />);
    expect(screen.getByTestId('reader-flash').style.background).toBe('rgb(0, 0, 0)');
    // The frame must still be there at 299 ms and gone at exactly 300.
    act(() => void vi.advanceTimersByTime(299));
    expect(screen.queryByTestId('reader-flash')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('reader-flash')).toBeNull();

    view.rerender(<ReaderFlashOverlay currentIndex={2} />);
    expect(screen.queryByTestId('reader-flash')).not.toBeNull();
    // No time passes here, so the frame goes because rendering checks the preference, not because
    // the timer ran out.
    act(() => app.store.set(readerFlashOnPageChangePrefProvider, false));
    expect(screen.queryByTestId('reader-flash')).toBeNull();
  });
});
