/**
 * One value as one path segment. Ids come from the server, from deep links
 * and from typed addresses; encoding keeps "/", "?" or "#" inside them from
 * reaching another route. An empty id and the dot segments, which an address
 * resolves away however they are encoded, are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new RangeError(`Not a usable path segment: "${text}"`);
  return encodeURIComponent(text);
}
