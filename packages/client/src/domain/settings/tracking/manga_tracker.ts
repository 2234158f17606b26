import { bool, field, int, intKeyMapOf, listOf, recordClass, recordOf, text } from '../../../utils/json/record_codec.ts';
import { TrackRecord } from './track_record.ts';

/**
 * One tracker as seen from one title: the tracker's status and score
 * vocabulary, and the title's binding there (`record`), absent when the
 * title is not bound.
 */
export class MangaTracker extends recordClass('MangaTracker', {
  id: field(int),
  name: field(text),
  icon: field(text),
  statusList: field(listOf(int)),
  statusTextMap: field(intKeyMapOf(text)),
  scoreList: field(listOf(text)),
  supportsTrackDeletion: field(bool),
  supportsPrivateTracking: field(bool),
  record: field(recordOf(() => TrackRecord)),
}) {}
