import { bool, field, listOf, recordClass, recordOf } from '../../../utils/json/record_codec.ts';
import { Manga } from '../../manga_book/manga/manga_model.ts';

/** One page of a source listing, for manga and video alike. */
export class MangaPage extends recordClass('MangaPage', {
  mangaList: field(listOf(recordOf(() => Manga))),
  hasNextPage: field(bool),
}) {}
