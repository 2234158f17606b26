import { field, int, listOf, recordClass, recordOf } from '../../../utils/json/record_codec.ts';

/** One binding as a title record lists it. */
class TrackRecordSummary extends recordClass('TrackRecordSummary', {
  id: field(int),
  trackerId: field(int),
}) {}

/** The short list of a title's bindings that the title record carries. */
export class TrackRecordNodeList extends recordClass('TrackRecordNodeList', {
  totalCount: field(int, { fallback: 0 }),
  nodes: field(listOf(recordOf(() => TrackRecordSummary)), { fallback: Object.freeze([]) }),
}) {}
