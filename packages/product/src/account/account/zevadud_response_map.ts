import { isJsonObject } from '@app/client';
import type { JsonObject } from '@app/client';

const quoteLimit = 120;

/**
 * A reply body as a JSON object: an object as it is, a text decoded (an
 * empty one is an empty object). A text that is not JSON fails quoting its
 * first 120 characters; anything else fails as unreadable.
 */
export function zevadudResponseMap(body: unknown, label: string): JsonObject {
  if (isJsonObject(body)) return body;
  if (typeof body === 'string') {
    const text = body.trim();
    if (text === '') return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      const quoted = text.length > quoteLimit ? `${text.slice(0, quoteLimit)}...` : text;
      throw new Error(`The ${label} response was not JSON: ${quoted}`, { cause: error });
    }
    if (isJsonObject(decoded)) return decoded;
  }
  throw new Error(`Unable to read ${label}`);
}
