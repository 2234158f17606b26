/*
 * Runs getPreviousAndNextChapters over a list of three chapters and an empty one, comparing the
 * indexes of each result as a [next, previous] pair.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from './chapter_model.ts';
import { getPreviousAndNextChapters } from './chapter_neighbours.ts';

/**
 * Ids are 10 to 12 while indexes are 0 to 2, so looking '1' up by id instead of by index would
 * find no chapter.
 */
const list = [0, 1, 2].map((index) => new Chapter({ id: index + 10, index }));
const names = (pair: ReturnType<typeof getPreviousAndNextChapters>) => [pair.next?.index ?? null, pair.previous?.index ?? null];

describe('getPreviousAndNextChapters', () => {
  it.each([
    ['the middle chapter, ascending', list, '1', true, [2, 0]],
    ['the last chapter has no next one', list, '2', true, [null, 1]],
    ['descending: next is still the later chapter', [...list].reverse(), '1', false, [2, 0]],
    ['a chapter outside the list: the first one follows it', list, '7', true, [0, null]],
    ['an empty list', [], '0', true, [null, null]],
  ])('%s', (_name, chapters, index, ascending, expected) => {
    expect(names(getPreviousAndNextChapters(chapters, index, ascending))).toEqual(expected);
  });
});
