import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { JsonReadError } from '../../../utils/json/record_codec.ts';
import type { Codec } from '../../../utils/json/record_codec.ts';

/**
 * Kind names of a family of records (filter kinds, preference kinds). The
 * name travels in JSON under "type" but takes no part in equality, hash or
 * text form, so it is kept beside the frozen record rather than in it.
 */
const kindNames = new WeakMap<object, string>();

function kindNameOf(record: object, defaultName: string): string {
  return kindNames.get(record) ?? defaultName;
}

/** Adds the kind name to a record class, written under "type" after the kind's own keys. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
export function kind<B extends new (...args: any[]) => { toJson(): JsonObject }>(base: B, defaultName: string) {
  class Kind extends base {
    static readonly defaultKindName = defaultName;
    get kindName(): string {
      return kindNameOf(this, defaultName);
    }
    override toJson(): JsonObject {
      return { ...super.toJson(), type: this.kindName };
    }
  }
  return Kind;
}

export function withKindName<R extends object>(record: R, name: string | null): R {
  if (name !== null) kindNames.set(record, name);
  return record;
}

interface KindRecord {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  readonly kindName: string;
}

interface KindClass {
  fromJson(json: unknown, at?: string): unknown;
}

/**
 * A codec for a family: picks the kind by the object's "type"; every other
 * name, absent included, gives the fallback kind, which keeps that name.
 */
export function familyCodec<R extends KindRecord>(
  family: string,
  kinds: () => Readonly<Record<string, KindClass>>,
  fallback: () => KindClass,
): Codec<R> {
  return {
    read(value, at) {
      if (!isJsonObject(value)) throw new JsonReadError(at, `${family} object`, value);
      const type = value.type;
      if (type !== null && type !== undefined && typeof type !== 'string') throw new JsonReadError(`${at}.type`, 'text', type);
      const table = kinds();
      const kind = typeof type === 'string' && Object.hasOwn(table, type) ? table[type]! : fallback();
      return withKindName(kind.fromJson(value, at) as R, typeof type === 'string' ? type : null);
    },
    write: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
    text: (value) => String(value),
  };
}
