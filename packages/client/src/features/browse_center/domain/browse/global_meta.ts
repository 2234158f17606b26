import { isJsonObject } from '../../../../utils/json/lenient_json.ts';
import { JsonReadError, field, recordClass, recordOf } from '../../../../utils/json/record_codec.ts';
import type { Codec } from '../../../../utils/json/record_codec.ts';
import { UpdateRestrictions } from '../../../settings/domain/update/update_restrictions.ts';

/** The global meta key under which the client keeps its update restrictions. */
export const updateRestrictionsMetaKey = 'UpdateRestrictions';

const nested = recordOf(() => UpdateRestrictions);

/**
 * The restrictions are stored as the JSON text of their object. A text that
 * holds no object reads as no restrictions; so does a text that is no JSON
 * at all, so that a damaged value can be replaced from the settings instead
 * of keeping them from opening.
 */
const restrictionsText: Codec<UpdateRestrictions> = {
  ...nested,
  read(value, at) {
    if (typeof value !== 'string') throw new JsonReadError(at, 'JSON text', value);
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      return null;
    }
    return isJsonObject(decoded) ? UpdateRestrictions.fromJson(decoded, at) : null;
  },
  write: (value) => JSON.stringify(value.toJson()),
};

/** The client's part of the server's global meta. */
export class GlobalMeta extends recordClass('GlobalMeta', {
  updateRestrictions: field(restrictionsText, { key: updateRestrictionsMetaKey }),
}) {}
