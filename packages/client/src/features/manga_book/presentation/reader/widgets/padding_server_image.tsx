import type { ReactNode } from 'react';
import { useReaderPaddingFactor } from '../controller/reader_per_title_settings.ts';
import { ReaderPageBox } from './reader_page_box.tsx';
import type { ReaderPageBoxSize } from './reader_page_box.tsx';

export type ReaderAxis = 'vertical' | 'horizontal';

/** A length as layout holds it: in 64ths of a pixel, the rest cut off. */
const inLayoutUnits = (px: number) => Math.floor(px * 64) / 64;

/**
 * A page with the title's side padding: across a vertical strip, a share of
 * the screen width on the left and right; across a horizontal one, a share of
 * the screen height above and below. No padding while the factor is 0.
 */
export function PaddingServerImage({ axis, size, mangaId, children }: { axis: ReaderAxis; size: { width: number; height: number }; mangaId: string; children?: ReactNode }) {
  const factor = useReaderPaddingFactor(mangaId, size.width > size.height);
  if (!(factor > 0)) return <>{children}</>;
  const across = axis === 'vertical' ? size.width * factor : size.height * factor;
  const padding = axis === 'vertical' ? `0 ${across}px` : `${across}px 0`;
  // The pages inside are laid out in the box less the padding on either side.
  const inset = 2 * inLayoutUnits(across);
  const inner = (box: ReaderPageBoxSize | null) =>
    box && { width: Math.max(0, box.width - (axis === 'vertical' ? inset : 0)), height: Math.max(0, box.height - (axis === 'horizontal' ? inset : 0)) };
  return (
    <div style={{ padding, boxSizing: 'border-box', width: '100%', height: '100%' }}>
      <ReaderPageBox from={inner}>{children}</ReaderPageBox>
    </div>
  );
}
