import type { ReactNode } from 'react';
import { useReaderPaddingFactor } from '../controller/reader_per_title_settings.ts';

export type ReaderAxis = 'vertical' | 'horizontal';

/**
 * A page with the title's side padding: across a vertical strip, a share of
 * the screen width on the left and right; across a horizontal one, a share of
 * the screen height above and below. No padding while the factor is 0.
 */
export function PaddingServerImage({ axis, size, mangaId, children }: { axis: ReaderAxis; size: { width: number; height: number }; mangaId: string; children?: ReactNode }) {
  const factor = useReaderPaddingFactor(mangaId, size.width > size.height);
  if (!(factor > 0)) return <>{children}</>;
  const padding = axis === 'vertical' ? `0 ${size.width * factor}px` : `${size.height * factor}px 0`;
  return <div style={{ padding, boxSizing: 'border-box', width: '100%', height: '100%' }}>{children}</div>;
}
