import type { Manga } from './manga_model.ts';
import { mangaRecordMark } from './manga_record_mark.ts';

/**
 * A title record (a `Manga` or a record made from one), as `instanceof`
 * would tell, without the record's code: the route table tells a title
 * handed over as a location's extra this way, so that the first screen goes
 * without the media records.
 */
export function isMangaRecord(value: unknown): value is Manga {
  return typeof value === 'object' && value !== null && mangaRecordMark in value;
}
