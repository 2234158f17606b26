import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../../manga_book/domain/chapter/chapter_model.ts';
import { chaptersToDownload } from './library_batch_actions.ts';

const chapters = [
  new Chapter({ id: 1, chapterNumber: 2, index: 1 }),
  new Chapter({ id: 2, chapterNumber: 0.5, index: 0 }),
  new Chapter({ id: 3 }),
  new Chapter({ id: 4, chapterNumber: 3, read: true }),
  new Chapter({ id: 5, chapterNumber: 4, downloaded: true }),
  new Chapter({ chapterNumber: 5 }),
];

describe('the chapters a batch download queues', () => {
  it.each<[string, { unreadOnly: boolean; limit?: number }, number[]]>([
    ['unread, by number; one without number or index counts as 0', { unreadOnly: true }, [3, 2, 1]],
    ['the next one only', { unreadOnly: true, limit: 1 }, [3]],
    ['all chapters takes read ones too, never downloaded ones', { unreadOnly: false }, [3, 2, 1, 4]],
  ])('%s', (_name, options, ids) => {
    expect(chaptersToDownload(chapters, options)).toEqual(ids);
  });
});
