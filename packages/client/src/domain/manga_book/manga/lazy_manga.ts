import { JsonReadError, bool, int, text } from '../../../utils/json/record_codec.ts';
import type { Codec } from '../../../utils/json/record_codec.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { decodeMangaBookManga } from './manga_book_json.ts';
import { Manga } from './manga_model.ts';

/**
 * A title of a long list, read from the server's JSON object as its fields
 * are asked for. Building every record of a library of thousands up front
 * costs more than parsing the reply; a list's filters, sorts and visible tiles
 * read only a few plain fields. Those are read straight from the object; any
 * other field builds the whole record once (`decodeMangaBookManga`) and reads
 * it from there. The view is a `Manga` in every respect: its class, equality,
 * hash, JSON form, text form and copy-with are the record's.
 */

const source = Symbol('source');
const stamp = Symbol('categoryStamp');
const built = Symbol('built');

/** Fields the title normalisers rewrite: they are read from the whole record. */
const normalised = new Set(['status', 'meta', 'trackRecords', 'lastChapterRead', 'lastChapterReadName']);
const plainCodecs = new Set<Codec<unknown>>([text, int, bool] as Codec<unknown>[]);

/** The fields read straight from the JSON object: plain values under their own names, untouched by the normalisers. */
const plainFields = Object.entries(Manga.fields)
  .filter(([name, spec]) => {
    const own = spec as { codec: Codec<unknown>; key?: string; fallback?: unknown; byDefault?: unknown };
    return plainCodecs.has(own.codec) && own.key === undefined && own.fallback === undefined && own.byDefault === undefined && !normalised.has(name);
  })
  .map(([name, spec]) => ({ name, codec: (spec as { codec: Codec<unknown> }).codec, at: `Manga.${name}` }));

function readPlain(json: JsonObject, name: string, codec: Codec<unknown>, at: string): unknown {
  const raw = json[name];
  return raw === null || raw === undefined ? null : codec.read(raw, at);
}

class LazyManga {
  declare readonly [source]: JsonObject;
  declare readonly [stamp]: number | null;
  /** The whole record, once some field needed it. */
  declare readonly [built]: { record: Manga | null };

  constructor(json: JsonObject, categoryId: number | null) {
    const self = this as unknown as Record<symbol, unknown>;
    self[source] = json;
    self[stamp] = categoryId;
    self[built] = { record: null };
    Object.freeze(this);
  }
}

/** The plain fields as the view reads them: what stands for the whole record when a nested part cannot be read. */
function plainValues(view: LazyManga): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const { name } of plainFields) values[name] = (view as unknown as Record<string, unknown>)[name];
  return values;
}

function record(view: LazyManga): Manga {
  const holder = view[built];
  if (holder.record === null) {
    const categoryId = view[stamp];
    try {
      holder.record = decodeMangaBookManga(view[source], categoryId === null ? undefined : { categoryId })!;
    } catch (error) {
      // The plain fields were read when the view was made; a fault deeper down leaves only that part of the title absent.
      if (!(error instanceof JsonReadError)) throw error;
      holder.record = new Manga(plainValues(view));
    }
  }
  return holder.record;
}

// Below `Manga`'s own prototype, and `Manga` as its constructor: equality, copy-with and the JSON and text forms
// are the record's, and read the fields through the getters.
Object.setPrototypeOf(LazyManga.prototype, Manga.prototype);
Object.defineProperty(LazyManga.prototype, 'constructor', { value: Manga, writable: true, configurable: true });
for (const name of Object.keys(Manga.fields)) {
  const plain = plainFields.find((field) => field.name === name);
  const get =
    name === 'categoryId'
      ? function (this: LazyManga) {
          return this[stamp] ?? readPlain(this[source], name, int, 'Manga.categoryId');
        }
      : plain
        ? function (this: LazyManga) {
            return readPlain(this[source], name, plain.codec, plain.at);
          }
        : function (this: LazyManga) {
            return (record(this) as unknown as Record<string, unknown>)[name];
          };
  Object.defineProperty(LazyManga.prototype, name, { get, enumerable: true });
}

/**
 * A title read from `json` as it is asked for, with `categoryId` set over the
 * server's when given. The plain fields are checked here, so a value of the
 * wrong type fails at once, as the strict reader would; `json` must not be
 * changed afterwards.
 */
export function lazyMangaBookManga(json: JsonObject, categoryId: number | null = null): Manga {
  for (let index = 0; index < plainFields.length; index++) {
    const { name, codec, at } = plainFields[index]!;
    // A stamped category id stands over the server's, which is then never read.
    if (name !== 'categoryId' || categoryId === null) readPlain(json, name, codec, at);
  }
  return new LazyManga(json, categoryId) as unknown as Manga;
}
