import { createContext, useContext, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** A layout size in CSS pixels. */
export interface ReaderPageBoxSize {
  readonly width: number;
  readonly height: number;
}

/** The size of the box the pages are laid out in, as known now; null where only layout tells. */
export type ReaderPageBoxReader = () => ReaderPageBoxSize | null;

const ReaderPageBoxContext = createContext<ReaderPageBoxReader>(() => null);

/**
 * Tells the views inside the box they are laid out in, made from the box around them (a pager's item, less its
 * padding, or its half of a spread). It is read when asked rather than told when it changes: a page built ahead
 * takes it for its first render only and its layout tells it the rest, so nothing renders again for it.
 */
export function ReaderPageBox({ from, children }: { from: (outer: ReaderPageBoxSize | null) => ReaderPageBoxSize | null; children?: ReactNode }) {
  const outer = useContext(ReaderPageBoxContext);
  const latest = useRef({ from, outer });
  latest.current = { from, outer };
  const [read] = useState<ReaderPageBoxReader>(() => () => latest.current.from(latest.current.outer()));
  return <ReaderPageBoxContext.Provider value={read}>{children}</ReaderPageBoxContext.Provider>;
}

/** Reads the box the page is laid out in, when the views around it know it. */
export function useReaderPageBox(): ReaderPageBoxReader {
  return useContext(ReaderPageBoxContext);
}
