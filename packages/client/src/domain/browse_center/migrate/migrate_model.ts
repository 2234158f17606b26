import { bool, field, int, listOf, recordClass, recordOf, text } from '../../../utils/json/record_codec.ts';
import { Manga } from '../../manga_book/manga/manga_model.ts';
import { Source } from '../source/source_model.ts';

/** Whether the library holds a title that could be moved to another source. */
export class MigrateInfo extends recordClass('MigrateInfo', {
  existInLibraryManga: field(bool),
}) {}

/** A source of the migration overview with how many of its titles the library holds. */
export class MigrateSource extends recordClass('MigrateSource', {
  count: field(int),
  source: field(recordOf(() => Source)),
}) {}

export class MigrateSourceList extends recordClass('MigrateSourceList', {
  list: field(listOf(recordOf(() => MigrateSource))),
}) {}

/** The library titles of one source. */
export class MigrateMangaList extends recordClass('MigrateMangaList', {
  sourceId: field(text),
  list: field(listOf(recordOf(() => Manga))),
}) {}

/** What to carry from one title to another, and whether the old one is replaced (migrate) or kept (copy). */
export class MigrateRequest extends recordClass('MigrateRequest', {
  srcMangaId: field(int),
  destMangaId: field(int),
  migrateChapterFlag: field(bool),
  migrateCategoryFlag: field(bool),
  migrateTrackFlag: field(bool),
  replaceFlag: field(bool),
  removeDownloadsIfMigrate: field(bool),
}) {}
