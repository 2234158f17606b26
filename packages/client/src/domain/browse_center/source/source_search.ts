import { field, int, listOf, recordClass, recordOf, text } from '../../../utils/json/record_codec.ts';

/** One searchable source of the server's search list. */
class SourceSearch extends recordClass('SourceSearch', {
  count: field(int),
  sourceId: field(text),
}) {}

export class SourceSearchList extends recordClass('SourceSearchList', {
  list: field(listOf(recordOf(() => SourceSearch))),
}) {}
