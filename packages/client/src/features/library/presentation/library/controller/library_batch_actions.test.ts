/*
 * Checks which chapter ids a batch download queues, and in which order. One set of chapters varies
 * number, read and downloaded state under a rule that drops nothing; the other holds several
 * groups' copies of the same number, to show how the scanlator rule and the one-per-number step
 * work together.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { ScanlatorMeta } from '../../../../../domain/manga_book/manga/scanlator_meta.ts';
import { chaptersToDownload } from './library_batch_actions.ts';

const noRule = new ScanlatorMeta({ list: [] });

/**
 * Sorted by number this gives id 3 (counted as 0), id 2 (0.5), id 1 (2) and id 4 (3). Id 4 drops
 * out when only unread ones are wanted, id 5 is already downloaded, and the last has no id to
 * queue.
 */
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
    expect(chaptersToDownload(chapters, { ...options, scanlator: noRule })).toEqual(ids);
  });

  // Chapters 1 and 2 from two groups each, chapter 3 from one.
  const copies = [
    new Chapter({ id: 11, chapterNumber: 1, scanlator: 'Harbor' }),
    new Chapter({ id: 12, chapterNumber: 1, scanlator: 'Moon' }),
    new Chapter({ id: 21, chapterNumber: 2, scanlator: 'Harbor' }),
    new Chapter({ id: 22, chapterNumber: 2, scanlator: 'Moon' }),
    new Chapter({ id: 32, chapterNumber: 3, scanlator: 'Moon' }),
  ];
  it.each<[string, ScanlatorMeta, number[]]>([
    ['no rule: one copy per chapter number', noRule, [11, 21, 32]],
    ["the title's priority picks the copy", new ScanlatorMeta({ type: 1, priority: ['Moon'] }), [12, 22, 32]],
    ["the title's filter keeps its groups only", new ScanlatorMeta({ list: ['Harbor'] }), [11, 21]],
  ])('several groups: %s', (_name, scanlator, ids) => {
    // At most three ids are left after the rule, so a limit of 5 cuts nothing off.
    expect(chaptersToDownload(copies, { unreadOnly: true, limit: 5, scanlator })).toEqual(ids);
  });
});
