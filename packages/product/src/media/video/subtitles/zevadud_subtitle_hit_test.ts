/** A rectangle in the text's own coordinates. */
export interface SubtitleRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One character's box: the UTF-16 start of its grapheme cluster and one rectangle of it. */
export interface SubtitleGlyphHitBox {
  readonly start: number;
  readonly end: number;
  readonly rect: SubtitleRect;
}

/** A highlighted span of one cue's text, in UTF-16 offsets, start < end. */
export interface SubtitleHighlight {
  readonly cueId: string;
  readonly start: number;
  readonly end: number;
}

/** Which input a look-up may come from. The player uses `leftClick`. */
export type SubtitleLookupTrigger = 'leftClick' | 'rightClick' | 'middleClick' | 'shiftClick' | 'controlClick' | 'altClick' | 'superClick';
export type SubtitleLookupActivation = 'primary' | 'secondary' | 'tertiary' | 'hover';

export interface HeldModifiers {
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

let segmenter: Intl.Segmenter | undefined;

/** The text's characters as a reader sees them (extended grapheme clusters), with their UTF-16 ranges. */
export function graphemeClusters(text: string): { start: number; end: number; segment: string }[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return [...segmenter.segment(text)].map(({ index, segment }) => ({ start: index, end: index + segment.length, segment }));
}

/** The end of the character that starts at `offset`; the text's length when none starts there. */
export function nextCharacterOffset(text: string, offset: number): number {
  return graphemeClusters(text).find((cluster) => cluster.start === offset)?.end ?? text.length;
}

const contains = (rect: SubtitleRect, x: number, y: number) => rect.left <= x && x < rect.right && rect.top <= y && y < rect.bottom;

/**
 * The start of the character under a point, given every character's boxes: of the boxes holding the point, the one
 * whose centre is nearest (the earlier on a tie); undefined when no box holds it. Blank characters have no boxes.
 */
export function subtitleCharacterOffsetAt(point: { x: number; y: number }, boxes: readonly SubtitleGlyphHitBox[]): number | undefined {
  let best: { start: number; distance: number } | undefined;
  for (const { start, rect } of boxes) {
    if (!contains(rect, point.x, point.y)) continue;
    const dx = (rect.left + rect.right) / 2 - point.x;
    const dy = (rect.top + rect.bottom) / 2 - point.y;
    const distance = dx * dx + dy * dy;
    if (!best || distance < best.distance) best = { start, distance };
  }
  return best?.start;
}

/** Whether a point lies in one of the text's lines (so a tap between two words is the text's, not the video's). */
export function subtitlePositionInsideTextLine(point: { x: number; y: number }, lines: readonly SubtitleRect[]): boolean {
  return lines.some((line) => contains(line, point.x, point.y));
}

/** The span [start, start + length) of a text, clamped into it; null when nothing of it is left. */
export function subtitleHighlightFromRange(cueId: string, length: number, start: number, text: string): SubtitleHighlight | null {
  if (text === '' || !(length > 0)) return null;
  const from = Math.min(Math.max(0, start), text.length);
  const to = Math.min(Math.max(from, from + length), text.length);
  return from >= to ? null : { cueId, start: from, end: to };
}

/** Whether an input may start a look-up under a trigger, given the modifier keys held. */
export function isSubtitleLookupActivationAllowed(trigger: SubtitleLookupTrigger, activation: SubtitleLookupActivation, held: HeldModifiers): boolean {
  const anyHeld = held.shiftKey || held.ctrlKey || held.altKey || held.metaKey;
  switch (trigger) {
    case 'leftClick':
      return activation === 'primary' && !anyHeld;
    case 'rightClick':
      return activation === 'secondary' && !anyHeld;
    case 'middleClick':
      return activation === 'tertiary' && !anyHeld;
    case 'shiftClick':
      return activation === 'primary' && held.shiftKey;
    case 'controlClick':
      return activation === 'primary' && held.ctrlKey;
    case 'altClick':
      return activation === 'primary' && held.altKey;
    case 'superClick':
      return activation === 'primary' && held.metaKey;
  }
}

/**
 * Where the keyboard's character caret of a line goes: from none to the first character that is not blank, else one
 * such character back or on (held at either end). Undefined for a line with no such character.
 */
export function subtitleCaretStep(text: string, caret: number | null, direction: -1 | 0 | 1): number | undefined {
  const starts = graphemeClusters(text)
    .filter((cluster) => cluster.segment.trim() !== '')
    .map((cluster) => cluster.start);
  if (starts.length === 0) return undefined;
  if (caret === null) return starts[0];
  const at = starts.findLastIndex((start) => start <= caret);
  const index = Math.min(starts.length - 1, Math.max(0, (at < 0 ? 0 : at) + direction));
  return starts[index];
}
