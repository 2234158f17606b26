import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import { JsonReadError, field, recordClass, recordOf } from '../../../utils/json/record_codec.ts';
import type { Codec } from '../../../utils/json/record_codec.ts';
import { UpdateRestrictions } from '../../settings/update/update_restrictions.ts';

/** The global meta key under which the client keeps its update restrictions. */
export const updateRestrictionsMetaKey = 'UpdateRestrictions';

const nested = recordOf(() => UpdateRestrictions);

/**
 * The restrictions are stored as the JSON text of their object. A text that
 * holds no object reads as no restrictions; a text that is no JSON at all
 * makes the read fail.
 */
const restrictionsText: Codec<UpdateRestrictions> = {
  ...nested,
  read(value, at) {
    if (typeof value !== 'string') throw new JsonReadError(at, 'JSON text', value);
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? UpdateRestrictions.fromJson(decoded, at) : null;
  },
  write: (value) => JSON.stringify(value.toJson()),
};

/** The client's part of the server's global meta. */
export class GlobalMeta extends recordClass('GlobalMeta', {
  updateRestrictions: field(restrictionsText, { key: updateRestrictionsMetaKey }),
}) {}
