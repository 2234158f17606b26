/*
 * Draws recognised text lines as tappable boxes over a picture and turns presses and keys into
 * look-ups or copies. The frame's blocks become regions placed by fractions of the overlay, so
 * they appear even before its size is known. Once the overlay has been measured, each region's
 * text is laid out in a hidden span shared by the module, and the resulting glyph boxes become the
 * touch targets. A press passes through one shared ref and one timer: the timer copies the block,
 * and an earlier release looks up the glyph under the pointer.
 */
import { useClockTimer } from '@app/client';
import { useMemo, useRef } from 'react';
import type { PointerEvent } from 'react';
import { useElementSize } from '../../../foundations/ui/use_element_size.ts';
import { zevadudVideoOcrHighlightRange, zevadudVideoOcrRegions } from './zevadud_video_ocr_regions.ts';
import type { ZevadudVideoOcrRegion } from './zevadud_video_ocr_regions.ts';
import type { ZevadudVideoOcrBlock, ZevadudVideoOcrFrame, ZevadudVideoOcrHighlight } from './zevadud_video_ocr_records.ts';
import { zevadudVideoOcrGlyphTargets } from './zevadud_video_ocr_text_geometry.ts';
import type { ZevadudOcrTextLayout, ZevadudVideoOcrGlyphTarget } from './zevadud_video_ocr_text_geometry.ts';

export interface ZevadudVideoOcrOverlayProps {
  readonly frame: ZevadudVideoOcrFrame;
  readonly highlight: ZevadudVideoOcrHighlight | null;
  /** A tap on a character: its block, its index in the block's text, and the region's rectangle on the screen. */
  readonly onLookup: (block: ZevadudVideoOcrBlock, characterIndex: number, rect: DOMRect) => void;
  readonly onCopy: (block: ZevadudVideoOcrBlock) => void;
}

const longPressMs = 500;
/**
 * Turns a fraction of the parent into a CSS length: 0.25 gives "25%".
 */
const percent = (value: number) => `${value * 100}%`;

/**
 * One span serves the whole module, so each measurement overwrites the text of the one before.
 */
let measurer: HTMLSpanElement | null = null;

/**
 * The display text laid out as a region draws it (18 px, bold, line height 1.05; vertical text centred one glyph a
 * line, horizontal text on one line), unscaled, in a hidden element of the page.
 */
function regionTextLayout(text: string, vertical: boolean): ZevadudOcrTextLayout {
  // A span that has been taken out of the page has no layout and would measure as zero, so a new
  // one is made.
  if (!measurer || !measurer.isConnected) {
    measurer = document.createElement('span');
    Object.assign(measurer.style, { position: 'fixed', left: '-10000px', top: '0', visibility: 'hidden', font: '700 18px sans-serif', lineHeight: '1.05', whiteSpace: 'pre', pointerEvents: 'none' });
    measurer.setAttribute('aria-hidden', 'true');
    document.body.append(measurer);
  }
  // Centring needs a box of its own: inline-block shrinks to the widest line, and the narrower
  // glyphs are centred within it.
  measurer.style.display = vertical ? 'inline-block' : 'inline';
  measurer.style.textAlign = vertical ? 'center' : 'left';
  measurer.textContent = text;
  // Empty text leaves no child node, and boxesOf then answers with no boxes.
  const node = measurer.firstChild;
  const origin = measurer.getBoundingClientRect();
  const range = document.createRange();
  return {
    width: origin.width,
    height: origin.height,
    // Measures on demand from the shared span, so the boxes must be read before the next layout
    // replaces the text node.
    boxesOf: (start, end) => {
      if (!(node instanceof Text)) return [];
      range.setStart(node, start);
      range.setEnd(node, end);
      // Subtracting the span's own corner removes the off-screen position: a box at -9982 in a
      // span at -10000 gets left 18.
      return [...range.getClientRects()].map((box) => ({ left: box.left - origin.left, top: box.top - origin.top, right: box.right - origin.left, bottom: box.bottom - origin.top }));
    },
  };
}

/** Each region's glyph boxes over its rectangle of the overlay, in pixels of the region. */
function glyphTargetsOf(regions: readonly ZevadudVideoOcrRegion[], overlay: { width: number; height: number }): ZevadudVideoOcrGlyphTarget[][] {
  return regions.map((region) =>
    zevadudVideoOcrGlyphTargets(region.display, { width: region.rect.width * overlay.width, height: region.rect.height * overlay.height }, () => regionTextLayout(region.display.text, region.vertical)),
  );
}

/** The recognised lines over an image of known size, each a tappable region; a long press copies its block. */
export function ZevadudVideoOcrOverlay({ frame, highlight, onLookup, onCopy }: ZevadudVideoOcrOverlayProps) {
  const regions = useMemo(() => zevadudVideoOcrRegions(frame.blocks), [frame.blocks]);
  const root = useRef<HTMLDivElement>(null);
  const size = useElementSize(root);
  // Until the overlay has a size there are no glyph boxes, so nothing takes a touch yet; the empty
  // lists keep one entry per region.
  const glyphs = useMemo(() => (size.width > 0 && size.height > 0 ? glyphTargetsOf(regions, size) : regions.map(() => [])), [regions, size]);
  const timer = useClockTimer();
  const press = useRef<{ long: boolean } | null>(null);
  const down = (block: ZevadudVideoOcrBlock) => (event: PointerEvent) => {
    if (event.button !== 0) return;
    // Each press gets its own record, which the timer marks and the release reads.
    const held = { long: false };
    press.current = held;
    // The copy happens while the pointer is still down: a release after 300 ms looks up, one after
    // 700 ms has already copied.
    timer.start(longPressMs, () => {
      held.long = true;
      onCopy(block);
    });
  };
  // Stops only the pending copy; the press stays recorded.
  const cancel = () => timer.cancel();
  return (
    <div ref={root} data-testid="video-ocr-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {regions.map((region, index) => {
        const range = zevadudVideoOcrHighlightRange(region, highlight);
        const { rect } = region;
        const targets = glyphs[index] ?? [];
        // Offsets count from the start of the region's text and the end is exclusive: a range of 2
        // to 4 marks offsets 2 and 3.
        const marked = range ? targets.filter((target) => target.sourceOffset >= range.start && target.sourceOffset < range.end) : [];
        const regionWidth = rect.width * size.width;
        const regionHeight = rect.height * size.height;
        // Glyph boxes are in pixels of the region, but are drawn as shares of it: left 50 in a
        // region 200 wide becomes 25%. A region without extent gives 0 instead of dividing by
        // zero.
        const box = (target: ZevadudVideoOcrGlyphTarget) => ({
          left: percent(regionWidth > 0 ? target.left / regionWidth : 0),
          top: percent(regionHeight > 0 ? target.top / regionHeight : 0),
          width: percent(regionWidth > 0 ? (target.right - target.left) / regionWidth : 0),
          height: percent(regionHeight > 0 ? (target.bottom - target.top) / regionHeight : 0),
        });
        return (
          <div
            key={index}
            role="button"
            aria-label={region.text}
            data-testid="video-ocr-region"
            tabIndex={0}
            onKeyDown={(event) => {
              // By keys: Enter or Space looks up the line's first character, the menu key (or Shift+F10) copies it.
              if (event.key === 'Enter' || event.key === ' ') {
                // Keeps Space from scrolling the page.
                event.preventDefault();
                // The region's offset turns a position in the line into one in the block's text; a
                // line without glyphs falls back to its start.
                onLookup(region.block, region.sourceOffset + (region.display.glyphs[0]?.sourceOffset ?? 0), event.currentTarget.getBoundingClientRect());
              } else if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
                event.preventDefault();
                onCopy(region.block);
              }
            }}
            style={{
              position: 'absolute',
              left: percent(rect.x),
              top: percent(rect.y),
              width: percent(rect.width),
              height: percent(rect.height),
              transform: rect.rotation ? `rotate(${rect.rotation}rad)` : undefined,
              borderRadius: 3,
              boxShadow: 'inset 0 0 0 1px rgba(66, 165, 245, 0.9)',
              background: 'rgba(66, 165, 245, 0.12)',
            }}
          >
            {marked.length > 0 ? (
              <div
                data-testid="video-ocr-highlight"
                style={{
                  position: 'absolute',
                  ...box({ left: Math.min(...marked.map((target) => target.left)), top: Math.min(...marked.map((target) => target.top)), right: Math.max(...marked.map((target) => target.right)), bottom: Math.max(...marked.map((target) => target.bottom)), sourceOffset: 0 }),
                  background: 'rgba(255, 213, 79, 0.45)',
                }}
              />
            ) : null}
            {targets.map((target, glyph) => (

                // Only a glyph takes a touch: between glyphs it reaches what lies below.
                <div
                  key={glyph}
                  data-testid="video-ocr-glyph"
                  onPointerDown={down(region.block)}
                  onPointerLeave={cancel}
                  onPointerCancel={cancel}
                  onContextMenu={(event) => event.preventDefault()}
                  onPointerUp={(event) => {
                    const held = press.current;
                    press.current = null;
                    // A release without a recorded press, such as that of a secondary button, does
                    // nothing.
                    if (!held) return;
                    timer.cancel();
                    // The long press has already copied, so its release must not open a look-up as
                    // well.
                    if (held.long) return;
                    // The glyph's parent is the region, so the look-up gets the whole line's
                    // rectangle, as it does from the keyboard. For a rotated region this is the
                    // upright box around it.
                    onLookup(region.block, region.sourceOffset + target.sourceOffset, (event.currentTarget.parentElement ?? event.currentTarget).getBoundingClientRect());
                  }}
                  style={{ position: 'absolute', ...box(target), pointerEvents: 'auto', cursor: 'pointer', touchAction: 'manipulation' }}
                />
            ))}
          </div>
        );
      })}
    </div>
  );
}
