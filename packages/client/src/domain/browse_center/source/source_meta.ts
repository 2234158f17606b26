import { field, int, recordClass, text } from '../../../utils/json/record_codec.ts';

/** The one source meta key this client uses: the saved custom filters. */
export const sourceMetaFiltersKey = 'filters';

/** One meta entry of a source on the server; the request names the source as text, the reply as a number. */
export class SourceMeta extends recordClass('SourceMeta', {
  sourceId: field(int),
  key: field(text),
  value: field(text),
}) {}
