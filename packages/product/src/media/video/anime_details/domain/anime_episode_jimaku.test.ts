/*
 * Runs the functions that turn Jimaku records and files into what the download dialog shows and
 * sends, passing plain values in and comparing what comes back, with no request made. The groups
 * follow the dialog's own path: the anime's record, the episode number and title to search with,
 * the filters, the file taken, the status line and the show's texts. Entries and file lists are
 * built once per group and shared by its cases, so the functions under test must leave their
 * arguments unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ZevadudJimakuEntry, ZevadudJimakuFile } from '../../jimaku/zevadud_jimaku_records.ts';
import type { ZevadudJimakuDebug } from '../../jimaku/zevadud_jimaku_records.ts';
import {
  animeJimakuDetails,
  anyJimakuFileType,
  anyJimakuProvider,
  jimakuEntryDetailLine,
  jimakuEntryLine,
  jimakuEpisodeNumber,
  jimakuFileTypeOptions,
  jimakuLoadStatus,
  jimakuProviderOptions,
  jimakuTrack,
  resolvedJimakuTitle,
} from './anime_episode_jimaku.ts';

/**
 * The name goes into the address as it is, brackets and spaces included, so expected addresses
 * must be spelled the same way. Only a missing second argument gets the default; an explicit ""
 * stays and makes a file without an address.
 */
const file = (name: string, url = `https://jimaku.example/${name}`) => new ZevadudJimakuFile(url, name);
/**
 * The status depends only on `reason` here; the counters fill out the type. Without a reason the
 * key is left out rather than set to undefined.
 */
const debug = (reason?: string): ZevadudJimakuDebug => ({ entryCount: 0, candidateCount: 0, fileCount: 0, matchCount: 0, episodeTagsFound: false, triedEpisodes: [], state: reason ? 'error' : 'empty', ...(reason ? { reason } : {}) });
const words = { movie: 'Movie', series: 'Series', drama: 'Drama', anime: 'Anime', id: (id: number) => `ID ${id}` };

describe("what the dialog takes from the anime's record", () => {
  // An absent number must come back as undefined and an absent title or entry as null: `toEqual`
  // ignores a missing key but does not accept null for undefined.
  it.each([
    { case: 'a record with all three', body: { title: '  Tide Clock ', anilistId: 190306, jimakuEntry: { id: 9306, name: 'Tide Clock' } }, details: { title: 'Tide Clock', anilistId: 190306, entryId: 9306 } },
    { case: 'the snake-case keys', body: { title: 'Tide Clock', anilist_id: '190306', jimaku_entry: { id: 9306, name: 'Tide Clock' } }, details: { title: 'Tide Clock', anilistId: 190306, entryId: 9306 } },
    { case: 'a blank title and an id that is no number', body: { title: '  ', anilistId: 'none' }, details: { title: null, anilistId: undefined, entryId: null } },
    { case: 'an entry without an id', body: { title: 'Tide Clock', jimakuEntry: { name: 'Tide Clock' } }, details: { title: 'Tide Clock', anilistId: undefined, entryId: null } },
    { case: 'a list', body: [{ title: 'Tide Clock' }], details: { title: null, anilistId: undefined, entryId: null } },
    { case: 'nothing', body: null, details: { title: null, anilistId: undefined, entryId: null } },
  ])('$case', ({ body, details }) => {
    const read = animeJimakuDetails(body);
    // The entry is reduced to its id, so a case can state the expected show as a plain number, or
    // null when no entry was read.
    expect({ title: read.title, anilistId: read.anilistId, entryId: read.entry?.id ?? null }).toEqual(details);
  });
});

describe('the episode number Jimaku is asked for', () => {
  // The place is used only when the number is null. Number 0 is not null, so place 7 is not tried,
  // and 0 falls below the minimum of 1 and gives null. 2.5 rounds away from zero to 3.
  it.each([
    { case: 'its own number before its place', episode: { index: 4, chapterNumber: 5 }, number: 5 },
    { case: 'a half rounded up', episode: { index: 0, chapterNumber: 2.5 }, number: 3 },
    { case: 'its place without a number', episode: { index: 3, chapterNumber: null }, number: 3 },
    { case: 'number 0', episode: { index: 7, chapterNumber: 0 }, number: null },
    { case: 'neither', episode: { index: null, chapterNumber: null }, number: null },
  ])('$case', ({ episode, number }) => expect(jimakuEpisodeNumber(episode as never)).toBe(number));
});

describe('the title searched with', () => {
  const show = new ZevadudJimakuEntry(7, '  Harbor Lights ');
  // Each candidate is trimmed before it is judged, so "  " counts as absent and the next one is
  // tried; with none left the result is "", not null.
  it.each([
    { case: 'the chosen show first', entry: show, override: 'Override', title: 'Tide Clock', resolved: 'Harbor Lights' },
    { case: 'the override without a show', entry: null, override: ' Override ', title: 'Tide Clock', resolved: 'Override' },
    { case: 'a blank override falls through', entry: null, override: '  ', title: 'Tide Clock', resolved: 'Tide Clock' },
    { case: 'nothing', entry: null, override: null, title: undefined, resolved: '' },
  ])('$case', ({ entry, override, title, resolved }) => expect(resolvedJimakuTitle(entry, override, title)).toBe(resolved));
});

describe('the format and release-group filters', () => {
  // Types are first met as vtt, zip, srt, ass, which differs from the expected order, so the
  // sorting is really exercised. Kaze appears under both episodes but must be listed once.
  const files = new Map([
    [1, [file('Show - 01.vtt'), file('[Kaze] Show - 01.zip'), file('[Kaze] Show - 01.srt')]],
    [2, [file('[Nami] Show - 02.ass'), file('[Kaze] Show - 02.ass'), file('第02話.srt')]],
  ]);
  it('lists the known types in their order, then the rest', () => {
    expect(jimakuFileTypeOptions(files)).toEqual([anyJimakuFileType, 'srt', 'ass', 'vtt', 'zip']);
  });
  // Two files are srt, but 第02話.srt names no group, so that filter leaves Kaze alone.
  it.each([
    { fileType: anyJimakuFileType, providers: ['Kaze', 'Nami', 'Show'] },
    { fileType: 'ass', providers: ['Kaze', 'Nami'] },
    { fileType: 'srt', providers: ['Kaze'] },
  ])('groups of $fileType files, without the unknown ones', ({ fileType, providers }) => {
    expect(jimakuProviderOptions(files, fileType)).toEqual([anyJimakuProvider, ...providers]);
  });
});

describe('the Jimaku file an episode takes', () => {
  // List order decides between files that pass: the ass file wins for any format although srt
  // comes first among the known types. The last file has an empty address and can't be chosen.
  const files = [file('[Group] Show - 01.ass'), file('Show - 01.srt'), file('第01話.srt', '')];
  it.each([
    { case: 'any format: the first', fileType: anyJimakuFileType, provider: anyJimakuProvider, name: '[Group] Show - 01.ass' },
    { case: 'srt only: not the ass', fileType: 'srt', provider: anyJimakuProvider, name: 'Show - 01.srt' },
    { case: 'a group no file has', fileType: anyJimakuFileType, provider: 'Other', name: null },
    { case: 'a format no file has', fileType: 'vtt', provider: anyJimakuProvider, name: null },
  ])('$case', ({ fileType, provider, name }) => expect(jimakuTrack(files, fileType, provider)?.fileName ?? null).toBe(name));

  it('names the group, and none for a file without one; a file without an address is passed over', () => {
    expect(jimakuTrack(files, 'ass', 'Group')).toEqual({ url: 'https://jimaku.example/[Group] Show - 01.ass', label: '[Group] Show - 01.ass', fileName: '[Group] Show - 01.ass', provider: 'Group', source: 'jimaku' });
    // This file has an address, so it is taken and its provider is null. Had no track been found,
    // the optional chaining would give undefined and `toBeNull` would fail.
    expect(jimakuTrack([file('第01話.srt')], anyJimakuFileType, anyJimakuProvider)?.provider).toBeNull();
    expect(jimakuTrack([files[2]!], anyJimakuFileType, anyJimakuProvider)).toBeNull();
    expect(jimakuTrack(undefined, anyJimakuFileType, anyJimakuProvider)).toBeNull();
  });
});

describe('the status after a load', () => {
  const found = { files: [file('a.srt')], debug: debug() };
  const missed = { files: [], debug: debug() };
  const refused = { files: [], debug: debug('Jimaku API key unauthorized (401)') };
  // `count` is the number of episodes in the load, while `results` holds only those looked up. One
  // match in one result is therefore "some" when the count is 2. A reason is reported only when
  // nothing matched, and results without one are skipped to reach it.
  it.each([
    { case: 'all three', count: 3, results: [found, found, found], status: { kind: 'all', count: 3 } },
    { case: 'two of three', count: 3, results: [found, missed, found], status: { kind: 'some', matched: 2, count: 3 } },
    { case: 'one passed over: never all', count: 2, results: [found], status: { kind: 'some', matched: 1, count: 2 } },
    { case: 'every key refused: the first reason', count: 2, results: [missed, refused], status: { kind: 'reason', reason: 'Jimaku API key unauthorized (401)' } },
    { case: 'none without a reason', count: 2, results: [missed, missed], status: { kind: 'none' } },
  ])('$case', ({ count, results, status }) => expect(jimakuLoadStatus(count, results)).toEqual(status));
});

describe('a show\'s texts', () => {
  // Undefined flags read as a series and as anime; only an explicit true or false changes the
  // word. The second line leaves out the name already shown: with "Harbor" on display, only
  // "Minato" remains, and with no other name there is no line break.
  it.each([
    { case: 'a series of anime', entry: new ZevadudJimakuEntry(7, 'Harbor Lights', undefined, 'ハーバーライツ'), line: 'Harbor Lights - Series - Anime', detail: 'Series - Anime - ID 7\nハーバーライツ' },
    { case: 'a drama film shown by its English name', entry: new ZevadudJimakuEntry(9, 'Minato', 'Harbor', undefined, undefined, undefined, true, false), line: 'Harbor - Movie - Drama', detail: 'Movie - Drama - ID 9\nMinato' },
    { case: 'one name only', entry: new ZevadudJimakuEntry(3, 'Tide Clock'), line: 'Tide Clock - Series - Anime', detail: 'Series - Anime - ID 3' },
  ])('$case', ({ entry, line, detail }) => {
    expect(jimakuEntryLine(entry, words)).toBe(line);
    expect(jimakuEntryDetailLine(entry, words)).toBe(detail);
  });
});
