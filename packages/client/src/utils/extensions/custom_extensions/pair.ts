/**
 * Compares and hashes two-field values by content. `equals` on a pair checks the prototypes, then
 * hands both fields to `deepEquals`, which recurses through arrays, sets, maps, other objects and
 * nested pairs; `hashCode` walks the same shapes through `deepHash`. The two walks must stay in
 * step: a case changed in one needs its match in the other, or equal pairs could hash apart. Sets,
 * maps and object keys are compared by position, so insertion order counts.
 */
function deepEquals(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself and keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Pair) return a.equals(b);
  if (a instanceof Set && b instanceof Set) {
    const right = [...b];
    return a.size === b.size && [...a].every((item, i) => deepEquals(item, right[i]));
  }
  if (a instanceof Map && b instanceof Map) {
    const right = [...b];
    return a.size === b.size && [...a].every(([key, value], i) => deepEquals(key, right[i]![0]) && deepEquals(value, right[i]![1]));
  }
  const left = Object.entries(a);
  const right = Object.entries(b);
  return left.length === right.length && left.every(([key, value], i) => right[i]![0] === key && deepEquals(value, right[i]![1]));
}

function combine(hash: number, value: number): number {
  // `Math.imul` and `| 0` keep the result a signed 32-bit integer, wrapping on overflow. For "ab",
  // `textHash` gives 97, then 97 * 31 + 98 = 3105.
  return (Math.imul(hash, 31) + value) | 0;
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

/** A hash that agrees with `deepEquals`: equal values hash alike. */
function deepHash(value: unknown): number {
  if (value instanceof Pair) return value.hashCode;
  // The type is part of the hashed text, so the number 1 goes in as "number:1" and the text "1" as
  // "string:1".
  if (value === null || typeof value !== 'object') return textHash(`${typeof value}:${String(value)}`);
  if (value instanceof Map) return [...value].reduce((hash, [key, item]) => combine(combine(hash, deepHash(key)), deepHash(item)), 7);
  if (value instanceof Set || Array.isArray(value)) return [...value].reduce((hash: number, item) => combine(hash, deepHash(item)), 11);
  return Object.entries(value).reduce((hash, [key, item]) => combine(combine(hash, textHash(key)), deepHash(item)), 13);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  // An object without a prototype has no constructor to name, hence the fallback.
  return Object.getPrototypeOf(value)?.constructor?.name ?? 'Object';
}

/** Two values as one immutable record, equal when both fields are deeply equal. */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Pair && Object.getPrototypeOf(other) === Object.getPrototypeOf(this) && deepEquals(this.first, other.first) && deepEquals(this.second, other.second);
  }

  /** Combines the pair's own type with the deep hashes of both fields. */
  get hashCode(): number {
    return combine(combine(textHash(this.constructor.name), deepHash(this.first)), deepHash(this.second));
  }

  toString(): string {
    return `Pair<${typeName(this.first)}, ${typeName(this.second)}>(first: ${String(this.first)}, second: ${String(this.second)})`;
  }
}
