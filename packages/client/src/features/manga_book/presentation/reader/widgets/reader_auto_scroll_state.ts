/** The auto-scroll values a mode holds and its chrome drives. */
export interface ReaderAutoScrollState {
  /** Milliseconds; negative runs backwards; null is off. */
  readonly interval: number | null;
  readonly setInterval: (interval: number | null) => void;
  /** Set when the quick settings start auto-scroll; cleared by every menu toggle. */
  readonly fromSettings: boolean;
  readonly setFromSettings: (fromSettings: boolean) => void;
  /** Continuous mode only: a held finger or key drives the scrolling. */
  readonly longPressScrolling?: boolean;
  readonly setLongPressScrolling?: (holding: boolean) => void;
}
