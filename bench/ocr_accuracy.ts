import type { OcrBlockJson } from '../server/src/engines/ocr/ocr_blocks.ts';
import type { PlacedText } from '../server/src/services/demo_images.ts';
import { comparableText, editDistance } from '../server/src/services/text_distance.ts';

export interface PageScore {
  /** Characters of the bubbles and captions. */
  characters: number;
  /** Edits between them and what was read at their places. */
  errors: number;
  /** Blocks that lie on no text the page holds. */
  spurious: OcrBlockJson[];
  /** Bubbles and captions whose text was not found at all. */
  missed: PlacedText[];
}

/**
 * Scores the blocks read from a generated page against the texts drawn on it. A block belongs to the text whose
 * box holds the block's centre; the blocks of a text are read in reply order. The page's foot line is known text
 * but not scored.
 */
export function scorePage(texts: readonly PlacedText[], blocks: readonly OcrBlockJson[], width: number, height: number): PageScore {
  const found = new Map<PlacedText, string>();
  const spurious: OcrBlockJson[] = [];
  for (const block of blocks) {
    const cx = (block.tightBoundingBox.x + block.tightBoundingBox.width / 2) * width;
    const cy = (block.tightBoundingBox.y + block.tightBoundingBox.height / 2) * height;
    const owner = texts.find(({ box }) => cx >= box.x - 8 && cx <= box.x + box.width + 8 && cy >= box.y - 8 && cy <= box.y + box.height + 8);
    if (owner) found.set(owner, (found.get(owner) ?? '') + block.text);
    else spurious.push(block);
  }
  let characters = 0;
  let errors = 0;
  const missed: PlacedText[] = [];
  for (const text of texts) {
    if (text.kind === 'label') continue;
    const expected = comparableText(text.text);
    const actual = comparableText(found.get(text) ?? '');
    if (actual === '') missed.push(text);
    characters += [...expected].length;
    errors += editDistance(expected, actual);
  }
  return { characters, errors, spurious, missed };
}
