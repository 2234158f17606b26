/*
 * Checks which titles a tab's list shows, in what order, and how its query matches genres. Four
 * fixed titles go through filterAndSortMangas with options laid over a neutral set, and the
 * resulting titles are compared. The later cases try titles lacking a name or genres, then call
 * genreMatches directly.
 */
import { describe, expect, it } from 'vitest';
import { Manga } from '../../manga_book/manga/manga_model.ts';
import { filterAndSortMangas, genreMatches } from './library_manga_filter.ts';
import type { LibraryListOptions } from './library_manga_filter.ts';

const none: LibraryListOptions = { query: null, unread: null, downloaded: null, completed: null, sort: 'alphabetical', ascending: true };
const titles = (mangas: Manga[], options: Partial<LibraryListOptions>) => filterAndSortMangas(mangas, { ...none, ...options }).map((m) => m.title);

/**
 * Banana has no download count, so only its source id '0' can count it as downloaded. The space in
 * 'Action ' exercises trimming, and the empty genre list of Action Heroes leaves its title as the
 * only way to match a query.
 */
const library = [
  new Manga({ id: 1, title: 'apple', unreadCount: 2, downloadCount: 1, status: 'completed', lastReadAt: 50, genre: ['Drama', 'Action '] }),
  new Manga({ id: 2, title: 'Banana', unreadCount: 0, sourceId: '0', status: 'publishingFinished', lastReadAt: 90, genre: ['Action'] }),
  new Manga({ id: 3, title: 'Heroes', genre: ['Action'], inLibraryAt: 10 }),
  new Manga({ id: 4, title: 'Action Heroes', downloadCount: 0, genre: [] }),
];

describe('a tab’s list', () => {
  it.each<[string, Partial<LibraryListOptions>, (string | null)[]]>([
    ['alphabetical is by character code: upper case first', {}, ['Action Heroes', 'Banana', 'Heroes', 'apple']],
    ['descending reverses it', { ascending: false }, ['apple', 'Heroes', 'Banana', 'Action Heroes']],
    ['last read ascending: most recent first, never read last', { sort: 'lastRead' }, ['Banana', 'apple', 'Heroes', 'Action Heroes']],
    ['unread only', { unread: true }, ['apple']],
    ['no unread', { unread: false }, ['Action Heroes', 'Banana', 'Heroes']],
    ['downloaded: a download, or the local source', { downloaded: true }, ['Banana', 'apple']],
    ['not downloaded', { downloaded: false }, ['Action Heroes', 'Heroes']],
    ['completed means exactly COMPLETED', { completed: true }, ['apple']],
    ['a query finds titles containing it in any case, or tagged with it', { query: 'action' }, ['Action Heroes', 'Banana', 'Heroes', 'apple']],
    ['a comma query needs every genre, trimmed', { query: 'action, drama' }, ['apple']],
    ['a query finds no title by a genre it only starts', { query: 'act' }, ['Action Heroes']],
  ])('%s', (_name, options, expected) => {
    // Heroes and Action Heroes have no lastReadAt and both compare as 0, so only Banana (90) and
    // apple (50) have fixed places.
    const shown = titles(library, options);
    // Ties may come in any order; only the sorts that decide every pair are compared in order.
    if (options.sort === 'lastRead') expect(shown.slice(0, 2)).toEqual(expected.slice(0, 2));
    else expect(shown).toEqual(expected);
  });

  it('keeps titles without genres for every query, and hides one without a title for an empty query', () => {
    const untitled = new Manga({ id: 9, genre: ['Drama'] });
    const bare = new Manga({ id: 10, title: 'Bare' });
    expect(titles([untitled, bare], { query: 'zzz' })).toEqual(['Bare']);
    // Splitting '' gives one empty part, which is not among the genres, and a null title fails
    // before the query is looked at.
    expect(titles([untitled], { query: '' })).toEqual([]);
    expect(titles([untitled], { query: null })).toEqual([null]);
  });

  // Both sides are lower-cased and trimmed, so 'Action ' meets ' ACTION'.
  it.each<[readonly string[] | null, string | null, boolean]>([
    [null, 'x', true],
    [['A'], null, true],
    [['A'], '', false],
    [['Drama', 'Action '], ' ACTION,drama ', true],
    [['Action'], 'action, drama', false],
  ])('genres %j and query %j: %s', (genres, query, expected) => {
    expect(genreMatches(genres, query)).toBe(expected);
  });
});
