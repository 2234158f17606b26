import {
  anyJson,
  bool,
  field,
  int,
  intKeyMapOf,
  listOf,
  recordClass,
  recordOf,
  text,
} from '../../../../utils/json/record_codec.ts';

/** One tracker entry of a title; `record` is the title's record at that tracker, as the server sends it. */
export class MangaTracker extends recordClass('MangaTracker', {
  id: field(int),
  name: field(text),
  icon: field(text),
  statusList: field(listOf(int)),
  statusTextMap: field(intKeyMapOf(text)),
  scoreList: field(listOf(text)),
  supportsTrackDeletion: field(bool),
  supportsPrivateTracking: field(bool),
  record: field(anyJson),
}) {}

class TrackRecordSummary extends recordClass('TrackRecordSummary', {
  id: field(int),
  trackerId: field(int),
}) {}

export class TrackRecordNodeList extends recordClass('TrackRecordNodeList', {
  totalCount: field(int, { fallback: 0 }),
  nodes: field(listOf(recordOf(() => TrackRecordSummary)), { fallback: Object.freeze([]) }),
}) {}
