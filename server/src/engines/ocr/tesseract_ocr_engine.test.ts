/*
 * Checks `TesseractOcrEngine` from the outside: the readiness messages of `status`, the two errors
 * `recognize` rejects with, and one full read of a page drawn on a canvas and passed through
 * `toOcrBlocks`. The status cases choose their command, either a path where nothing exists or a
 * fake that lists given models. The undecodable image and the drawn page go to the default
 * `tesseract` command, so those need a real installation with both Japanese models.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { toOcrBlocks } from './ocr_blocks.ts';
import { OcrEngineUnavailableError } from './ocr_engine.ts';
import { OcrImageError } from './page_image.ts';
import { TesseractOcrEngine } from './tesseract_ocr_engine.ts';
import { tesseractWithModels } from '../../test_support/fake_tesseract.ts';

describe('Tesseract page OCR', () => {
  it.each([
    {
      name: 'no Tesseract at all names the program and the language packages',
      command: '/nonexistent/tesseract',
      language: 'japanese',
      message: 'Tesseract is not installed. Install the Debian packages tesseract-ocr, tesseract-ocr-jpn, tesseract-ocr-jpn-vert.',
    },
    {
      name: 'a language without trained data names its packages only',
      command: tesseractWithModels(['eng', 'osd']),
      language: 'Japanese',
      message: 'Tesseract has no trained data for Japanese. Install the Debian packages tesseract-ocr-jpn, tesseract-ocr-jpn-vert.',
    },
    { name: 'one missing model is one package', command: tesseractWithModels(['jpn']), language: 'japanese', message: 'Tesseract has no trained data for Japanese. Install the Debian package tesseract-ocr-jpn-vert.' },
    { name: 'a language it has no model for', command: tesseractWithModels(['eng']), language: 'klingon', message: 'This OCR engine does not read Klingon.' },
    { name: 'a language whose data is there', command: tesseractWithModels(['eng']), language: 'english', message: null },
  ])('status: $name', async ({ command, language, message }) => {
    const status = await new TesseractOcrEngine({ command }).status(language);
    // A null `message` in the table stands for a ready engine, so one column gives both
    // expectations.
    expect({ ready: status.ready, message: status.message }).toEqual({ ready: message === null, message });
  });

  it('refuses to read when the engine is missing, and an image it cannot decode', async () => {
    // The bytes `x` are no image either, yet the engine error is expected, because `recognize`
    // checks the status before it decodes anything.
    await expect(new TesseractOcrEngine({ command: '/nonexistent/tesseract' }).recognize(Buffer.from('x'), 'japanese')).rejects.toBeInstanceOf(OcrEngineUnavailableError);
    await expect(new TesseractOcrEngine().recognize(Buffer.from('not an image'), 'japanese')).rejects.toBeInstanceOf(OcrImageError);
  });

  it('reads a vertical bubble and a horizontal caption with their lines inside their boxes', async () => {
    const canvas = createCanvas(600, 700);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 600, 700);
    ctx.fillStyle = '#111111';
    ctx.font = '24px "Noto Serif CJK JP", serif';
    ctx.textBaseline = 'top';
    ctx.fillText('駅前の本屋', 40, 40);
    ctx.font = '34px "Noto Sans CJK JP", sans-serif';
    // From here the coordinates given to `fillText` are glyph centres, while the caption above was
    // placed by its top left corner.
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // Columns run right to left: the first is centred on x = 400, the second on 354, with
    // characters 37 px apart, so the nine of the second reach from y = 180 to 476.
    ['ありがとう。', 'かならず返します。'].forEach((column, x) => [...column].forEach((char, y) => ctx.fillText(char, 400 - x * 46, 180 + y * 37)));

    const page = await new TesseractOcrEngine().recognize(canvas.toBuffer('image/png'), 'japanese');
    const blocks = toOcrBlocks(page, false);
    expect(blocks.map((block) => [block.forcedOrientation, block.text])).toEqual([
      ['horizontal', '駅前の本屋'],
      ['vertical', 'ありがとう。\u200bかならず返します。'],
    ]);
    for (const block of blocks) {
      const box = block.tightBoundingBox;
      for (const line of block.lineGeometries) {
        expect(line.x).toBeGreaterThanOrEqual(box.x);
        expect(line.y).toBeGreaterThanOrEqual(box.y);
        // The right edge is a sum of two numbers, so a tiny slack absorbs floating-point rounding.
        expect(line.x + line.width).toBeLessThanOrEqual(box.x + box.width + 1e-6);
        expect(line.y + line.height).toBeLessThanOrEqual(box.y + box.height + 1e-6);
      }
    }
    // The vertical block's first line is its right-hand column.
    const [first, second] = blocks[1]!.lineGeometries;
    expect(first!.x).toBeGreaterThan(second!.x);
  });
});
