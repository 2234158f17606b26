import { readableTextOfHtml } from '../novel_import/book_html.ts';
import type { NovelChapter } from '../../stores/novel_store.ts';
import { novelReadableText } from './novel_text.ts';

/** One place of a book where the searched text stands. */
export interface NovelSearchHit {
  chapterIndex: number;
  chapterTitle: string;
  /** The offset of the match in the chapter's readable text. */
  position: number;
  /** The text around it, with the match between `matchStart` and `matchStart + matchLength`. */
  snippet: string;
  matchStart: number;
  matchLength: number;
}

/** Most places one search gives. */
export const novelSearchHitLimit = 200;
const context = 24;

/** A chapter's readable text, whichever way it is kept. */
export const chapterReadableText = (chapter: NovelChapter) => (chapter.format === 'html' ? readableTextOfHtml(chapter.content) : novelReadableText(chapter.content));

/**
 * The places of a book where a text stands, chapter by chapter, without
 * regard to case (and with white space collapsed in the query); at most
 * `novelSearchHitLimit` of them.
 */
export function searchNovelChapters(chapters: Iterable<NovelChapter>, query: string): NovelSearchHit[] {
  const needle = query.replace(/\s+/g, ' ').trim().toLowerCase();
  const hits: NovelSearchHit[] = [];
  if (needle === '') return hits;
  let chapterIndex = 0;
  for (const chapter of chapters) {
    const text = chapterReadableText(chapter);
    // Lower case only where it keeps every offset (a few letters grow when lowered).
    const lowered = text.toLowerCase();
    const haystack = lowered.length === text.length ? lowered : text;
    for (let at = haystack.indexOf(needle); at >= 0 && hits.length < novelSearchHitLimit; at = haystack.indexOf(needle, at + needle.length)) {
      const start = Math.max(0, at - context);
      hits.push({
        chapterIndex,
        chapterTitle: chapter.title,
        position: at,
        snippet: text.slice(start, at + needle.length + context),
        matchStart: at - start,
        matchLength: needle.length,
      });
    }
    if (hits.length >= novelSearchHitLimit) break;
    chapterIndex += 1;
  }
  return hits;
}
