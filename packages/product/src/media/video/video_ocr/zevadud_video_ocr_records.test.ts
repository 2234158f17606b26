/*
 * Checks the path from a recognition reply to what a tap or a dictionary match uses: parsed blocks
 * give a frame's counts and joined text, then one region per line, and a highlight becomes a range
 * inside a region. A second group pins the sentences shown for failed recognitions and the
 * languages that put spaces between words. Highlights must carry the very block object the regions
 * were built from, since the two are compared by identity.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ZevadudVideoOcrFormatError, zevadudOcrAddsSpaces, zevadudVideoOcrErrorMessage } from './zevadud_video_ocr_client.ts';
import { ZevadudVideoOcrBlock, ZevadudVideoOcrFrame, zevadudVideoOcrBlocksFromReply } from './zevadud_video_ocr_records.ts';
import { zevadudVideoOcrHighlightRange, zevadudVideoOcrRegions } from './zevadud_video_ocr_regions.ts';

/**
 * Eight times as high as wide, far over the factor of 1.2 for upright lines, so these read as
 * columns. The missing rotation parses as 0.
 */
const column = (x: number) => ({ x, y: 0.1, width: 0.05, height: 0.4 });
/**
 * The zero-width separator at offset 2 splits the text into as many lines as there are columns, so
 * each column takes one line. It still counts in the offsets, which is why the second line starts
 * at 3.
 */
const block = ZevadudVideoOcrBlock.fromJson({ text: '雨が\u200b降ってきた', tightBoundingBox: { x: 0.5, y: 0.1, width: 0.1, height: 0.4 }, lineGeometries: [column(0.55), column(0.5)], forcedOrientation: 'vertical' });

describe('recognised blocks', () => {
  it('drops blocks without text or without a box with area, and reads missing parts as empty', () => {
    const blocks = zevadudVideoOcrBlocksFromReply([{ text: ' ', tightBoundingBox: column(0) }, { text: 'a', tightBoundingBox: { x: 0, y: 0, width: 0, height: 1 } }, { text: 'b', tightBoundingBox: column(0), lineGeometries: 'none' }]);
    expect(blocks.map((found) => [found.text, found.lineGeometries.length])).toEqual([['b', 0]]);
    expect(zevadudVideoOcrBlocksFromReply({ blocks: [] })).toEqual([]);
  });

  it('counts one region per line, a block without lines as one, and joins the texts by lines', () => {
    const single = ZevadudVideoOcrBlock.fromJson({ text: ' 傘 ', tightBoundingBox: column(0) });
    const frame = new ZevadudVideoOcrFrame(100, 100, [block, single], 'japanese', 'lens', 0);
    expect(frame.geometryCount).toBe(3);
    expect(frame.allText).toBe('雨が\u200b降ってきた\n傘');
  });

  it('shares the block’s text among its lines in reading order, and finds the part of a line a highlight covers', () => {
    const [first, second] = zevadudVideoOcrRegions([block]);
    expect([first!.text, first!.sourceOffset, second!.text, second!.sourceOffset]).toEqual(['雨が', 0, '降ってきた', 3]);
    // The highlight covers source offsets 3 to 5; less the line's start of 3 that is 0 to 2. The
    // first line ends at 2, before the highlight begins, so it gets null.
    expect(zevadudVideoOcrHighlightRange(second!, { block, start: 3, length: 2 })).toEqual({ start: 0, end: 2 });
    expect(zevadudVideoOcrHighlightRange(first!, { block, start: 3, length: 2 })).toBeNull();
  });

  it('cuts a highlight to each line it spans', () => {
    const rows = ZevadudVideoOcrBlock.fromJson({ text: 'abcde\nfghi', tightBoundingBox: column(0), lineGeometries: [{ x: 0, y: 0, width: 0.5, height: 0.05 }, { x: 0, y: 0.1, width: 0.5, height: 0.05 }] });
    const [top, bottom] = zevadudVideoOcrRegions([rows]);
    // The highlight runs from 5 to 9 and begins on the line feed. The top line ends at 5, which
    // leaves an empty range and so null; the bottom line starts at 6, so its part is 0 to 9 - 6 =
    // 3.
    expect([zevadudVideoOcrHighlightRange(top!, { block: rows, start: 5, length: 4 }), zevadudVideoOcrHighlightRange(bottom!, { block: rows, start: 5, length: 4 })]).toEqual([null, { start: 0, end: 3 }]);
  });
});

describe('recognition texts', () => {
  const http = (status: number, data: unknown) => new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } });
  // A 503 gets the not-ready sentence, followed by the reply's message or, with an empty body, by
  // advice to install the backend. The timeout carries no response and falls back to the general
  // text.
  it.each([
    [http(503, { message: 'Tesseract is missing.' }), 'The selected OCR backend is not ready. Tesseract is missing.'],
    [http(503, ''), 'The selected OCR backend is not ready. Install it in Zevadud Settings and try again.'],
    [http(500, { error: 'Bad page' }), 'Bad page'],
    [http(500, 'x'.repeat(241)), 'Could not OCR this frame. Check the OCR backend in Zevadud Settings and try again.'],
    [new AxiosError('timeout of 130000ms exceeded', 'ECONNABORTED'), 'Could not OCR this frame. Check the OCR backend in Zevadud Settings and try again.'],
    [new ZevadudVideoOcrFormatError('The selected image is empty.'), 'The selected image is empty.'],
    [new Error('socket'), 'Could not OCR this frame. Try again in a moment.'],
  ])('%s reads %j', (error, text) => {
    expect(zevadudVideoOcrErrorMessage(error)).toBe(text);
  });

  it.each([
    ['japanese', false],
    ['zh-Hant', false],
    ['ja:vertical', false],
    ['english', true],
    ['korean', true],
  ])('%s joins words with spaces: %s', (language, spaces) => {
    expect(zevadudOcrAddsSpaces(language)).toBe(spaces);
  });
});
