/**
 * How the video and novel libraries and the category editor read the
 * server's JSON. Their dialect is their own: flags are only true, 1 and yes
 * or false, 0 and no (in any letter case), and integers may come as an
 * ISO 8601 date-time, read as milliseconds since the epoch.
 */
import { firstPresent, isJsonObject, lenientInt } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';

export type { JsonObject };

/** A missing value (absent or null) is the empty text; anything else its text form. */
export function mediaText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The text trimmed; an empty result is none. */
export function mediaTrimmedText(value: unknown): string | null {
  const text = mediaText(value).trim();
  return text === '' ? null : text;
}

const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Milliseconds since the epoch of an ISO 8601 date or date-time; without a zone it is local time. */
function isoDateTimeMillis(text: string): number | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const parts = [Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), Number(fraction.slice(0, 3).padEnd(3, '0'))] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) return null;
  if (zone === undefined) return new Date(...parts).getTime();
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offsetMinutes * 60_000;
}

/** An integer as is, another number truncated, a decimal integer text, or an ISO 8601 date-time in milliseconds. */
export function mediaInt(value: unknown): number | null {
  if (typeof value !== 'string') return lenientInt(value);
  return lenientInt(value) ?? isoDateTimeMillis(value);
}

/** A flag as is; else the texts true, 1, yes and false, 0, no in any letter case; anything else is none. */
export function mediaLenientFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return null;
  const word = String(value).toLowerCase();
  if (word === 'true' || word === '1' || word === 'yes') return true;
  if (word === 'false' || word === '0' || word === 'no') return false;
  return null;
}

/** A flag as is; else true only for the texts true, 1 and yes in any letter case. */
export function mediaStrictFlag(value: unknown): boolean {
  return mediaLenientFlag(value) === true;
}

/** Ids of a list: an object's "id" or the element's own text; empty texts dropped; no list is an empty list. */
export function mediaIdList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => mediaText(isJsonObject(element) ? element.id : element)).filter((id) => id !== '');
}

/** The first of the keys whose value is present and not null. */
export const mediaAlias = (json: JsonObject, keys: readonly string[]): unknown => firstPresent(json, keys);

function walk(reply: unknown, path: readonly string[]): unknown[] | null {
  let value: unknown = reply;
  for (const key of path) {
    if (!isJsonObject(value)) return null;
    value = value[key];
  }
  if (Array.isArray(value)) return value;
  if (isJsonObject(value) && Array.isArray(value.nodes)) return value.nodes;
  return null;
}

/**
 * The list in a reply: the reply itself when it is one, else the first of the
 * key paths ("a.b") that ends at a list or at an object whose "nodes" is one,
 * else the reply's own "nodes". Elements that are no objects are skipped.
 */
export function extractMediaList(reply: unknown, paths: readonly string[]): JsonObject[] {
  let list: unknown[] | null = Array.isArray(reply) ? reply : null;
  for (const path of paths) {
    if (list) break;
    list = walk(reply, path.split('.'));
  }
  if (!list && isJsonObject(reply) && Array.isArray(reply.nodes)) list = reply.nodes;
  return (list ?? []).filter(isJsonObject);
}

export const mediaListPaths = Object.freeze({
  categories: ['categories.nodes', 'categories', 'data.categories.nodes', 'data.categories', 'nodes'],
  novels: ['novels', 'books', 'items', 'data.novels', 'data.books', 'data.items', 'nodes'],
  videos: [
    'category.animes.nodes',
    'category.animes',
    'animes.nodes',
    'animes',
    'data.category.animes.nodes',
    'data.category.animes',
    'data.animes.nodes',
    'data.animes',
    'nodes',
  ],
  episodes: ['episodes', 'chapters', 'nodes', 'data.episodes', 'data.chapters', 'data.nodes'],
  /** The category editor's order of paths. */
  editorCategories: ['categories.nodes', 'data.categories.nodes', 'categories', 'data.categories', 'nodes'],
} as const);

/** A cover address: absolute and data addresses kept, "//" given HTTPS, "/" and "api/" paths put under the backend root. */
export function resolveMediaUrl(value: unknown, backendRoot: string): string | null {
  const text = mediaTrimmedText(value);
  if (text === null) return null;
  if (text.startsWith('http://') || text.startsWith('https://') || text.startsWith('data:')) return text;
  if (text.startsWith('//')) return `https:${text}`;
  if (text.startsWith('/')) return `${backendRoot}${text}`;
  if (text.startsWith('api/')) return `${backendRoot}/${text}`;
  return text;
}

/** Reserved category ids: the video library's default, the novel library's default, and the novel service's "all". */
export const mediaReservedCategoryIds = Object.freeze({ videoDefault: '0', novelDefault: '__default__', all: '__all__' });
const reserved: ReadonlySet<string> = new Set(Object.values(mediaReservedCategoryIds));

/** Category ids trimmed, without empty and reserved ids and repeats, sorted as texts. */
export function normalizeMediaCategoryIds(ids: Iterable<string>): string[] {
  const kept = new Set<string>();
  for (const id of ids) {
    const trimmed = id.trim();
    if (trimmed !== '' && !reserved.has(trimmed)) kept.add(trimmed);
  }
  return [...kept].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
