import type { CSSProperties, Ref } from 'react';
import { calculateTextBoxFontSize, graphemes } from './manga_ocr_layout.ts';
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

/** How far a set of columns must shrink to fit its box (never grown). */
export function verticalTextScale(columns: readonly (readonly string[])[], fontSize: number, size: LayerSize): number {
  const height = Math.max(1, ...columns.map((column) => column.length)) * fontSize * 1.2;
  const width = columns.length * (fontSize + 2);
  return Math.min(1, size.width / width, size.height / height);
}

/**
 * Text set vertically: each line a column of its characters, the first line
 * rightmost, centred and shrunk (never grown) to fit the box. A single
 * column can carry a highlight over equal slices of its height.
 */
export function VerticalText({ lines, size, look, range }: { lines: readonly string[]; size: LayerSize; look: TextLook; range?: LineHighlightRange | null }) {
  const fontSize = calculateTextBoxFontSize(lines.join('\n'), size, true);
  const columns = lines.map(graphemes);
  const scale = verticalTextScale(columns, fontSize, size);
  const style = ocrTextStyle(look.color, look.fontFamily, look.language, fontSize, true);
  return (
    <div style={centred}>
      <div style={{ display: 'flex', flexDirection: 'row-reverse', alignItems: 'flex-start', transform: `scale(${scale})`, flex: 'none' }}>
        {columns.map((column, columnIndex) => (
          <div key={columnIndex} style={{ ...style, position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '0 1px', width: fontSize }}>
            {range && columns.length === 1 && <VerticalHighlight count={column.length} range={range} />}
            {column.map((character, index) => (
              <span
                key={index}
                data-highlighted={(range && columns.length === 1 && index >= range.start && index < range.end) || undefined}
                style={{ position: 'relative', textAlign: 'center', height: fontSize * 1.2, lineHeight: `${fontSize * 1.2}px` }}
              >
                {character}
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The highlight of a vertical line: the slices of its characters, grown by half a pixel, corners of 3. */
function VerticalHighlight({ count, range }: { count: number; range: LineHighlightRange }) {
  if (count <= 0) return null;
  const start = Math.min(Math.max(range.start, 0), count);
  const end = Math.min(Math.max(range.end, start), count);
  if (start >= end) return null;
  return (
    <div
      data-testid="vertical-highlight"
      style={{
        position: 'absolute',
        left: -0.5,
        right: -0.5,
        top: `calc(${(start / count) * 100}% - 0.5px)`,
        height: `calc(${((end - start) / count) * 100}% + 1px)`,
        background: textboxHighlightColor,
        borderRadius: 3,
      }}
    />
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
