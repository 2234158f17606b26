/*
 * Checks that both migration lists are narrowed by a query that ignores case and sorted by code
 * units, where capitals come before small letters.
 */
import { describe, expect, it } from 'vitest';
import { Manga } from '../../manga_book/manga/manga_model.ts';
import { Source } from '../source/source_model.ts';
import { migrateMangaListFilter, migrateSourceListFilter } from './migrate_list_filter.ts';
import { MigrateSource } from './migrate_model.ts';

/**
 * A null name gives an entry without a source, which sorts as an empty text and so comes first.
 */
const entry = (name: string | null) => new MigrateSource({ count: 1, source: name === null ? null : new Source({ id: name, name }) });
const entries = [entry('Beta'), entry('alpha'), entry('Alpha'), entry(null)];

describe('migrate list filters', () => {
  it.each([
    ['no query: every entry, capitals first', null, ['', 'Alpha', 'Beta', 'alpha']],
    ['a query in another case: the names holding it, entries without a source dropped', 'ALP', ['Alpha', 'alpha']],
  ])('sources, %s', (_name, query, expected) => {
    expect(migrateSourceListFilter(entries, query)!.map((kept) => kept.source?.name ?? '')).toEqual(expected);
  });

  it('keeps titles holding the query and leaves an absent list absent', () => {
    // The third title has no name, so any query that is not empty drops it.
    const titles = [new Manga({ id: 1, title: 'The Lighthouse Cat' }), new Manga({ id: 2, title: 'Tea at Midnight' }), new Manga({ id: 3 })];
    expect(migrateMangaListFilter(titles, 'light')!.map((manga) => manga.id)).toEqual([1]);
    expect(migrateMangaListFilter(null, 'x')).toBeNull();
  });
});
