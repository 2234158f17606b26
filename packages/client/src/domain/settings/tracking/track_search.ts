import { field, int, real, recordClass, text } from '../../../utils/json/record_codec.ts';

/** One search result at a tracker; it becomes a binding when the user picks it. */
export class TrackSearch extends recordClass('TrackSearch', {
  id: field(int),
  mangaId: field(int),
  syncId: field(int),
  remoteId: field(text),
  mediaId: field(int),
  libraryId: field(int),
  title: field(text),
  lastChapterRead: field(real),
  totalChapters: field(int),
  score: field(real),
  status: field(int),
  startedReadingDate: field(int),
  finishedReadingDate: field(int),
  trackingUrl: field(text),
  coverUrl: field(text),
  summary: field(text),
  publishingStatus: field(text),
  publishingType: field(text),
  startDate: field(text),
}) {}
