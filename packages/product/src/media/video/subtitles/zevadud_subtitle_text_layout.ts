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

/** A text node of a line and where its text starts in the line's text. */
interface PlacedText {
  readonly node: Text;
  readonly start: number;
}

/**
 * The line's text nodes in order: one for a line in the player's look, one per run for a styled line. A ruby's
 * reading (in `rt`) is drawn, but no part of the line's text.
 */
function textNodesOf(element: HTMLElement): PlacedText[] {
  const only = element.firstChild;
  if (only instanceof Text && only.nextSibling === null) return [{ node: only, start: 0 }];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => (node.parentElement?.closest('rt') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  const nodes: PlacedText[] = [];
  let start = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    nodes.push({ node: node as Text, start });
    start += (node as Text).data.length;
  }
  return nodes;
}

/**
 * Lays out the text of `element` (its text nodes, line breaks drawn by the element's style) through ranges: the
 * one layout that both the highlight and the hit test read, so what is drawn is what a tap finds.
 */
export function layoutSubtitleText(element: HTMLElement): SubtitleTextLayout {
  const nodes = textNodesOf(element);
  const origin = element.getBoundingClientRect();
  if (nodes.length === 0) return { boxes: [], lines: [], rectsOf: () => [] };
  const text = nodes.map(({ node }) => node.data).join('');
  const range = document.createRange();
  const rectsOf = (start: number, end: number): SubtitleRect[] => {
    const rects: SubtitleRect[] = [];
    for (const { node, start: at } of nodes) {
      const length = node.data.length;
      if (at >= end || at + length <= start) continue;
      range.setStart(node, Math.max(0, Math.min(start - at, length)));
      range.setEnd(node, Math.max(0, Math.min(end - at, length)));
      for (const rect of range.getClientRects()) if (rect.width > 0 && rect.height > 0) rects.push(relative(rect, origin));
    }
    return rects;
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
