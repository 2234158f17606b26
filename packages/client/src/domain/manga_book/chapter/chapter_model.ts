import { bool, field, int, intKeyMapOf, real, recordClass, recordOf, text } from '../../../utils/json/record_codec.ts';
import { ImgData } from './img_data.ts';

/** One chapter of a manga or episode of an anime. */
export class Chapter extends recordClass('Chapter', {
  id: field(int),
  bookmarked: field(bool),
  chapterNumber: field(real),
  downloaded: field(bool),
  fetchedAt: field(int),
  /** Position in the title's source order; the chapter's index in request paths. */
  index: field(int),
  lastPageRead: field(int),
  lastReadAt: field(int),
  mangaId: field(int),
  name: field(text),
  pageCount: field(int),
  read: field(bool),
  realUrl: field(text),
  scanlator: field(text),
  /** Milliseconds since the epoch. */
  uploadDate: field(int),
  url: field(text),
  pageData: field(intKeyMapOf(recordOf(() => ImgData))),
  resumeFlag: field(bool),
  /** An episode's resume point as the server keeps it, in seconds (with the video's length). */
  playbackPositionSeconds: field(real),
  playbackDurationSeconds: field(real),
}) {}
