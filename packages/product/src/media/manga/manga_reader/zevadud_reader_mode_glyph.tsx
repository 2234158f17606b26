import { SvgIcon } from '@mui/material';
import type { ReactNode } from 'react';
import type { ReaderMode } from '@app/client';

/** The phone outline every glyph starts from, on the 24 × 24 grid. */
const phone = <rect x="6" y="2.5" width="12" height="19" rx="2" />;
/** The outline with its two long sides open around the middle, for the arrows that cross it. */
const openPhone = <path d="M6 10V4.5a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2V10M6 14v5.5a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V14" />;
const arrowRight = (
  <>
    <path d="M8 12h13M18 9l3 3-3 3" />
    <path d="M2 12h1.5M4.5 12H6" />
  </>
);
const continuousVertical = (
  <>
    {phone}
    <path d="M10 6.5h4M12 9.5v8M9.5 15l2.5 2.5 2.5-2.5" />
  </>
);

const glyphs: Readonly<Record<ReaderMode, ReactNode>> = {
  defaultReader: (
    <>
      {phone}
      <circle cx="12" cy="12" r="2" />
      <path d="M12 8.5v1.5M12 14v1.5M8.5 12H10M14 12h1.5M9.5 9.5l1 1M13.5 13.5l1 1M14.5 9.5l-1 1M10.5 13.5l-1 1" />
    </>
  ),
  singleHorizontalLTR: (
    <>
      {openPhone}
      {arrowRight}
    </>
  ),
  singleHorizontalRTL: (
    <g transform="matrix(-1 0 0 1 24 0)">
      {openPhone}
      {arrowRight}
    </g>
  ),
  singleVertical: (
    <>
      {phone}
      <path d="M6 6.5h12M6 17.5h12M12 9v5M10 12l2 2 2-2" />
    </>
  ),
  continuousVertical,
  continuousHorizontalLTR: <g transform="rotate(270 12 12)">{continuousVertical}</g>,
  continuousHorizontalRTL: <g transform="rotate(90 12 12)">{continuousVertical}</g>,
  webtoon: (
    <>
      {phone}
      <path d="M12 5v14M9 16l3 3 3-3" />
    </>
  ),
};

/** The line-art glyph of a reading mode, in one colour. */
export function ZevadudReaderModeGlyph({ mode, color, size = 24 }: { mode: ReaderMode; color: string; size?: number }) {
  return (
    <SvgIcon
      viewBox="0 0 24 24"
      data-glyph={mode}
      sx={{ width: size, height: size, color, fill: 'none', stroke: 'currentColor', strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' }}
    >
      {glyphs[mode]}
    </SvgIcon>
  );
}
