import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import type { ReaderFlashColor } from '../../../../../constants/enums/reader_enums.ts';
import {
  readerFlashColorPrefProvider,
  readerFlashDurationMsPrefProvider,
  readerFlashOnPageChangePrefProvider,
  readerFlashPageIntervalPrefProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { useClockTimer } from '../../../../../global_providers/use_clock_timer.ts';

/** What the flash keeps between page changes. */
export interface FlashCount {
  readonly lastIndex: number | null;
  readonly changes: number;
  readonly nextIsWhite: boolean;
}

export const initialFlashCount: FlashCount = { lastIndex: null, changes: 0, nextIsWhite: true };

/**
 * One look at the current page index: a flash is due on every n-th change
 * of it while the flash is on (a jump of several pages is one change), and
 * each flash flips the colour the alternating choice uses next.
 */
export function flashOnIndex(count: FlashCount, index: number, enabled: boolean, interval: number): { count: FlashCount; flash: boolean } {
  const previous = count.lastIndex;
  const seen = { ...count, lastIndex: index };
  if (!enabled || previous === null || previous === index) return { count: seen, flash: false };
  const changes = count.changes + 1;
  if (changes < interval) return { count: { ...seen, changes }, flash: false };
  return { count: { lastIndex: index, changes: 0, nextIsWhite: !count.nextIsWhite }, flash: true };
}

/** The colour of a flash; the alternating choice starts black. */
export function flashColorOf(color: ReaderFlashColor, nextIsWhite: boolean): string {
  if (color === 'white' || (color === 'whiteAndBlack' && nextIsWhite)) return '#FFFFFF';
  return '#000000';
}

/**
 * The page-change flash for e-ink screens: a black or white frame over the
 * pages for a moment after page changes, which takes no pointer events.
 */
export function ReaderFlashOverlay({ currentIndex }: { currentIndex: number }) {
  const enabled = useAtomValue(readerFlashOnPageChangePrefProvider) === true;
  const duration = useAtomValue(readerFlashDurationMsPrefProvider) ?? 100;
  const interval = useAtomValue(readerFlashPageIntervalPrefProvider) ?? 1;
  const color = useAtomValue(readerFlashColorPrefProvider) ?? 'black';
  const [visible, setVisible] = useState(false);
  const count = useRef(initialFlashCount);
  const hide = useClockTimer();
  const latest = useRef({ duration, interval });
  latest.current = { duration, interval };

  useEffect(() => {
    const step = flashOnIndex(count.current, currentIndex, enabled, latest.current.interval);
    count.current = step.count;
    if (!step.flash) return;
    setVisible(true);
    hide.start(latest.current.duration, () => setVisible(false));
  }, [currentIndex, enabled, hide]);

  if (!visible || !enabled) return null;
  return (
    <div
      data-testid="reader-flash"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: flashColorOf(color, count.current.nextIsWhite) }}
    />
  );
}
