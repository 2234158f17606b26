/** A JSON object as the server sends it. */
export type JsonObject = Record<string, unknown>;
export type Decoder<T> = (json: JsonObject) => T;

const sliceSize = 200;

/** Gives the event loop a turn, so long work does not hold up input and drawing. */
function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function asObject(value: unknown): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('expected a JSON object');
  }
  return value as JsonObject;
}

/**
 * Decodes a reply with the given decoder: each element of a list, in order,
 * in slices between which the interface thread gets its turn; or the one
 * object.
 */
export async function decodeInBackground<T>(data: unknown, decoder: Decoder<T>): Promise<T | T[]> {
  if (!Array.isArray(data)) return decoder(asObject(data));
  const out: T[] = [];
  for (let start = 0; start < data.length; start += sliceSize) {
    if (start > 0) await yieldToEventLoop();
    for (const item of data.slice(start, start + sliceSize)) out.push(decoder(asObject(item)));
  }
  return out;
}
