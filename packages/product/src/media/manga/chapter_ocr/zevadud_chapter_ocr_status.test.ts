/*
 * Checks how a status reply becomes the text of a chapter row and how a chapter's key is built.
 * The table sends each reply through `fromJson` and then `label` with the English texts, so
 * reading and wording are tested together.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@app/client';
import { ZevadudChapterOcrStatus, zevadudChapterOcrKey } from './zevadud_chapter_ocr_status.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

describe('ZevadudChapterOcrStatus', () => {
  // Counts come under several names, and text or fractions are accepted: '3' and 7.6 give 3/7. A
  // total of 0 stands for unknown and drops the "/total" part.
  it.each([
    ['an idle chapter with all pages held', { status: 'idle', total_expected: 10, cached_count: 10 }, 'OCR processed'],
    ['an idle chapter with some pages held', { status: 'idle', totalExpected: 10, cachedCount: 4 }, 'OCR partial (4/10)'],
    ['pages held of an unknown total', { cached: 3 }, 'OCR partial (3)'],
    ['a chapter at work, counted leniently', { status: 'processing', progress: '3', total: 7.6 }, 'OCR processing (3/7)'],
    ['a chapter at work on an unknown total', { status: 'processing', done: 2 }, 'OCR processing'],
    ['a processed chapter', { status: 'processed', cached_count: 0 }, 'OCR processed'],
    ['nothing held', { status: 'idle', total_expected: 10, cached_count: 0 }, ''],
    ['a reply that is no object', 'processing', ''],
  ])('labels %s', (_name, reply, label) => {
    expect(ZevadudChapterOcrStatus.fromJson(reply).label(l10n)).toBe(label);
  });

  // Index 0 must give a key, so only null or undefined may count as absent.
  it('keys a chapter by its title and index, the chapter’s own title id first', () => {
    expect(zevadudChapterOcrKey({ id: 1 }, { index: 2, mangaId: 7 })).toBe('/manga/7/chapter/2');
    expect(zevadudChapterOcrKey({ id: 1 }, { index: 0 })).toBe('/manga/1/chapter/0');
    expect(zevadudChapterOcrKey(null, { index: 0 })).toBeNull();
    expect(zevadudChapterOcrKey({ id: 1 }, { mangaId: 1 })).toBeNull();
  });
});
