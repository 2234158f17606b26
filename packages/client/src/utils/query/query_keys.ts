/**
 * The query keys of one server resource, in the one order every key follows:
 * the resource's root, the server address, then what is asked and its
 * arguments. Keys match by prefix, so `server(baseUrl)` reaches everything
 * the resource holds for one server and `all` everything it holds for any.
 * Ids of two servers name different things, hence the address in every key.
 *
 * Only the features' `data/*_keys.ts` files (a product unit's `*_keys.ts`)
 * call this: a key built anywhere else is a key that drifts.
 */
export function queryKeysOf<const Root extends string>(root: Root) {
  return {
    all: [root] as const,
    server: (baseUrl: string) => [root, baseUrl] as const,
    of: <const Kind extends string, const Args extends readonly unknown[]>(baseUrl: string, kind: Kind, ...args: Args) =>
      [root, baseUrl, kind, ...args] as const,
  };
}
