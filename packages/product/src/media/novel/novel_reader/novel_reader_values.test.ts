/*
 * Checks the pure functions that turn loosely typed reader page messages, addresses and colours
 * into values the app can use. Most blocks are tables of input and expected result, so a new edge
 * case is usually one more row. The state tests pass raw JSON through novelReaderStateFromJson
 * first and feed the resulting state to the status line and subtitle, so they cover the defaults
 * and clamping as well as the wording. The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  novelReaderStateFromJson,
  novelReaderStatusLine,
  novelReaderSubtitle,
  readerBoolValue,
  readerIntValue,
  readerNumberValue,
  zevadudNovelQuickResumeRoute,
  zevadudNovelReaderColor,
  zevadudNovelReaderLocationAt,
  zevadudNovelReaderUri,
} from './novel_reader_values.ts';

describe('the quick-resume route of a book', () => {
  // Both values are trimmed; a blank title is left out of the query, while a blank id gives no
  // route at all. The query encoder writes a space as + and & as %26, so an ampersand in a title
  // cannot start another parameter.
  it.each([
    [' demo ', null, '/zevadud-novel-reader?id=demo'],
    ['demo', '  ', '/zevadud-novel-reader?id=demo'],
    ['novel_1_0', ' 手紙 & 町 ', '/zevadud-novel-reader?id=novel_1_0&title=%E6%89%8B%E7%B4%99+%26+%E7%94%BA'],
    ['   ', 'Title', null],
  ])('id %j, title %j: %s', (id, title, route) => {
    expect(zevadudNovelQuickResumeRoute(id, title)).toBe(route);
  });
});

describe('the reader page address', () => {
  it.each([
    ['no chapter', 'http://127.0.0.1:4567', null, 'demo', 'http://127.0.0.1:4567/novel/demo/read?nativeOverlay=app&nativePlatform=android'],
    ['chapter 0', 'http://127.0.0.1:4567', 0, 'demo', 'http://127.0.0.1:4567/novel/demo/read?nativeOverlay=app&nativePlatform=android&chapter=0'],
    ['a negative chapter', 'http://127.0.0.1:4567', -1, 'demo', 'http://127.0.0.1:4567/novel/demo/read?nativeOverlay=app&nativePlatform=android'],
    ['a base with several slashes', 'http://127.0.0.1:4567///', 2, 'demo', 'http://127.0.0.1:4567/novel/demo/read?nativeOverlay=app&nativePlatform=android&chapter=2'],
    ['an id with a slash and spaces', 'http://127.0.0.1:4567', null, 'a/b c', 'http://127.0.0.1:4567/novel/a%2Fb%20c/read?nativeOverlay=app&nativePlatform=android'],
  ])('%s', (_case, base, chapter, id, expected) => {
    // Parsing both addresses lets the test compare the path, the order of the query keys and the
    // chapter separately. The values of the two native keys are not compared.
    const address = new URL(zevadudNovelReaderUri(base, chapter, id));
    const wanted = new URL(expected);
    expect(address.pathname).toBe(wanted.pathname);
    expect([...address.searchParams.keys()]).toEqual([...wanted.searchParams.keys()]);
    // An absent key reads as null on both sides, so this also proves that -1 adds no chapter.
    // Chapter 0 must read as '0', which a truthiness check in the builder would lose.
    expect(address.searchParams.get('chapter')).toBe(wanted.searchParams.get('chapter'));
  });

  // An ordinary reading omits the key altogether instead of sending a false value.
  it.each([
    [false, null],
    [true, '1'],
  ])('incognito %s asks the page for an incognito reading: %s', (incognito, flag) => {
    expect(new URL(zevadudNovelReaderUri('http://127.0.0.1:4567', 1, 'demo', incognito)).searchParams.get('incognito')).toBe(flag);
  });
});

describe("the app's address of a reader showing a chapter", () => {
  // A null result means the address stays as it is. Otherwise only the chapter is set, and the id
  // and title survive being decoded and encoded again.
  it.each([
    ['a chapter after the one opened', '/zevadud-novel-reader?id=demo&title=%E6%89%8B%E7%B4%99&chapter=0', 2, '/zevadud-novel-reader?id=demo&title=%E6%89%8B%E7%B4%99&chapter=2'],
    ['a book opened on its kept place', '/zevadud-novel-reader?id=demo', 1, '/zevadud-novel-reader?id=demo&chapter=1'],
    ['the chapter it names', '/zevadud-novel-reader?id=demo&chapter=3', 3, null],
    ['another page on top', '/settings/novel', 1, null],
  ])('%s', (_case, location, chapter, expected) => {
    expect(zevadudNovelReaderLocationAt(location, chapter)).toBe(expected);
  });
});

describe('values of the page', () => {
  // Math.round alone would turn -2.5 into -2; rounding the absolute value and restoring the sign
  // gives -3. Flag texts ignore case but are not trimmed, so ' true' is none.
  it.each([
    [readerBoolValue, 'TRUE', true],
    [readerBoolValue, ' true', null],
    [readerBoolValue, 1, null],
    [readerIntValue, '3', 3],
    [readerIntValue, 2.6, 3],
    [readerIntValue, -2.5, -3],
    [readerIntValue, 'x', null],
    [readerIntValue, null, null],
    [readerNumberValue, '12.5', 12.5],
    [readerNumberValue, 'x', null],
    [readerNumberValue, undefined, null],
  ] as const)('%o reads %o as %o', (read, value, expected) => {
    expect((read as (value: unknown) => unknown)(value)).toBe(expected);
  });

  it('takes defaults for what is missing or blank, and a route title over the page’s', () => {
    const state = novelReaderStateFromJson({ title: 'Page title', backgroundColor: '   ', ready: 'TRUE', chapterIndex: '2' }, 'Route title');
    expect(state).toMatchObject({ title: 'Route title', backgroundColor: '#151716', ready: true, chapterIndex: 2 });
    expect(novelReaderStateFromJson({ title: 'Page title' }).title).toBe('Page title');
    // The number 1 is not accepted as a flag, so ready falls back to its default, false.
    expect(novelReaderStateFromJson({ ready: 1 }).ready).toBe(false);
  });

  // Unreadable values take the field's default: 'x' becomes 0 and 'yes' becomes false.
  it.each([
    [{ imageGalleryCount: '3' }, { imageGalleryCount: 3 }],
    [{ imageGalleryCount: 2.6 }, { imageGalleryCount: 3 }],
    [{ imageGalleryCount: 'x' }, { imageGalleryCount: 0 }],
    [{ autoScrollAvailable: 'TRUE', autoScrollActive: 'yes' }, { autoScrollAvailable: true, autoScrollActive: false }],
    [{ readingStatisticsEnabled: true, readingStatisticsToggleVisible: 'false', readingStatisticsTracking: 1 }, { readingStatisticsEnabled: true, readingStatisticsToggleVisible: false, readingStatisticsTracking: false }],
  ])('reads the buttons’ values %o as %o', (json, expected) => {
    expect(novelReaderStateFromJson(json)).toMatchObject(expected);
  });

  // Without progress the whole subtitle is empty, even when a chapter title exists. No status is
  // passed here, so the progress text itself serves as one.
  it.each([
    ['', 'Chapter 3', ''],
    ['12%', '  ', '12%'],
    ['12%', 'Chapter 3', 'Chapter 3 • 12%'],
  ])('progress %o in %o gives the subtitle %o', (progressText, chapterTitle, subtitle) => {
    expect(novelReaderSubtitle(novelReaderStateFromJson({ progressText, chapterTitle }))).toBe(subtitle);
  });

  const words = { characters: (read: number, total: number) => `${read}/${total} ch`, speed: (perHour: number) => `${perHour}/h`, timeLeft: (ms: number) => `${ms} ms left` };
  // With 750 characters left at 900 an hour, the rest takes 750 / 900 × 3,600,000 = 3,000,000 ms.
  // The progress text stays non-blank in every case, so the subtitle keeps its chapter even when
  // the status line is empty.
  const page = { progressText: '25%', exploredCharCount: 250, totalCharCount: 1000, charactersPerHour: 900 };
  it.each([
    ['nothing shown', { progressShown: false }, ''],
    ['the percentage alone', {}, '25%'],
    ['the characters read of the book’s', { charactersShown: true }, '250/1000 ch · 25%'],
    ['the speed and the time the rest takes at it', { readingSpeedShown: true, readingTimeShown: true }, '25% · 900/h · 3000000 ms left'],
    ['no speed yet: neither speed nor time', { readingSpeedShown: true, readingTimeShown: true, charactersPerHour: null }, '25%'],
    ['a speed the page could not read: none', { readingSpeedShown: true, charactersPerHour: 'fast' }, '25%'],
    ['a book without characters: no count', { charactersShown: true, totalCharCount: 0, exploredCharCount: 0 }, '25%'],
    ['a count past the book’s end: the whole book', { charactersShown: true, exploredCharCount: 1200, readingTimeShown: true }, '1000/1000 ch · 25% · 0 ms left'],
  ])('the status line with %s', (_case, shown, line) => {
    // The case is spread last so that its fields override the base page. An explored count of 1200
    // is capped at the total of 1000, leaving 0 ms.
    const state = novelReaderStateFromJson({ ...page, ...shown });
    expect(novelReaderStatusLine(state, words)).toBe(line);
    // The chrome's line carries the same, after the chapter.
    expect(novelReaderSubtitle({ ...state, chapterTitle: 'Chapter 3' }, novelReaderStatusLine(state, words))).toBe(line === '' ? 'Chapter 3' : `Chapter 3 • ${line}`);
  });
});

describe('page colours', () => {
  // Short hex doubles each digit, channels are clamped to 0–255 and alpha to 0–1, and a missing
  // alpha becomes 1. The pattern allows spaces after commas but not after the opening bracket, and
  // only lower-case function names.
  it.each([
    ['#abc', '#aabbcc'],
    ['#151716', '#151716'],
    ['rgba(21, 23, 22, 0.92)', 'rgba(21, 23, 22, 0.92)'],
    ['rgba(10,20,30,.5)', 'rgba(10, 20, 30, 0.5)'],
    ['rgb(300, 0, 0)', 'rgba(255, 0, 0, 1)'],
    ['rgba(1,2,3,7)', 'rgba(1, 2, 3, 1)'],
    ['rgb( 1, 2, 3)', 'fallback'],
    ['RGB(1,2,3)', 'fallback'],
    ['#11223344', 'fallback'],
    ['hsl(0, 0%, 0%)', 'fallback'],
    ['red', 'fallback'],
    ['  ', 'fallback'],
  ])('%o gives %o', (text, expected) => {
    expect(zevadudNovelReaderColor(text, 'fallback')).toBe(expected);
  });
});
