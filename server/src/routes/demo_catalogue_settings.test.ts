/*
 * Sends injected HTTP requests to a freshly seeded server and checks that a demo source's filters
 * and preferences really change what it lists. Both are changed by position: a request names the
 * place of an item in the declared list together with its new state, so the order of that list is
 * part of the contract. Each test must call `buildSeededApp` before a helper, because `search` and
 * `setPreference` read the shared `app`, which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoCatalogueSourceId, demoKavitaSourceId } from '../services/demo_catalogue.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
afterEach(async () => app?.close());

const root = '/api/v1';
const search = async (filter: unknown[], page = 1) =>
  (await app.inject({ method: 'POST', url: `${root}/source/${demoCatalogueSourceId}/quick-search?pageNum=${page}`, payload: { searchTerm: '', filter } })).json() as {
    mangaList: { title: string; genre: string[]; status: string; author: string }[];
    hasNextPage: boolean;
  };
const setPreference = (change: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `${root}/source/${demoCatalogueSourceId}/preferences`, payload: { change } });
/**
 * Addresses one genre three levels deep, each inner change being a JSON string inside the outer
 * one. `genreChange(1, 4, 1)` means filter 7, its member 1, genre 4 in that, set to "1". In the
 * tests below state 1 demands the genre and 2 shuts it out.
 */
const genreChange = (group: number, genre: number, state: number) => ({
  position: 7,
  state: JSON.stringify({ position: group, state: JSON.stringify({ position: genre, state: String(state) }) }),
});

describe('the demo catalogue filters', () => {
  it('declares every kind, with groups inside a group', async () => {
    ({ app } = await buildSeededApp());
    const filters = (await app.inject(`${root}/source/${demoCatalogueSourceId}/filters?reset=true`)).json();
    // The order matters as much as the kinds, since the searches below address these filters by
    // index: 1 is the text, 3 the tri-state, 4 the sort, 5 the select and 7 the group. Headers and
    // separators take up a position too.
    expect(filters.map((filter: { type: string }) => filter.type)).toEqual(['Header', 'Text', 'CheckBox', 'TriState', 'Sort', 'Select', 'Separator', 'Group']);
    expect(filters[7].filter.state.map((member: { type: string }) => member.type)).toEqual(['Group', 'Group']);
  });

  it('narrows and orders a search by the changes it sends', async () => {
    ({ app } = await buildSeededApp());
    const romance = await search([genreChange(1, 4, 1)]);
    // `every` is true for an empty list, so without this check a search that found nothing would
    // pass.
    expect(romance.mangaList.length).toBeGreaterThan(0);
    expect(romance.mangaList.every((manga) => manga.genre.includes('Romance'))).toBe(true);

    const notOngoingByTitle = await search([{ position: 3, state: '2' }, { position: 4, state: JSON.stringify({ index: 1, ascending: false }) }]);
    const titles = notOngoingByTitle.mangaList.map((manga) => manga.title);
    expect(notOngoingByTitle.mangaList.every((manga) => manga.status !== 'ONGOING')).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(titles).toEqual([...titles].sort((a, b) => b.toLowerCase().localeCompare(a.toLowerCase())));

    const byAuthor = await search([{ position: 1, state: 'aiko' }, { position: 5, state: '2' }]);
    expect(byAuthor.mangaList.every((manga) => manga.author === 'Aiko Mori' && manga.status === 'COMPLETED')).toBe(true);
    const excluded = await search([genreChange(0, 0, 2)]);
    expect(excluded.mangaList.some((manga) => manga.genre.includes('Action'))).toBe(false);
  });
});

describe('the demo catalogue preferences', () => {
  it('change its listings and its record', async () => {
    ({ app } = await buildSeededApp());
    const popular = async () => (await app.inject(`${root}/source/${demoCatalogueSourceId}/popular/1`)).json();
    expect((await popular()).mangaList).toHaveLength(20);
    expect((await setPreference({ position: 1, listState: '10' })).statusCode).toBe(200);
    expect((await popular()).mangaList).toHaveLength(10);

    await setPreference({ position: 2, multiSelectState: ['Sports'] });
    // Changes add up: the page size of 10 set above still holds while this one narrows the genres.
    expect((await popular()).mangaList.every((manga: { genre: string[] }) => manga.genre.includes('Sports'))).toBe(true);
    await setPreference({ position: 4, checkBoxState: true });
    expect((await popular()).mangaList.some((manga: { status: string }) => manga.status === 'COMPLETED')).toBe(false);

    await setPreference({ position: 0, editTextState: 'My shelf' });
    await setPreference({ position: 3, switchState: false });
    const source = (await app.inject(`${root}/source/${demoCatalogueSourceId}`)).json();
    expect(source).toMatchObject({ displayName: 'My shelf', supportsLatest: false });
    // Switching the latest listing off closes its route as well as clearing the flag.
    expect((await app.inject(`${root}/source/${demoCatalogueSourceId}/latest/1`)).statusCode).toBe(404);
  });

  it('keeps a password without ever sending it back', async () => {
    ({ app } = await buildSeededApp());
    const url = `${root}/source/${demoKavitaSourceId}/preferences`;
    const before = (await app.inject(url)).json();
    expect(before[2].props).toMatchObject({ key: 'password', isSet: false, currentValue: null });
    await app.inject({ method: 'POST', url, payload: { change: { position: 2, editTextState: 'hunter2' } } });
    const after = await app.inject(url);
    expect(after.json()[2].props).toMatchObject({ isSet: true, currentValue: null, text: null });
    // Searches the raw body, so the value would be caught under whatever key it came back.
    expect(after.body).not.toContain('hunter2');
  });
});
