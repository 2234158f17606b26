/*
 * Tests the page OCR cache with an in-memory database and an engine that records its readings. The
 * number of recorded readings tells whether a request reached the engine or was answered from the
 * store or from a reading already running.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../db.ts';
import { createOcrStore } from '../stores/ocr_store.ts';
import { ocrCacheKey, PageOcr } from './page_ocr.ts';
import { recordingOcrEngine } from '../test_support/recording_ocr_engine.ts';

/**
 * The first byte alone tells two test images apart, since it changes the hash.
 */
const image = (byte: number) => Buffer.from([byte, 1, 2, 3]);
const chapter = { mangaId: 1, chapterIndex: 0 };

describe('page OCR cache', () => {
  it('keys results by the image content and the settings that change what is read', () => {
    const key = ocrCacheKey(image(7), 'tesseract-1', 'japanese');
    expect(key.imageSha256).toMatch(/^[0-9a-f]{64}$/);
    expect(ocrCacheKey(Buffer.from(image(7)), 'tesseract-1', ' Japanese ')).toEqual(key);
    expect(ocrCacheKey(image(7), 'tesseract-1', '')).toEqual(key);
    expect(ocrCacheKey(image(8), 'tesseract-1', 'japanese').imageSha256).not.toBe(key.imageSha256);
    expect(ocrCacheKey(image(7), 'tesseract-1', 'english').settingsKey).not.toBe(key.settingsKey);
    expect(ocrCacheKey(image(7), 'tesseract-2', 'japanese').settingsKey).not.toBe(key.settingsKey);
  });

  // The first two requests keep nothing, so each reaches the engine. The third is kept, and the
  // next two are answered from it, leaving the count at 3: `keep: false` stops saving, not looking
  // in the store. English has its own settings key and makes the fourth reading.
  it('reads an image once per language when results are kept, and every time when they are not', async () => {
    const { engine, readings } = recordingOcrEngine();
    const store = createOcrStore(openDb(':memory:').db);
    const ocr = new PageOcr(engine, store, () => 1000);
    await ocr.read(image(1), 'japanese', { keep: false });
    await ocr.read(image(1), 'japanese', { keep: false });
    expect(readings).toHaveLength(2);
    const first = await ocr.read(image(1), 'japanese', { keep: true, page: { chapter, pageIndex: 0 } });
    expect(await ocr.read(image(1), 'JAPANESE', { keep: true })).toEqual(first);
    expect(await ocr.read(image(1), 'japanese', { keep: false })).toEqual(first);
    expect(readings).toHaveLength(3);
    await ocr.read(image(1), 'english', { keep: true });
    expect(readings.map((reading) => reading.language)).toEqual(['japanese', 'japanese', 'japanese', 'english']);
    // The kept page counts for its chapter under its settings only.
    expect(store.readPages(chapter, ocr.settingsKey('japanese'), 3)).toEqual([0]);
    expect(store.readPages(chapter, ocr.settingsKey('english'), 3)).toEqual([]);
  });

  it.each([
    ['not JSON', '{"width": 1'],
    ['of an older shape', '{"width":100,"height":200,"lines":[]}'],
  ])('reads an image again when its kept result is %s, and keeps the new reading', async (_case, kept) => {
    const { engine, readings } = recordingOcrEngine();
    const store = createOcrStore(openDb(':memory:').db);
    const ocr = new PageOcr(engine, store, () => 1000);
    const key = ocrCacheKey(image(3), engine.version, 'japanese');
    // Saved under the very key that `read` works out, so the bad text is found and rejected rather
    // than missed.
    store.saveResult(key.imageSha256, key.settingsKey, kept, 0);
    const page = await ocr.read(image(3), 'japanese', { keep: true });
    expect(page.blocks).toHaveLength(1);
    expect(await ocr.read(image(3), 'japanese', { keep: true })).toEqual(page);
    expect(readings).toHaveLength(1);
  });

  it('shares one reading between requests that come while it runs, and keeps no failure', async () => {
    let finish: (() => void) | null = null;
    // Looked at when `finish` is called, not when the reading starts, so one engine can fail first
    // and succeed later.
    let fail = true;
    const { engine, readings } = recordingOcrEngine({
      read: () =>
        new Promise((resolve, reject) => {
          finish = () => (fail ? reject(new Error('engine broke')) : resolve({ width: 1, height: 1, blocks: [] }));
        }),
    });
    const ocr = new PageOcr(engine, createOcrStore(openDb(':memory:').db));
    const both = Promise.allSettled([ocr.read(image(2), 'japanese', { keep: true }), ocr.read(image(2), 'japanese', { keep: true })]);
    // `finish` is set only once the engine has been asked, so the requests get a turn before it is
    // called.
    await Promise.resolve();
    finish!();
    // Both requests await one promise, so its rejection reaches both. The entry is dropped when
    // the promise settles and saving comes after the await, so the later request starts a second
    // reading.
    expect((await both).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(readings).toHaveLength(1);
    fail = false;
    const again = ocr.read(image(2), 'japanese', { keep: true });
    await Promise.resolve();
    finish!();
    await expect(again).resolves.toEqual({ width: 1, height: 1, blocks: [] });
    expect(readings).toHaveLength(2);
  });
});
