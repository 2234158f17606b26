import { lenientInt } from '../../../../../utils/json/lenient_json.ts';
import { field, int, recordClass, text } from '../../../../../utils/json/record_codec.ts';
import type { Codec } from '../../../../../utils/json/record_codec.ts';

/** The one source meta key this client uses: the saved custom filters. */
export const sourceMetaFiltersKey = 'filters';

/**
 * The request names the source by its id as text; a server that echoes it
 * back as text is read as well as one that answers with a number, so saved
 * searches load either way.
 */
const sourceIdCodec: Codec<number> = {
  ...int,
  read: (value, at) => (typeof value === 'string' ? lenientInt(value) : int.read(value, at)),
};

/** One meta entry of a source on the server. */
export class SourceMeta extends recordClass('SourceMeta', {
  sourceId: field(sourceIdCodec),
  key: field(text),
  value: field(text),
}) {}
