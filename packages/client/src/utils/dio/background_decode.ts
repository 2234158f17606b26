/** A JSON object as the server sends it. */
export type JsonObject = Record<string, unknown>;
export type Decoder<T> = (json: JsonObject) => T;

/** How long one turn of decoding may hold the thread before the page gets its turn. */
const sliceBudgetMs = 12;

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
 * in slices of at most `sliceBudgetMs` between which the interface thread
 * gets its turn; or the one object.
 */
export async function decodeInBackground<T>(data: unknown, decoder: Decoder<T>): Promise<T | T[]> {
  if (!Array.isArray(data)) return decoder(asObject(data));
  const out: T[] = [];
  let sliceStart = performance.now();
  for (let index = 0; index < data.length; index++) {
    // The clock is read every 32 elements: reading it for each would cost more than it saves.
    if ((index & 31) === 0 && index > 0 && performance.now() - sliceStart > sliceBudgetMs) {
      await yieldToEventLoop();
      sliceStart = performance.now();
    }
    out.push(decoder(asObject(data[index])));
  }
  return out;
}
