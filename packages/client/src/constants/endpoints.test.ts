/*
 * Pins the text of the server paths that the URL builders produce. A first table compares whole
 * paths for plain arguments, a second feeds ids holding reserved characters and expects them to
 * stay in one segment, and a third expects a RangeError for ids that cannot be a segment at all.
 */
import { describe, expect, it } from 'vitest';
import { DownloaderUrl } from '../data/manga_book/downloads/downloader_url.ts';
import { AnimeUrl, MangaUrl, RepoUrl, UpdateUrl } from './endpoints.ts';

describe('server paths', () => {
  it.each([
    ['a reader page puts the chapter index first in its arguments', MangaUrl.chapterPageWithIndex(3, 12, 0, 'reader-visible'), '/manga/12/chapter/3/page/0?readerPriority=reader-visible'],
    ['the reader priority is query-encoded', MangaUrl.chapterPageWithIndex(1, 2, 3, 'a b&c'), '/manga/2/chapter/1/page/3?readerPriority=a%20b%26c'],
    ['a download reorder', DownloaderUrl.reorderDownload(5, 2, 0), '/download/5/chapter/2/reorder/0'],
    ['a cover, under the API prefix', MangaUrl.thumbnail(12), '/api/v1/manga/12/thumbnail'],
    ['a title', MangaUrl.withId(7), '/manga/7'],
    ['one chapter', MangaUrl.chapterWithIndex(7, 2), '/manga/7/chapter/2'],
    ['a queued video download', AnimeUrl.episodeDownloadVideo(4, 1, 0), '/anime/4/episode/1/download/0'],
    ['recent chapters', UpdateUrl.recentChapters(0), '/update/recentChapters/0'],
    ['a repository removal', RepoUrl.removeWithId(3), '/repo/remove/3'],
  ])('%s', (_name, path, expected) => {
    // Compares the whole string, so a changed prefix, argument order or encoding fails the row.
    expect(path).toBe(expected);
  });

  // Rows hold functions rather than finished paths, so a builder that throws fails its own test
  // instead of the collection of the file.
  it.each([
    ['a text id with a slash and dot segments', () => MangaUrl.withId('x/../../extension/uninstall/p'), '/manga/x%2F..%2F..%2Fextension%2Funinstall%2Fp'],
    ['a query and a fragment inside an id', () => AnimeUrl.playbackPreferences('1?a=b#c'), '/anime/1%3Fa%3Db%23c/playback-preferences'],
    ['a text index of a page', () => MangaUrl.chapterPageWithIndex('2/x', '7', '0', 'preload'), '/manga/7/chapter/2%2Fx/page/0?readerPriority=preload'],
  ])('keeps %s inside one segment', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  it.each([[''], ['.'], ['..']])('refuses the id %j, which an address would resolve away', (id) => {
    // The arrow function lets expect catch the error; a direct call would throw before expect ran.
    expect(() => MangaUrl.chapters(id)).toThrow(RangeError);
    expect(() => AnimeUrl.episodes(id)).toThrow(RangeError);
  });
});
