import type { PixelBox } from './connected_components.ts';
import type { RecognizedPage } from './ocr_engine.ts';

/** A rectangle in fractions of the image's width and height, as the OCR reply carries it. */
export interface OcrRectJson {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
}

/** One block of the OCR reply: lines of its text are separated by U+200B. */
export interface OcrBlockJson {
  text: string;
  tightBoundingBox: OcrRectJson;
  lineGeometries: OcrRectJson[];
  forcedOrientation: 'vertical' | 'horizontal';
}

/** Scripts written without spaces between words: Chinese characters, kana, and the full-width forms beside them. */
const unspaced = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\u30fc\uff00-\uffef]/u;

/**
 * Joins the words Tesseract read on a line. With `addSpace` words are joined by a space; without it they are run
 * together, except where both sides of the join are of a spaced script (Latin words inside Japanese text, Korean).
 */
export function joinWords(words: readonly string[], addSpace: boolean): string {
  let text = '';
  for (const word of words) {
    if (text === '') text = word;
    else {
      const before = [...text].pop()!;
      const after = [...word][0]!;
      const spaced = addSpace || (!unspaced.test(before) && !unspaced.test(after));
      text += spaced ? ` ${word}` : word;
    }
  }
  return text;
}

const fraction = (value: number) => Math.round(value * 1e6) / 1e6;

function rect(box: PixelBox, width: number, height: number, rotation = 0): OcrRectJson {
  return {
    x: fraction(box.x0 / width),
    y: fraction(box.y0 / height),
    width: fraction((box.x1 - box.x0) / width),
    height: fraction((box.y1 - box.y0) / height),
    rotation: fraction(rotation),
  };
}

/** The reply's block list for a recognised page: boxes as fractions of the image, lines joined by U+200B. */
export function toOcrBlocks(page: RecognizedPage, addSpaceOnMerge: boolean): OcrBlockJson[] {
  return page.blocks.map((block) => ({
    text: block.lines.map((line) => joinWords(line.words, addSpaceOnMerge)).join('\u200b'),
    tightBoundingBox: rect(block.box, page.width, page.height),
    lineGeometries: block.lines.map((line) => rect(line.box, page.width, page.height, line.rotation)),
    forcedOrientation: block.vertical ? 'vertical' : 'horizontal',
  }));
}
