import { bool, field, int, real, recordClass, text } from '../../../utils/json/record_codec.ts';

/**
 * One change to a binding: `recordId` and the one field that changes; every
 * other field travels as null, meaning unchanged. Only ever written.
 */
export class TrackUpdate extends recordClass('TrackUpdate', {
  recordId: field(int),
  status: field(int),
  lastChapterRead: field(real),
  scoreString: field(text),
  startDate: field(int),
  finishDate: field(int),
  unbind: field(bool),
  private: field(bool),
}) {}
