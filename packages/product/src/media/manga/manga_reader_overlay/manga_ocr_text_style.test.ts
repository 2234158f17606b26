/*
 * Checks how a font selection becomes the CSS family list of Japanese text boxes, which ends with
 * the language's own faces in each case.
 */
import { describe, expect, it } from 'vitest';
import { ocrTextFontFamily } from './manga_ocr_text_style.ts';

const japanese = '"Noto Sans CJK JP", "Noto Sans JP", "Hiragino Sans", "Yu Gothic", sans-serif';

describe('the font family of the boxes', () => {
  // A generic serif is left out of the result, as the Japanese faces follow the chosen families.
  it.each([
    ['the automatic font: the language’s faces', '__ZEVADUD_AUTO_TEXT_SANS__', japanese],
    ['a built-in serif stack: drawn like the automatic font', '"Noto Serif JP", serif', japanese],
    ['a stored selection: each of its families, first the chosen one', '"Klee One", serif', `"Klee One", ${japanese}`],
    ['a list of several families', '"Harbour Sans", "Noto Sans JP", serif', `"Harbour Sans", "Noto Sans JP", ${japanese}`],
  ])('%s', (_name, selection, family) => {
    expect(ocrTextFontFamily('japanese', selection)).toBe(family);
  });
});
