import type { CSSProperties, ReactNode } from 'react';
import type { PellmoraReaderPageFit } from '@app/client';

/** The box a page picture takes for its fit, so that what lies over it covers the picture's own box. */
function stackStyle(fit: PellmoraReaderPageFit): CSSProperties {
  if (fit === 'fitWidth') return { position: 'relative', width: '100%' };
  if (fit === 'fitHeight') return { position: 'relative', height: '100%', width: 'fit-content' };
  return { position: 'relative', width: '100%', height: '100%' };
}

/**
 * A page picture with a view laid over its whole box. The picture stays the
 * same element whatever the overlay does, so it is never drawn anew for it.
 */
export function ZevadudMangaOcrPageStack({ fit, pageImage, overlay }: { fit: PellmoraReaderPageFit; pageImage: ReactNode; overlay: ReactNode }) {
  return (
    <div data-testid="ocr-page-stack" style={stackStyle(fit)}>
      {pageImage}
      {/* Only what the overlay draws to be touched takes pointers; the rest reach the picture. */}
      <div data-testid="ocr-page-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {overlay}
      </div>
    </div>
  );
}
