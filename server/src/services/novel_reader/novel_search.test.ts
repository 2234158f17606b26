/*
 * Holds search offsets to the text a page counts, by running the same sentences through both
 * chapter formats.
 */
import { describe, expect, it } from 'vitest';
import { cleanChapterHtml } from '../novel_import/book_html.ts';
import { chapterReadableText, searchNovelChapters } from './novel_search.ts';
import type { NovelChapter } from '../../stores/novel_store.ts';

const html = (source: string): NovelChapter => ({ title: 'H', content: cleanChapterHtml(source, { image: () => null }).html, format: 'html' });
const text = (content: string): NovelChapter => ({ title: 'T', content, format: 'text' });

describe('searching a book', () => {
  it.each([
    ['text with readings', text('机の上に手紙《てがみ》があった。\n\n手紙を読む。'), '机の上に手紙があった。手紙を読む。'],
    ['cleaned HTML', html('<p>机の上に<ruby>手紙<rp>(</rp><rt>てがみ</rt><rp>)</rp></ruby>があった。</p>\n<p>手紙を読む。</p>'), '机の上に手紙があった。手紙を読む。'],
  ])('reads %s as the page counts it', (_kind, chapter, readable) => {
    expect(chapterReadableText(chapter)).toBe(readable);
    const offsets = searchNovelChapters([chapter], '手紙').map((hit) => hit.position);
    // The first match follows the four characters 机の上に; the second starts at 4 + 2 + 5 = 11, past
    // 手紙 and があった。, so a counted reading or paragraph break would shift it.
    expect(offsets).toEqual([4, 11]);
  });

  it('finds across chapters without regard to case, with the text around each place', () => {
    // The padded upper-case query also shows that trimming and lowering happen before matching;
    // positions restart in each chapter.
    const hits = searchNovelChapters([text('The Lantern swung.'), html('<p>A <b>lantern</b> again</p>')], '  LANTERN ');
    expect(hits.map(({ chapterIndex, position, snippet, matchStart, matchLength }) => ({ chapterIndex, position, match: snippet.slice(matchStart, matchStart + matchLength) }))).toEqual([
      { chapterIndex: 0, position: 4, match: 'Lantern' },
      { chapterIndex: 1, position: 2, match: 'lantern' },
    ]);
    // A blank query must return early: an empty needle would match at offset 0 without advancing,
    // filling the hit list to its limit.
    expect(searchNovelChapters([text('anything')], '   ')).toEqual([]);
  });
});
