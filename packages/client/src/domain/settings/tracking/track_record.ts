import { bool, field, int, real, recordClass, text } from '../../../utils/json/record_codec.ts';

/** One binding of a title to an entry at a tracker. Dates are milliseconds since the epoch; 0 is not set. */
export class TrackRecord extends recordClass('TrackRecord', {
  id: field(int),
  mangaId: field(int),
  syncId: field(int),
  remoteId: field(int),
  libraryId: field(int),
  title: field(text),
  lastChapterRead: field(real),
  totalChapters: field(int),
  status: field(int),
  score: field(real),
  scoreString: field(text),
  remoteUrl: field(text),
  startDate: field(int),
  finishDate: field(int),
  private: field(bool),
}) {}
