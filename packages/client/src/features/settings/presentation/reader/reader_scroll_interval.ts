import type { AppLocalizations } from '../../../../l10n/index.ts';
import { autoScrollTransform } from '../../domain/reader/auto_scroll_transform.ts';

/** A value the reader holds and a tile of its sheet changes. */
export interface ReaderValueHolder<T> {
  readonly value: T;
  readonly set: (value: T) => void;
}

/** The label of an auto-scroll interval: seconds per page (or screen) of the period the reader runs, to one decimal. */
export function scrollIntervalLabel(interval: number, l10n: Pick<AppLocalizations, 'seconds_per_page'>): string {
  return l10n.seconds_per_page((autoScrollTransform(interval) / 1000).toFixed(1));
}

/** The interval sliders' range, in milliseconds, in steps of 100. */
export const scrollIntervalRange = { min: 1000, max: 10000, step: 100 } as const;
