import type { TesseractLine } from './tesseract_runner.ts';

/** Lines that Tesseract itself doubts this much are noise (a drawing taken for text). */
const minLineConfidence = 35;
/**
 * A block of a few characters is held to more: noise in a picture (a pattern, the edge of a shape) is read as one
 * or two kana or strokes at up to about 85, while in real short lines ("はい", "ああ", "え?", a page number between
 * dashes) at least one word reads at 90 and over.
 */
const minShortBlockConfidence = 88;
const shortBlockCharacters = 3;

/**
 * The characters that carry text: letters and digits. Punctuation, symbols, box drawing and the marks that only
 * lengthen or repeat what is before them (ー, 々, ゝ) are not text on their own.
 */
const textCharacter = /^(?![ー〜～ｰ々〃ゝゞヽヾ])[\p{L}\p{N}]$/u;

const textLength = (word: string) => [...word].filter((character) => textCharacter.test(character)).length;

/**
 * The confidence of lines' text: their words' confidences weighted by their text characters, and the surest word
 * with text; null when they hold no text.
 */
function textConfidence(lines: readonly TesseractLine[]): { characters: number; confidence: number; surest: number } | null {
  let characters = 0;
  let weighted = 0;
  let surest = -1;
  for (const line of lines) {
    for (const word of line.words) {
      const length = textLength(word.text);
      if (length === 0) continue;
      characters += length;
      weighted += length * word.confidence;
      surest = Math.max(surest, word.confidence);
    }
  }
  return characters === 0 ? null : { characters, confidence: weighted / characters, surest };
}

/**
 * The lines of a region that are text, in their order: lines without a letter or digit, and lines Tesseract doubts,
 * are left out; a region left with only a few characters keeps them only when Tesseract is sure of one word of them. Empty when
 * the region holds no text.
 */
export function trustedLines(lines: readonly TesseractLine[]): TesseractLine[] {
  const kept = lines.filter((line) => (textConfidence([line])?.confidence ?? -1) >= minLineConfidence);
  const whole = textConfidence(kept);
  if (!whole) return [];
  if (whole.characters <= shortBlockCharacters && whole.surest < minShortBlockConfidence) return [];
  return kept;
}
