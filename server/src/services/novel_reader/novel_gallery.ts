import type { NovelChapter } from '../../stores/novel_store.ts';
import { readableTextOfHtml } from '../novel_import/book_html.ts';

/** A picture a chapter shows: which of the book's pictures, and where it stands in the chapter's readable text. */
export interface NovelGalleryPicture {
  image: number;
  chapterIndex: number;
  position: number;
  src: string;
}

const picturePattern = /<img\b[^>]*?\bsrc="(\/api\/novels\/[^"/]+\/images\/(\d{1,6}))"/g;

/** The pictures of a book's chapters in reading order, each place once (a picture shown twice is listed twice). */
export function novelGalleryPictures(chapters: Iterable<NovelChapter>): NovelGalleryPicture[] {
  const pictures: NovelGalleryPicture[] = [];
  let chapterIndex = 0;
  for (const chapter of chapters) {
    if (chapter.format === 'html' && chapter.content.includes('<img')) {
      for (const match of chapter.content.matchAll(picturePattern)) {
        // The text before the picture is a prefix of cleaned HTML, which the parser closes as it ends.
        pictures.push({ image: Number(match[2]), chapterIndex, position: readableTextOfHtml(chapter.content.slice(0, match.index)).length, src: match[1]! });
      }
    }
    chapterIndex += 1;
  }
  return pictures;
}

/** How many pictures the gallery shows, without working out their places. */
export function novelGalleryCount(chapters: Iterable<NovelChapter>): number {
  let count = 0;
  for (const chapter of chapters) if (chapter.format === 'html') count += chapter.content.match(picturePattern)?.length ?? 0;
  return count;
}
