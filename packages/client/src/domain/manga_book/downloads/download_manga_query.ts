import { bool, field, int, listOf, recordClass, recordOf, text } from '../../../utils/json/record_codec.ts';
import { Source } from '../../browse_center/source/source_model.ts';

/** One downloaded title as the storage screens list it. */
class DownloadMangaQueryItem extends recordClass('DownloadMangaQueryItem', {
  sourceIdx: field(int),
  mangaId: field(int),
  inLibrary: field(bool),
  lastDownloadAt: field(int),
  title: field(text),
}) {}

export class DownloadMangaQueryOutput extends recordClass('DownloadMangaQueryOutput', {
  list: field(listOf(recordOf(() => DownloadMangaQueryItem))),
  sourceList: field(listOf(recordOf(() => Source))),
}) {}

/** A download kept in the older folder layout, named by title and source. */
export class LegacyDownloadsInfo extends recordClass('LegacyDownloadsInfo', {
  title: field(text),
  source: field(text),
}) {}
