import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@app/client';
import { NovelCatalogController, novelCatalogModes, novelFiltersActive } from './novel_catalog_controller.ts';
import { NovelEntry, NovelSource } from './novel_records.ts';
import type { NovelSourceClient } from './novel_source_client.ts';

const source = new NovelSource({ id: 'demo', displayName: 'Demo', supportsHome: true, supportsLatest: true, supportsFilters: true, listings: [{ id: 'popular', name: 'P' }, { id: 'done', name: 'Completed' }, { id: 'latest' }] });

interface Pending {
  mode: string;
  page: number;
  query: string;
  filters: JsonObject;
  resolve: (value: { entries: NovelEntry[]; hasNextPage: boolean }) => void;
  reject: (error: unknown) => void;
}

/** A client whose pages answer when the test says, so the order of answers is the test's. */
function fakeClient() {
  const pending: Pending[] = [];
  const client = {
    browse: (_source: NovelSource, filters: JsonObject, mode: string, page: number, query: string) =>
      new Promise((resolve, reject) => pending.push({ mode, page, query, filters, resolve, reject })),
    filters: async () => [{ type: 'checkBox', id: 'done', default: false }],
    preferences: async () => [],
    home: async () => [],
    details: async (entry: NovelEntry) => ({ cover: `d:${entry.title}` }),
    libraryNovel: async () => ({}),
  } as unknown as NovelSourceClient;
  return { client, pending };
}
const page = (titles: string[], hasNextPage: boolean) => ({ entries: titles.map((title) => new NovelEntry(source, { key: title, title })), hasNextPage });
const titles = (controller: NovelCatalogController) => controller.state.entries.map((entry) => entry.title);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the catalogue of a source', () => {
  it('offers home, popular, latest and the listings that are not those two', () => {
    expect(novelCatalogModes(source).map((mode) => mode.mode)).toEqual(['home', 'popular', 'latest', 'listing:done']);
    expect(novelCatalogModes(new NovelSource({ id: 'x' })).map((mode) => mode.mode)).toEqual(['popular']);
  });

  it('takes only the newest load: a slow page of the old mode never replaces the new listing', async () => {
    const { client, pending } = fakeClient();
    const controller = new NovelCatalogController(client, source, 'popular');
    void controller.load(true);
    controller.changeMode('latest');
    pending[1]!.resolve(page(['latest 1'], false));
    await settle();
    pending[0]!.resolve(page(['popular 1'], true));
    await settle();
    expect([controller.state.mode, titles(controller), controller.state.hasNextPage]).toEqual(['latest', ['latest 1'], false]);
  });

  it('asks for a next page only while none is loading and the last said more follow, and keeps the entries when it fails', async () => {
    const { client, pending } = fakeClient();
    const controller = new NovelCatalogController(client, source, 'popular');
    void controller.load(true);
    void controller.load(false);
    expect(pending.map((entry) => entry.page)).toEqual([1]);
    pending[0]!.resolve(page(['a', 'b'], true));
    await settle();
    void controller.load(false);
    pending[1]!.reject(new Error('down'));
    await settle();
    expect([titles(controller), controller.state.error, controller.state.page]).toEqual([['a', 'b'], 'down', 1]);
    // Retry asks for the same next page again, then paging stops at the last page.
    void controller.load(false);
    pending[2]!.resolve(page(['c'], false));
    await settle();
    void controller.load(false);
    expect([pending.map((entry) => entry.page), titles(controller)]).toEqual([[1, 2, 2], ['a', 'b', 'c']]);
  });

  it('searches only a text that is not blank, sends it trimmed, and empties it on another mode', async () => {
    const { client, pending } = fakeClient();
    const controller = new NovelCatalogController(client, source, 'popular');
    controller.submitSearch('   ');
    expect(pending).toHaveLength(0);
    controller.submitSearch('  moon ');
    controller.changeMode('popular');
    expect(pending.map((entry) => [entry.mode, entry.query])).toEqual([
      ['search', 'moon'],
      ['popular', ''],
    ]);
  });

  it('starts with the default filters, lights the chip only when the values differ as JSON text, and sends the applied ones', async () => {
    const { client, pending } = fakeClient();
    const controller = new NovelCatalogController(client, source, 'popular');
    void controller.initialize();
    await settle();
    expect(controller.state.filterValues).toEqual({ done: false });
    expect(novelFiltersActive(controller.state.filters, controller.state.filterValues)).toBe(false);
    void controller.applyFilters(controller.state.filters, { done: true });
    expect(pending.at(-1)!.filters).toEqual({ done: true });
    expect(novelFiltersActive(controller.state.filters, { done: true })).toBe(true);
    expect(novelFiltersActive([{ type: 'text', id: 'a' }, { type: 'text', id: 'b' }], { b: null, a: null })).toBe(true);
    expect(novelFiltersActive([], { anything: 1 })).toBe(false);
  });

  it('shares one details request per entry between its cover and a tap, until a reset', async () => {
    const { client } = fakeClient();
    const controller = new NovelCatalogController(client, source, 'popular');
    const entry = new NovelEntry(source, { key: 'k', title: 'T' });
    expect(controller.coverDetailsFor(entry)).toBe(controller.detailsFor(entry));
    const first = controller.detailsFor(entry);
    void controller.load(true);
    expect(controller.detailsFor(entry)).not.toBe(first);
    expect(controller.coverDetailsFor(new NovelEntry(source, { key: 'c', cover: 'https://x/c.jpg' }))).toBeNull();
  });
});
