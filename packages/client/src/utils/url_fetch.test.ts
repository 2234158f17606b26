/*
 * Checks the JSON text that `UrlFetchInput` builds for its three kinds of request, and that its
 * source id stays out of equality and hashing.
 */
import { describe, expect, it } from 'vitest';
import { UrlFetchInput } from './url_fetch.ts';

describe('UrlFetchInput', () => {
  it.each<[string, UrlFetchInput, Record<string, unknown>]>([
    ['a chapter by index', UrlFetchInput.ofChapterIndex(7, 3), { type: 'chapter', sourceId: null, mangaId: 7, chapterId: null, chapterIndex: 3 }],
    ['a chapter by id', UrlFetchInput.ofChapterId(12), { type: 'chapter', sourceId: null, mangaId: null, chapterId: 12, chapterIndex: null }],
    ['a title', UrlFetchInput.ofManga(7), { type: 'manga', sourceId: null, mangaId: 7, chapterId: null, chapterIndex: null }],
  ])('writes %s with every key in order', (_name, input, json) => {
    // Compared as text because `toEqual` would ignore key order; fields a builder leaves unset
    // must appear as null.
    expect(JSON.stringify(input.toJson())).toBe(JSON.stringify(json));
  });

  it('compares and hashes without the source id, which its text form still shows', () => {
    const plain = UrlFetchInput.ofManga(7);
    // `sourceId` is declared with `identity: false`, so setting it to '0' changes the printed form
    // but neither `equals` nor `hashCode`.
    const withSource = plain.copyWith({ sourceId: '0' });
    expect(withSource.equals(plain)).toBe(true);
    expect(withSource.hashCode()).toBe(plain.hashCode());
    expect(plain.equals(UrlFetchInput.ofManga(8))).toBe(false);
    expect(String(withSource)).toBe('UrlFetchInput(type: UrlFetchType.manga, sourceId: 0, mangaId: 7, chapterId: null, chapterIndex: null)');
  });
});
