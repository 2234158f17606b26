import { bool, field, listOf, recordClass, recordOf } from '../../../utils/json/record_codec.ts';
import { Manga } from './manga_model.ts';
import { Chapter } from '../chapter/chapter_model.ts';

/** One entry of the recent-updates list. */
export class ChapterMangaPair extends recordClass('ChapterMangaPair', {
  chapter: field(recordOf(() => Chapter)),
  manga: field(recordOf(() => Manga)),
}) {}

/** One page of the recent-updates list. */
export class ChapterPage extends recordClass('ChapterPage', {
  hasNextPage: field(bool),
  page: field(listOf(recordOf(() => ChapterMangaPair))),
}) {}
