import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { ReaderPageData } from './reader_list_data.ts';

/** What a reader mode reports to the screen when its current page changes. */
export interface PageChangedData {
  readonly page: ReaderPageData;
  /** The chapter that page belongs to. */
  readonly chapter: Chapter;
  /** True only for the last report a mode sends when it goes away. */
  readonly flush: boolean;
}
