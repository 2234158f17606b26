import type { CSSProperties, Ref } from 'react';
import { calculateTextBoxFontSize, graphemes } from './manga_ocr_layout.ts';
import { verticalHighlightRect } from './manga_vertical_text_layout.ts';
import type { VerticalTextLayout } from './manga_vertical_text_layout.ts';
import type { LayerSize, LineHighlightRange } from './manga_ocr_layout.ts';
import { ocrTextStyle } from './manga_ocr_text_style.ts';
import { textboxHighlightColor } from './manga_textbox_theme.ts';

export interface TextLook {
  readonly color: string;
  readonly fontFamily: string;
  readonly language: string;
}

const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'visible' };

/**
 * Horizontal text, centred and wrapping at the box's width, one span per
 * character so that the character under a pointer can be found where it is
 * drawn; the highlighted characters get the highlight behind them.
 */
export function HorizontalText({ text, size, look, range, textRef }: {
  text: string;
  size: LayerSize;
  look: TextLook;
  range?: LineHighlightRange | null;
  textRef?: Ref<HTMLDivElement>;
}) {
  const fontSize = calculateTextBoxFontSize(text, size, false);
  const characters = graphemes(text);
  return (
    <div style={centred}>
      <div
        ref={textRef}
        style={{ ...ocrTextStyle(look.color, look.fontFamily, look.language, fontSize, false), textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', maxWidth: '100%' }}
      >
        {characters.map((character, index) => (
          <span
            key={index}
            data-g={index}
            data-highlighted={(range && index >= range.start && index < range.end) || undefined}
            style={range && index >= range.start && index < range.end ? { background: textboxHighlightColor } : undefined}
          >
            {character}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Text set vertically, each character painted at its cell of the layout
 * (the same cells a tap is looked up by); a one-column layout can carry a
 * highlight over its highlighted cells.
 */
export function VerticalText({ layout, look, range }: { layout: VerticalTextLayout; look: TextLook; range?: LineHighlightRange | null }) {
  const style = ocrTextStyle(look.color, look.fontFamily, look.language, layout.fontSize * layout.scale, true);
  const single = layout.columns.length === 1;
  const marked = range && single ? verticalHighlightRect(layout, range.start, range.end) : null;
  return (
    <div style={{ ...style, position: 'absolute', inset: 0, overflow: 'visible' }}>
      {marked && (
        <div
          data-testid="vertical-highlight"
          style={{ position: 'absolute', left: marked.left - 0.5, top: marked.top - 0.5, width: marked.width + 1, height: marked.height + 1, background: textboxHighlightColor, borderRadius: 3 }}
        />
      )}
      {layout.columns.map((column, columnIndex) =>
        column.characters.map((character, index) => {
          const cell = layout.cells[columnIndex]![index]!;
          const highlighted = (range && single && index >= range.start && index < range.end) || undefined;
          return (
            <span
              key={`${columnIndex}:${index}`}
              data-highlighted={highlighted}
              style={{ position: 'absolute', left: cell.left, top: cell.top, width: cell.width, height: cell.height, lineHeight: `${cell.height}px`, textAlign: 'center' }}
            >
              {character}
            </span>
          );
        }),
      )}
    </div>
  );
}

/** The outline of a recognised line, for checking the geometry: a faint fill, two outlines and a dashed one. */
export function GeometryDebugBox({ size }: { size: LayerSize }) {
  const inner = { x: 0.75, y: 0.75, width: Math.max(0, size.width - 1.5), height: Math.max(0, size.height - 1.5) };
  return (
    <svg data-testid="ocr-line-geometry" width={size.width} height={size.height} style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}>
      <rect x={0} y={0} width={size.width} height={size.height} fill="rgba(24, 255, 255, 0.08)" stroke="rgba(0, 0, 0, 0.75)" strokeWidth={1} />
      <rect {...inner} fill="none" stroke="rgba(0, 0, 0, 0.45)" strokeWidth={1} />
      <rect {...inner} fill="none" stroke="rgba(24, 255, 255, 0.95)" strokeWidth={1.5} strokeDasharray="5 3" />
    </svg>
  );
}
