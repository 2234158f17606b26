import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { JsonReadError, anyJson, field, int, listOf, recordClass, recordOf, text } from '../../../utils/json/record_codec.ts';
import type { Codec } from '../../../utils/json/record_codec.ts';

/** One filter change as a record: its position in the filter list and its state text. */
export class FilterChange extends recordClass('FilterChange', {
  position: field(int),
  state: field(text),
}) {}

/** A filter-change map, taken over unchanged; it must be a JSON object. */
const changeMap: Codec<JsonObject> = {
  ...(anyJson as Codec<JsonObject>),
  read(value, at) {
    if (!isJsonObject(value)) throw new JsonReadError(at, 'object', value);
    return value;
  },
};

/** One saved search of a source: a title and the filter changes it applies. */
export class SourceCustomFilter extends recordClass('SourceCustomFilter', {
  title: field(text),
  filters: field(listOf(changeMap)),
}) {}

/**
 * Every saved search of a source. Stored in the source's meta under
 * "filters" as the JSON text of its object.
 */
export class SourceCustomFilterConfig extends recordClass('SourceCustomFilterConfig', {
  filters: field(listOf(recordOf(() => SourceCustomFilter))),
}) {
  /** The config held by a meta value; absent for no value. */
  static fromMetaValue(value: string | null): SourceCustomFilterConfig | null {
    return value === null ? null : SourceCustomFilterConfig.fromJson(JSON.parse(value) as unknown);
  }

  toMetaValue(): string {
    return JSON.stringify(this.toJson());
  }
}
