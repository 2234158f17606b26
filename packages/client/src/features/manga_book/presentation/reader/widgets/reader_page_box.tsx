import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

/** A layout size in CSS pixels. */
export interface ReaderPageBoxSize {
  readonly width: number;
  readonly height: number;
}

const ReaderPageBoxContext = createContext<ReaderPageBoxSize | null>(null);

/**
 * The size of the box the pages inside are laid out in, as far as the views around them know it ahead of layout
 * (a pager's item, less its padding, or its half of a spread); none where only layout tells.
 */
export function ReaderPageBox({ size, children }: { size: ReaderPageBoxSize | null; children?: ReactNode }) {
  const width = size?.width ?? -1;
  const height = size?.height ?? -1;
  // The same object while the size stays the same, so that the pages inside are not rendered again for it.
  const value = useMemo(() => (width >= 0 && height >= 0 ? { width, height } : null), [width, height]);
  return <ReaderPageBoxContext.Provider value={value}>{children}</ReaderPageBoxContext.Provider>;
}

/** The box the page is laid out in, when the views around it know it; null otherwise. */
export function useReaderPageBox(): ReaderPageBoxSize | null {
  return useContext(ReaderPageBoxContext);
}
