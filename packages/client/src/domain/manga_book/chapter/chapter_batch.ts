import { bool, field, int, listOf, recordClass, recordOf } from '../../../utils/json/record_codec.ts';

/** The change applied to every chapter of a batch; absent parts are sent as null. */
export class ChapterChange extends recordClass('ChapterChange', {
  isRead: field(bool),
  isBookmarked: field(bool),
  lastPageRead: field(int),
  /** True asks the server to delete the chapters' downloads. */
  delete: field(bool),
}) {}

/** Body of the bulk chapter change. */
export class ChapterBatch extends recordClass('ChapterBatch', {
  chapterIds: field(listOf(int)),
  change: field(recordOf(() => ChapterChange)),
}) {}

/** Body of the reader's change to one chapter. */
export class ChapterModifyInput extends recordClass('ChapterModifyInput', {
  mangaId: field(int),
  chapterId: field(int),
  read: field(bool),
  bookmarked: field(bool),
  /** Never set by this client: always sent as null. */
  markPrevRead: field(bool),
  lastPageRead: field(int),
  /** Seconds. */
  readDuration: field(int),
  incognito: field(bool),
}) {}
