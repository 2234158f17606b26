/*
 * Checks the title and subtitle parts of a chapter row against the real English messages, with
 * chapters that set only the fields a case is about. Absent fields add no part, so each expected
 * list shows just what the given fields produce.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/index.ts';
import { Chapter } from './chapter_model.ts';
import { chapterRowSubtitleParts, chapterRowTitle } from './chapter_row_texts.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Stands in for the caller's date wording; its answer for 0 proves that a zero upload date is
 * still passed on and not treated as absent.
 */
const day = (millis: number) => (millis === 0 ? 'N/A' : `day ${millis}`);

describe('chapter row texts', () => {
  it.each<[string, Partial<Chapter>, string, string[]]>([
    ['a named chapter', { name: 'The Keeper', chapterNumber: 3, uploadDate: 5 }, 'The Keeper', ['Chapter 3', 'day 5']],
    ['no name and no number', {}, 'Chapter 0.0', []],
    ['number 12 without a name: 12.0 in the title, 12 in the count', { chapterNumber: 12 }, 'Chapter 12.0', ['Chapter 12']],
    ['a fractional number keeps its fraction', { name: 'x', chapterNumber: 12.5 }, 'x', ['Chapter 12.5']],
    ['number 0 falls back to the index', { name: 'x', chapterNumber: 0, index: 3 }, 'x', ['Chapter 3']],
    ['number 0 and index 0: no count', { name: 'x', chapterNumber: 0, index: 0 }, 'x', []],
    ['upload date 0 reads N/A', { name: 'x', uploadDate: 0 }, 'x', ['N/A']],
    ['unread at page index 7 reads page 8', { name: 'x', lastPageRead: 7 }, 'x', ['Page: 8']],
    ['read: no page part', { name: 'x', lastPageRead: 7, read: true }, 'x', []],
    ['a negative page counts as 0', { name: 'x', lastPageRead: -2 }, 'x', []],
    ['an empty group is left out, one of spaces shown', { name: 'x', scanlator: '  ' }, 'x', ['  ']],
    ['an empty group', { name: 'x', scanlator: '' }, 'x', []],
  ])('%s', (_name, fields, title, parts) => {
    // For number 12 the message yields "Chapter 12.0", which the title keeps and the count
    // shortens to "Chapter 12". Page index 7 reads as page 8 because indexes start at 0.
    const chapter = new Chapter(fields);
    expect(chapterRowTitle(chapter, l10n)).toBe(title);
    expect(chapterRowSubtitleParts(chapter, l10n, day)).toEqual(parts);
  });
});
