import { StringExtensions } from '../../../utils/extensions/custom_extensions/string_extensions.ts';
import type { Manga } from '../../manga_book/manga/manga_model.ts';
import type { MigrateSource } from './migrate_model.ts';

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const hasQuery = (query: string | null | undefined) => query !== null && query !== undefined && query !== '';

/** The overview's sources whose name holds the query (any case), by name in code-unit order. */
export function migrateSourceListFilter(list: readonly MigrateSource[] | null | undefined, query: string | null | undefined): MigrateSource[] | null {
  if (!list) return null;
  const kept = hasQuery(query) ? list.filter((entry) => entry.source?.name != null && StringExtensions.query(entry.source.name, query)) : [...list];
  return kept.sort((a, b) => byCodeUnits(a.source?.name ?? '', b.source?.name ?? ''));
}

/** A source's library titles whose name holds the query (any case), by name in code-unit order. */
export function migrateMangaListFilter(list: readonly Manga[] | null | undefined, query: string | null | undefined): Manga[] | null {
  if (!list) return null;
  const kept = hasQuery(query) ? list.filter((manga) => manga.title != null && StringExtensions.query(manga.title, query)) : [...list];
  return kept.sort((a, b) => byCodeUnits(a.title ?? '', b.title ?? ''));
}
