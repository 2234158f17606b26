import { graphemeClusters } from './zevadud_subtitle_hit_test.ts';
import type { SubtitleGlyphHitBox, SubtitleRect } from './zevadud_subtitle_hit_test.ts';

/** One cue's text as the browser laid it out: its characters' boxes, its lines, in the element's coordinates. */
export interface SubtitleTextLayout {
  readonly boxes: readonly SubtitleGlyphHitBox[];
  readonly lines: readonly SubtitleRect[];
  /** The boxes of the characters in [start, end), for a highlight or a look-up's rectangle. */
  rectsOf(start: number, end: number): SubtitleRect[];
}

const relative = (rect: DOMRect, origin: DOMRect): SubtitleRect => ({
  left: rect.left - origin.left,
  top: rect.top - origin.top,
  right: rect.right - origin.left,
  bottom: rect.bottom - origin.top,
});

/**
 * Lays out the text of `element` (one text node, line breaks drawn by the element's style) through ranges: the
 * one layout that both the highlight and the hit test read, so what is drawn is what a tap finds.
 */
export function layoutSubtitleText(element: HTMLElement): SubtitleTextLayout {
  const node = element.firstChild;
  const origin = element.getBoundingClientRect();
  if (!(node instanceof Text)) return { boxes: [], lines: [], rectsOf: () => [] };
  const text = node.data;
  const range = document.createRange();
  const rectsOf = (start: number, end: number): SubtitleRect[] => {
    range.setStart(node, Math.max(0, Math.min(start, text.length)));
    range.setEnd(node, Math.max(0, Math.min(end, text.length)));
    return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0).map((rect) => relative(rect, origin));
  };
  // Every character is measured only when the boxes or the lines are read: a highlight needs just its own.
  let measured: { boxes: SubtitleGlyphHitBox[]; lines: SubtitleRect[] } | null = null;
  const measure = () => {
    if (measured) return measured;
    const boxes: SubtitleGlyphHitBox[] = [];
    const lines: SubtitleRect[] = [];
    for (const cluster of graphemeClusters(text)) {
      if (cluster.segment.trim() === '') continue;
      for (const rect of rectsOf(cluster.start, cluster.end)) {
        boxes.push({ start: cluster.start, end: cluster.end, rect });
        // Characters of one line share its top; a line runs from its first character to its last.
        const line = lines.find((known) => Math.abs(known.top - rect.top) < 1 || (rect.top < known.bottom && rect.bottom > known.top && rect.left >= known.left));
        if (!line) lines.push(rect);
        else lines[lines.indexOf(line)] = { left: Math.min(line.left, rect.left), top: Math.min(line.top, rect.top), right: Math.max(line.right, rect.right), bottom: Math.max(line.bottom, rect.bottom) };
      }
    }
    measured = { boxes, lines };
    return measured;
  };
  return {
    get boxes() {
      return measure().boxes;
    },
    get lines() {
      return measure().lines;
    },
    rectsOf,
  };
}
