import { z } from 'zod';
import { readJsonOr } from '../../../schemas/json_text.ts';
import { srsWildcard } from './srs_wildcard.ts';
import type { SrsWildcard } from './srs_wildcard.ts';

/**
 * The text matching of searches, run inside SQLite as functions of the
 * card store's connection. A pattern's `*` is any run of characters, `_`
 * one character; a backslash makes the next character literal. Case is
 * ignored.
 */
const cache = new Map<string, SrsWildcard>();

/** A pattern's matcher, made once for the many rows a search tests; it never backtracks (see `srsWildcard`). */
function matcherOf(pattern: string, whole: boolean): SrsWildcard {
  const key = `${whole ? 1 : 0}${pattern}`;
  const known = cache.get(key);
  if (known) return known;
  const made = srsWildcard(pattern, { whole });
  if (cache.size > 500) cache.clear();
  cache.set(key, made);
  return made;
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', nbsp: ' ', apos: "'" };

/** A field's text as it reads: tags dropped, the common entities decoded. */
export function srsSearchPlainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<br\s*\/?>|<\/(div|p|li)>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|nbsp|apos);/g, (_all, name: string) => entities[name]!);
}

const anyList = z.array(z.unknown());
const list = (json: string): unknown[] => readJsonOr(json, anyList, []);
const texts = (json: string) => list(json).map((value) => (typeof value === 'string' ? value : ''));
const fieldConfigs = (json: string) => list(json).map((value) => (value && typeof value === 'object' ? (value as { name?: unknown; excludeFromSearch?: unknown }) : {}));

export const srsSearchFunctions = {
  /** Some field not left out of searches holds the text. */
  srs_search_fields(fields: string, config: string, pattern: string): number {
    const matcher = matcherOf(pattern, false);
    const configs = fieldConfigs(config);
    return texts(fields).some((value, index) => configs[index]?.excludeFromSearch !== true && matcher.test(srsSearchPlainText(value))) ? 1 : 0;
  },
  /** The named field's whole text matches. */
  srs_search_field(fields: string, config: string, name: string, pattern: string): number {
    const index = fieldConfigs(config).findIndex((each) => typeof each.name === 'string' && each.name.toLowerCase() === name.toLowerCase());
    if (index < 0) return 0;
    return matcherOf(pattern, true).test(srsSearchPlainText(texts(fields)[index] ?? '')) ? 1 : 0;
  },
  /** The deck or one of the decks above it has the name. */
  srs_search_deck(path: string, pattern: string): number {
    const matcher = matcherOf(pattern, true);
    const parts = path.split('::');
    return parts.some((_part, index) => matcher.test(parts.slice(0, index + 1).join('::'))) ? 1 : 0;
  },
  /** A tag, or a tag above one in the `a::b` hierarchy, has the name. */
  srs_search_tags(tags: string, pattern: string): number {
    const matcher = matcherOf(pattern, true);
    return texts(tags).some((tag) => {
      const parts = tag.split('::');
      return parts.some((_part, index) => matcher.test(parts.slice(0, index + 1).join('::')));
    }) ? 1 : 0;
  },
  srs_search_name(name: string, pattern: string): number {
    return matcherOf(pattern, true).test(name) ? 1 : 0;
  },
  srs_search_template(templates: string, ord: number, pattern: string): number {
    const template = list(templates)[ord] as { name?: unknown } | undefined;
    return typeof template?.name === 'string' && matcherOf(pattern, true).test(template.name) ? 1 : 0;
  },
};

/** The text a note is sorted by: its sort field without markup. */
export function srsSortText(fields: string, index: number): string {
  return srsSearchPlainText(texts(fields)[index] ?? '').trim().toLowerCase();
}
