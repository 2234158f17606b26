/*
 * Pins how loosely typed Jimaku JSON becomes entries and files. Replies go through a `fromJson`
 * that coerces ids, texts and flags; the entry tests then follow the result into its stored form
 * and back, and into the names shown and matched. The file tests take extension, provider and
 * support from the file name alone, and the last test covers list replies with stray elements.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSubtitleProviderName, subtitleFileExtension, ZevadudJimakuEntry, ZevadudJimakuFile, zevadudJimakuEntryFromObject, jimakuListOf } from './zevadud_jimaku_records.ts';

describe('Jimaku entries read from the service', () => {
  it.each([
    {
      case: 'a text id and flags in an object',
      json: { id: '42', name: 'Kaze', flags: { movie: 1, anime: 'true' } },
      expected: { id: 42, isMovie: true, isAnime: true, isUnverified: undefined },
    },
    { case: 'a word that is no flag', json: { id: 1, name: 'Kaze', is_movie: 'yes' }, expected: { id: 1, isMovie: undefined } },
    { case: 'direct keys before the flags object', json: { id: 2.5, name: 'Kaze', isAnime: 0, flags: { anime: true } }, expected: { id: 3, isAnime: false } },
    { case: 'snake_case names, trimmed, blank ones absent', json: { id: 3, name: ' Kaze ', english_name: ' Wind ', japanese_name: '  ', anilist_id: '7' }, expected: { name: ' Kaze ', englishName: 'Wind', japaneseName: undefined, anilistId: 7 } },
    { case: 'no id', json: { name: 'Kaze' }, expected: { id: 0 } },
  ])('$case', ({ json, expected }) => {
    // Only the listed keys are compared. An id of 2.5 becomes 3 because halves round away from
    // zero, and `isAnime: 0` is a definite false, so the `flags` object is not consulted although
    // it says true.
    expect(ZevadudJimakuEntry.fromJson(json)).toMatchObject(expected);
  });

  it('stores an entry in camelCase and reads it back; only an object with an id above 0 is an entry', () => {
    const entry = ZevadudJimakuEntry.fromJson({ id: 9, name: 'Kaze no Tabi', english_name: 'Wind Journey', flags: { anime: true } });
    const stored = entry.toJson();
    expect(Object.keys(stored)).toEqual(['id', 'name', 'englishName', 'japaneseName', 'notes', 'anilistId', 'isMovie', 'isAnime', 'isUnverified']);
    // Absent values are stored as null and read back as undefined, so the trip through JSON text
    // still gives an equal entry.
    expect(zevadudJimakuEntryFromObject(JSON.parse(JSON.stringify(stored)))).toEqual(entry);
    expect(zevadudJimakuEntryFromObject({ name: 'Kaze' })).toBeUndefined();
    expect(zevadudJimakuEntryFromObject(JSON.stringify(stored))).toBeUndefined();
  });

  it.each([
    { entry: new ZevadudJimakuEntry(1, 'Kaze no Tabi', 'Wind Journey'), display: 'Wind Journey', titles: ['Kaze no Tabi', 'Wind Journey'] },
    { entry: new ZevadudJimakuEntry(7, ' ', ' ', undefined), display: 'Jimaku #7', titles: [' '] },
    { entry: new ZevadudJimakuEntry(2, '', undefined, '風の旅'), display: '風の旅', titles: ['', '風の旅'] },
  ])('names $display', ({ entry, display, titles }) => {
    expect(entry.primaryDisplayName).toBe(display);
    // The main name enters `titles` untouched, so entry 7 keeps its ' ' there while its display
    // name falls through to the id.
    expect(entry.titles).toEqual(titles);
  });
});

describe('Jimaku files', () => {
  it.each([
    { name: '[GroupA] Show - 01 (1080p).ass', extension: 'ass', provider: 'GroupA', supported: true },
    { name: 'Group | Show 01.srt', extension: 'srt', provider: 'Group', supported: true },
    { name: 'Show Name - 01.srt', extension: 'srt', provider: 'Show Name', supported: true },
    { name: 'Show 1080p.srt', extension: 'srt', provider: 'Show', supported: true },
    { name: 'Show.S01E01.VTT', extension: 'vtt', provider: 'Show', supported: true },
    { name: '港の灯り 第3話.srt', extension: 'srt', provider: 'Unknown', supported: true },
    { name: 'Show 01-12.zip', extension: 'zip', provider: 'Show', supported: false },
    { name: 'Show.x', extension: '', provider: 'Show', supported: false },
    { name: 'Show.subtitles', extension: '', provider: 'Show', supported: false },
    { name: '  ', extension: '', provider: 'Unknown', supported: false },
  ])('$name', ({ name, extension, provider, supported }) => {
    const file = ZevadudJimakuFile.fromJson({ url: 'https://jimaku.example/f', name });
    // 'Show 1080p.srt' gives the text before the resolution; 'Show 01-12.zip' has no such mark and
    // falls back to its first word. '.x' has fewer than two characters and '.subtitles', with
    // nine, more than eight, so neither counts as an extension.
    expect([subtitleFileExtension(name), normalizeSubtitleProviderName(name), file.isSupportedSubtitle]).toEqual([extension, provider, supported]);
  });

  it('reads the object elements of a list reply and nothing of any other reply', () => {
    // A missing address reads as empty text, so 'b.srt' stays in the list.
    expect(jimakuListOf([{ name: 'a.srt', url: 'u' }, 'junk', null, { name: 'b.srt' }], ZevadudJimakuFile.fromJson)).toEqual([new ZevadudJimakuFile('u', 'a.srt'), new ZevadudJimakuFile('', 'b.srt')]);
    expect(jimakuListOf({ error: 'Unauthorized' }, ZevadudJimakuFile.fromJson)).toEqual([]);
  });
});
