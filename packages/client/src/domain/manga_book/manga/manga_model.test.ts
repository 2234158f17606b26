/*
 * Checks how title JSON in its looser shapes becomes strict records and is written back. Most
 * cases pass a small object through `Manga.fromJson`, where the title normaliser reshapes a copy
 * before the strict reader runs, then inspect the record or its `toJson`. Episodes and titles of
 * either kind enter through the `decodeMangaBook…` functions, which give null for a value that is
 * no object instead of throwing. Later groups cover values derived from a record, then equality,
 * hashing and text forms after a round trip.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../chapter/chapter_model.ts';
import { ChapterBatch, ChapterChange, ChapterModifyInput } from '../chapter/chapter_batch.ts';
import { ChapterPage } from './chapter_page.ts';
import { decodeMangaBookChapter, decodeMangaBookManga } from './manga_book_json.ts';
import { MangaMeta, metaKey } from './manga_meta.ts';
import { Manga, MangaDownloadState, MangaTrackingState } from './manga_model.ts';
import { MangaStatus } from './manga_status.ts';
import { ScanlatorMeta } from './scanlator_meta.ts';

describe('MangaStatus.fromJson', () => {
  // A number indexes the member list after its fraction is cut, so 6.9 becomes 6, `onHiatus`. 0
  // fails the lower bound, while 7 and -1 find no member. Text is trimmed and upper-cased but
  // otherwise matched exactly, so a space in place of the underscore gives unknown.
  it.each<[unknown, MangaStatus]>([
    [3, 'licensed'],
    ['3', 'licensed'],
    [' licensed ', 'licensed'],
    [6.9, 'onHiatus'],
    ['ON_HIATUS', 'onHiatus'],
    [0, 'unknown'],
    [7, 'unknown'],
    [-1, 'unknown'],
    [true, 'unknown'],
    ['ON HIATUS', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
    [[2], 'unknown'],
    [{ status: 2 }, 'unknown'],
  ])('%j reads as %s', (value, expected) => {
    expect(MangaStatus.fromJson(value)).toBe(expected);
  });

  // A status that is no text is turned into one by the normaliser: 9 becomes unknown, then
  // "UNKNOWN". A text passes the normaliser unchanged and is resolved by the status codec, which
  // ignores letter case.
  it.each<[unknown, string]>([
    [2, 'COMPLETED'],
    [9, 'UNKNOWN'],
    [true, 'UNKNOWN'],
    ['publishing_finished', 'PUBLISHING_FINISHED'],
  ])('a title with status %j is written with %s', (status, written) => {
    expect(Manga.fromJson({ status }).toJson().status).toBe(written);
  });

  // The normaliser does not fill in a status here; the result rests on how the `status` field
  // itself is declared, with unknown as its fallback.
  it.each<[string, Record<string, unknown>]>([
    ['a missing status', { id: 1 }],
    ['a null status', { id: 1, status: null }],
  ])('reads a title with %s as unknown', (_name, json) => {
    expect(Manga.fromJson(json).status).toBe('unknown');
  });

  // The constructor bypasses `fromJson`, so no status has been read; the field's `writeAbsent`
  // text keeps null out of the written JSON.
  it('writes an absent status as UNKNOWN', () => {
    expect(new Manga().toJson().status).toBe('UNKNOWN');
  });
});

describe('the title normaliser', () => {
  // A given total is kept even when it disagrees with the nodes, as with 5 and an empty list.
  // Nodes that are no array are replaced before the total is derived, so the text 'x' counts as 0
  // and not as its length, 1.
  it.each<[string, unknown, { totalCount: number; nodes: number } | null]>([
    ['an array of three', [{ id: 1 }, { id: 2 }, { id: 3 }], { totalCount: 3, nodes: 3 }],
    ['an object with a total of 5 and no nodes', { totalCount: 5, nodes: [] }, { totalCount: 5, nodes: 0 }],
    ['an object whose nodes are a text', { nodes: 'x' }, { totalCount: 0, nodes: 0 }],
    ['an object without a total', { nodes: [{ id: 1, trackerId: 2 }] }, { totalCount: 1, nodes: 1 }],
    ['null', null, null],
  ])('track records given as %s', (_name, trackRecords, expected) => {
    const manga = Manga.fromJson({ trackRecords });
    // The `&&` hands null through for absent records, which lets the last row share this
    // assertion.
    expect(
      manga.trackRecords && { totalCount: manga.trackRecords.totalCount, nodes: manga.trackRecords.nodes?.length },
    ).toEqual(expected);
  });

  // A text is neither an array nor an object, so the normaliser leaves it in place and the strict
  // record reader rejects it.
  it('fails on track records given as a text, which no rule maps', () => {
    expect(() => Manga.fromJson({ trackRecords: 'x' })).toThrow();
  });

  // Filter texts are matched in exact letter case. The filter fields are declared without
  // `unknownAsAbsent`, unlike the reader enums, so an unknown value has to be removed before the
  // strict reader sees it.
  it.each<[string, unknown, string | null]>([
    ['include is kept', 'include', 'include'],
    ['upper-case INCLUDE is dropped', 'INCLUDE', null],
    ['a number is dropped', 1, null],
    ['null stays absent', null, null],
  ])('chapter filters: %s', (_name, value, expected) => {
    const manga = Manga.fromJson({ meta: { [metaKey('chapterFilterUnread')]: value } });
    expect(manga.meta?.chapterFilterUnread ?? null).toBe(expected);
  });

  // The scanlator setting is stored as JSON text, so an already parsed object is dropped. A bad
  // entry costs that one key, but a meta that is no object is replaced by null as a whole.
  it('drops a scanlator that is no text and a meta that is no object', () => {
    expect(Manga.fromJson({ meta: { [metaKey('scanlator')]: { type: 1 } } }).meta?.scanlator).toBeNull();
    expect(Manga.fromJson({ meta: 'x' }).meta).toBeNull();
  });

  // Each of the three keys triggers a rewrite: the number becomes a text, the bad filter is
  // deleted and the array is wrapped. The nested meta needs its own copy, since a shallow copy of
  // the title would still share it with the caller.
  it('leaves the input object untouched', () => {
    const json = { status: 2, meta: { [metaKey('chapterFilterUnread')]: 'bad' }, trackRecords: [] };
    const before = JSON.stringify(json);
    Manga.fromJson(json);
    expect(JSON.stringify(json)).toBe(before);
  });
});

describe('meta values', () => {
  // Texts that name no finite number give null, and a boolean is not taken as 0 or 1.
  it.each<[unknown, number | null]>([
    ['12.5', 12.5],
    [3, 3],
    ['wide', null],
    ['NaN', null],
    ['Infinity', null],
    [true, null],
  ])('padding %j reads as %s', (value, expected) => {
    const meta = MangaMeta.fromJson({ [metaKey('readerPadding')]: value });
    expect(meta.readerPadding).toBe(expected);
  });

  // Unlike a status text, a boolean text is not trimmed, so the leading space makes it null. A
  // number other than 0, such as 2, counts as true.
  it.each<[unknown, boolean | null]>([
    ['TRUE', true],
    [' true', null],
    [2, true],
    [0, false],
    ['false', false],
  ])('MangaMeta.fromJsonToBool(%j) is %s', (value, expected) => {
    expect(MangaMeta.fromJsonToBool(value)).toBe(expected);
  });

  // The lenient codecs replace just the reading side, so the texts 'true' and '3' are written back
  // as a real boolean and number.
  it('reads unknown reader texts as absent and writes booleans and reals as JSON values', () => {
    const meta = MangaMeta.fromJson({
      [metaKey('readerMode')]: 'sideways',
      [metaKey('chapterSort')]: 'chapterName',
      [metaKey('page_layout_skip')]: 'true',
      [metaKey('readerPadding')]: '3',
    });
    expect([meta.readerMode, meta.chapterSort]).toEqual([null, 'chapterName']);
    const written = meta.toJson();
    expect(written[metaKey('page_layout_skip')]).toBe(true);
    expect(written[metaKey('readerPadding')]).toBe(3);
    expect(written[metaKey('chapterSort')]).toBe('chapterName');
    // The text form marks a real with a decimal part, though the same value is written to JSON as
    // plain 3.
    expect(String(meta)).toContain('readerPadding: 3.0');
  });
});

describe('episodes and titles of either kind', () => {
  // An episode key is used just where the chapter key is missing, so index 2 beats a source order
  // of 4. False survives the mapping, while the download flag, given under neither key, ends as
  // null.
  it('maps the episode keys onto chapter keys, keeping keys the chapter already has', () => {
    const episode = decodeMangaBookChapter({ sourceOrder: 4, animeId: 9, episodeNumber: 4, isRead: true, isBookmarked: false });
    expect(episode?.index).toBe(4);
    expect(episode?.mangaId).toBe(9);
    expect(String(episode)).toContain('chapterNumber: 4.0');
    expect([episode?.read, episode?.bookmarked, episode?.downloaded]).toEqual([true, false, null]);
    expect(decodeMangaBookChapter({ index: 2, sourceOrder: 4 })?.index).toBe(2);
  });

  // `lastChapterRead` must hold a chapter record, so a text there is moved to the name, or
  // discarded if a name exists, and the key is removed. An object gets the episode mapping, which
  // turns source order 1 into index 1.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['a text with no name becomes the name', { lastChapterRead: 'Ch. 3' }, 'Ch. 3', false],
    ['a present name wins over the text', { lastChapterRead: 'Ch. 3', lastChapterReadName: 'Chapter 3' }, 'Chapter 3', false],
    ['an episode object is mapped', { lastChapterRead: { sourceOrder: 1, name: 'E1' } }, null, true],
  ])('last chapter read: %s', (_name, json, name, hasChapter) => {
    const manga = decodeMangaBookManga(json);
    expect(manga?.lastChapterReadName ?? null).toBe(name);
    expect(manga?.lastChapterRead != null).toBe(hasChapter);
    if (hasChapter) expect(manga?.lastChapterRead?.index).toBe(1);
  });

  it('gives null for values that are no object', () => {
    expect([decodeMangaBookManga([1]), decodeMangaBookManga('x'), decodeMangaBookChapter(3)]).toEqual([null, null, null]);
  });

  // JSON object keys are texts, so page indexes are parsed to numbers on reading and turned back
  // into texts on writing, with unset image fields as null.
  it('reads page data by decimal page index and fails on a key of letters', () => {
    const chapter = Chapter.fromJson({ pageData: { '0': { url: '/p/0' }, '1': { url: '/p/1', headers: { a: 'b' } } } });
    expect([...(chapter.pageData?.keys() ?? [])]).toEqual([0, 1]);
    expect(chapter.toJson().pageData).toEqual({
      '0': { url: '/p/0', method: null, headers: null },
      '1': { url: '/p/1', method: null, headers: { a: 'b' } },
    });
    expect(() => Chapter.fromJson({ pageData: { a: { url: '/p' } } })).toThrow();
  });
});

describe('derived properties', () => {
  // Type 1 is active even with empty lists, whereas a filter needs at least one group. An unknown
  // type such as 7 follows the filter rule, so its empty list leaves it inactive.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['type 1 with empty lists', { type: 1, list: [], priority: [] }, true],
    ['type 0 with an empty list', { type: 0, list: [] }, false],
    ['type 0 naming a group', { type: 0, list: ['A'] }, true],
    ['type 7 counts as filter', { type: 7, list: [] }, false],
    ['no type and no list', {}, false],
  ])('scanlatorIsActive: %s', (_name, json, active) => {
    expect(ScanlatorMeta.fromJson(json).scanlatorIsActive).toBe(active);
  });

  // A total of 0 is a known count and wins over two trackers with records. The tracker without a
  // record must read as null, because the count tests with `!== null`.
  it.each<[string, Record<string, unknown>, number | null]>([
    [
      'the records total wins over trackers that hold records',
      { trackRecords: { totalCount: 0, nodes: [] }, trackers: [{ id: 1, record: {} }, { id: 2, record: {} }] },
      0,
    ],
    ['trackers with records are counted', { trackers: [{ id: 1, record: { id: 5 } }, { id: 2 }] }, 1],
    ['neither gives no count', {}, null],
  ])('trackerCount: %s', (_name, json, count) => {
    expect(MangaTrackingState.trackerCount(Manga.fromJson(json))).toBe(count);
  });

  // The embedded source gives its id as the number 0, which has to be read as text to equal the
  // local source id under `===`. A missing download count is treated as 0.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a local title without downloads', { sourceId: '0' }, true],
    ['a title whose embedded source is local', { sourceId: '5', source: { id: 0 } }, true],
    ['one downloaded chapter', { sourceId: '5', downloadCount: 1 }, true],
    ['no count', { sourceId: '5' }, false],
  ])('hasDownloadedContent: %s', (_name, json, expected) => {
    expect(MangaDownloadState.hasDownloadedContent(Manga.fromJson(json))).toBe(expected);
  });
});

describe('round trips and text forms', () => {
  // Status and track records are already in the shape the writer produces, so normalising them a
  // second time changes nothing.
  const fixture = {
    artist: 'A',
    author: 'B',
    description: 'D',
    downloadCount: 2,
    chapterCount: 3,
    lastReadAt: 100,
    lastChapterRead: { id: 9, name: 'Ch 1', chapterNumber: 1, pageData: { '0': { url: '/p', method: 'GET', headers: {} } } },
    lastChapterReadName: 'Ch 1',
    genre: ['Drama'],
    inLibrary: true,
    id: 7,
    source: { id: '0', name: 'Local source', lang: 'localsourcelang' },
    sourceId: '0',
    status: 'ONGOING',
    title: 'T',
    meta: { [metaKey('readerMode')]: 'webtoon', [metaKey('chapterFilterUnread')]: 'exclude' },
    thumbnailImg: { url: '/t', method: 'GET', headers: { Referer: 'x' } },
    trackers: [{ id: 1, name: 'Tr', statusList: [1, 2], statusTextMap: { '1': 'Reading' }, record: null }],
    trackRecords: { totalCount: 1, nodes: [{ id: 3, trackerId: 1 }] },
    readDuration: 60,
  };

  // Going through JSON text yields a separate instance built from plain values, so equality and
  // hash must come from the field contents, nested records included.
  it('reads back what it wrote, equal and with an equal hash', () => {
    const manga = Manga.fromJson(fixture);
    const again = Manga.fromJson(JSON.parse(JSON.stringify(manga.toJson())));
    expect(again.equals(manga)).toBe(true);
    expect(again.hashCode()).toBe(manga.hashCode());
    expect(String(manga)).toMatch(/^Manga\(artist: A, author: B, /);
    expect(String(manga)).toContain('status: MangaStatus.ongoing');
    expect(String(manga)).toContain('source: Source(displayName: null');
  });

  it('shows an empty title with nulls', () => {
    expect(String(new Manga())).toMatch(/^Manga\(artist: null, author: null, description: null, /);
  });

  // The title sits two levels down and carries a numeric status, where 2 stands for `completed`.
  it('reads a recent-updates page with titles through the normaliser', () => {
    const page = ChapterPage.fromJson({ hasNextPage: true, page: [{ chapter: { id: 1 }, manga: { id: 2, status: 2 } }] });
    expect(page.page?.[0]?.manga?.status).toBe('completed');
  });

  // Fields left unset still appear in the body. The key list is compared as an array, so the
  // declared order of the fields counts too.
  it('writes batch and modify bodies with every field, absent ones as null', () => {
    expect(new ChapterBatch({ chapterIds: [12, 7], change: new ChapterChange({ delete: true }) }).toJson()).toEqual({
      chapterIds: [12, 7],
      change: { isRead: null, isBookmarked: null, lastPageRead: null, delete: true },
    });
    expect(Object.keys(new ChapterModifyInput({ mangaId: 1, chapterId: 2, read: true }).toJson())).toEqual([
      'mangaId',
      'chapterId',
      'read',
      'bookmarked',
      'markPrevRead',
      'lastPageRead',
      'readDuration',
      'incognito',
    ]);
  });
});
