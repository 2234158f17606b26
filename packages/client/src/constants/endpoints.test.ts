import { describe, expect, it } from 'vitest';
import { DownloaderUrl, MangaUrl } from './endpoints.ts';

describe('server paths', () => {
  it.each([
    ['a reader page puts the chapter index first in its arguments', MangaUrl.chapterPageWithIndex(3, 12, 0, 'reader-visible'), '/manga/12/chapter/3/page/0?readerPriority=reader-visible'],
    ['the reader priority is query-encoded', MangaUrl.chapterPageWithIndex(1, 2, 3, 'a b&c'), '/manga/2/chapter/1/page/3?readerPriority=a%20b%26c'],
    ['a download reorder', DownloaderUrl.reorderDownload(5, 2, 0), '/download/5/chapter/2/reorder/0'],
    ['a cover, under the API prefix', MangaUrl.thumbnail(12), '/api/v1/manga/12/thumbnail'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });
});
