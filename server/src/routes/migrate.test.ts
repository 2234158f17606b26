/*
 * Checks the title migration routes by sending in-process requests to a seeded app and reading the
 * outcome from its services. Tests begin with build, which replaces the app and services they
 * share and finds one title under two sources. The first two groups read the per-source overview
 * and the replies about the old and the new title. The last group moves a title by a run of
 * separate requests, then compares both titles with what was sent, and checks that refused
 * requests leave the stored data alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoMirrorSourceId } from '../services/demo_mirror.ts';
import { localSourceId } from '../services/demo_library.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let services: ServerServices;
// The optional call covers a first test whose build failed before app was set. Returning the
// promise makes the next test wait until this app is closed.
afterEach(async () => app?.close());

const root = '/mclient/api/v1';
/**
 * Reads app when called, not when defined, so it works as long as build has run first in the test.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: `${root}${url}`, headers });
const post = (url: string, payload: object) => app.inject({ method: 'POST', url: `${root}${url}`, payload });

/** The local Hidamari Bookshop (in the library, two categories) and its copy on the mirror shelf. */
async function build() {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of assigning to the two shared variables.
  ({ app, services } = await buildSeededApp());
  const old = services.manga.listBySource(localSourceId).find((manga) => manga.url === 'demo/hidamari-bookshop')!;
  const copy = services.manga.listBySource(demoMirrorSourceId).find((manga) => manga.url === 'shelf/hidamari-bookshop')!;
  return { old, copy };
}

describe('the migration overview', () => {
  it('counts library titles per source and lists a source’s library titles', async () => {
    await build();
    const list = (await get('/migrate/sourceList')).json() as { list: { count: number; source: { id: string; name: string } }[] };
    // Order and further sources do not matter here; just these two pairs must be present.
    expect(list.list.map((entry) => [entry.source.name, entry.count])).toEqual(
      expect.arrayContaining([
        ['Local source', 3],
        ['Demo Books', 1],
      ]),
    );
    // A source with no title in the library must be missing from the list, not shown with a count
    // of 0.
    expect(list.list.some((entry) => entry.source.id === demoMirrorSourceId)).toBe(false);
    const titles = (await get(`/migrate/mangaList?sourceId=${localSourceId}`)).json() as { sourceId: string; list: { title: string }[] };
    expect(titles.sourceId).toBe(localSourceId);
    // Must agree with the count of 3 that the source list gave for the same source.
    expect(titles.list.map((manga) => manga.title)).toHaveLength(3);
  });

  it('gives the mirror copies their own ids and every chapter number of the original', async () => {
    const { old, copy } = await build();
    expect(copy.id).not.toBe(old.id);
    expect(copy.title).toBe(old.title);
    // Chapter ids differ between the two titles, so the chapter number is what a chapter of one
    // can be matched to the other by.
    expect(services.chapters.list(copy.id).map((chapter) => chapter.chapterNumber)).toEqual([1, 2, 3, 4]);
  });
});

describe('the replies a migration plan is made from', () => {
  it('reads the old title’s parts asked for, changing nothing, even when downloads are to be removed later', async () => {
    const { old } = await build();
    const [first, second] = services.chapters.list(old.id);
    // The marks go on different chapters, read on the first and downloaded on the second, so a
    // reply that mixed up chapters or flags would show.
    services.chapters.applyBatch([first!.id], { isRead: true });
    services.chapters.setDownloaded(second!.id, true);
    services.trackRecords.bind({ mangaId: old.id, trackerId: 1, remoteId: '12345', private: true });

    // The route asks for chapters when either migrateChapters or deleteChapters is true. Here
    // deleteChapters must do no more than that, which the download check below proves.
    const reply = await get(`/manga/${old.id}/migration?migrateChapters=true&migrateCategories=true&migrateTracking=true&deleteChapters=true`);
    const { manga } = reply.json() as { manga: Record<string, { nodes: Record<string, unknown>[] }> & { id: number } };
    expect(manga.id).toBe(old.id);
    expect(manga.chapters!.nodes.slice(0, 2)).toEqual([
      expect.objectContaining({ id: first!.id, chapterNumber: 1, isRead: true, isBookmarked: false, isDownloaded: false }),
      expect.objectContaining({ id: second!.id, isDownloaded: true }),
    ]);
    expect(manga.categories!.nodes.map((category) => category.name)).toEqual(['Reading', 'Japanese practice']);
    expect(manga.trackRecords!.nodes).toEqual([expect.objectContaining({ trackerId: 1, remoteId: '12345', private: true })]);
    expect(services.chapters.byId(second!.id)!.downloaded).toBe(true);

    // Without any flag in the query each part counts as not asked for, so its key is absent from
    // the reply instead of holding an empty list.
    const bare = (await get(`/manga/${old.id}/migration`)).json() as { manga: Record<string, unknown> };
    expect(bare.manga.chapters).toBeUndefined();
    expect(bare.manga.categories).toBeUndefined();
  });

  it('fetches the new title with its chapters, refusing a page of another site', async () => {
    const { copy } = await build();
    const reply = (await get(`/manga/${copy.id}/fetch?migrateTracking=true`)).json() as {
      fetchManga: { manga: { id: number; trackRecords: { nodes: unknown[] } } };
      fetchChapters: { chapters: { chapterNumber: number }[] };
    };
    // Tracking was asked for and the copy has no tracker yet, so the part is present with an empty
    // list.
    expect(reply.fetchManga.manga).toMatchObject({ id: copy.id, trackRecords: { nodes: [] } });
    expect(reply.fetchChapters.chapters.map((chapter) => chapter.chapterNumber)).toEqual([1, 2, 3, 4]);
    // The same address answered just above without this header. The check runs before the title is
    // looked up or fetched, so the refusal changes nothing.
    expect((await get(`/manga/${copy.id}/fetch`, { 'sec-fetch-site': 'cross-site' })).statusCode).toBe(403);
  });
});

describe('the changes a migration sends', () => {
  it('carries read marks, bookmarks, trackers and categories over, and takes the old title out', async () => {
    const { old, copy } = await build();
    const [newFirst, newSecond] = services.chapters.list(copy.id);
    const [, oldSecond] = services.chapters.list(old.id);
    services.chapters.setDownloaded(oldSecond!.id, true);
    services.trackRecords.bind({ mangaId: old.id, trackerId: 2, remoteId: 'abc', private: false });
    // Read back for its id, which the unbind request below has to name.
    const [record] = services.trackRecords.ofManga(old.id);

    expect((await post('/chapters/update', { ids: [newFirst!.id], isRead: true })).statusCode).toBe(200);
    expect((await post('/chapters/update', { ids: [newSecond!.id], isBookmarked: true })).statusCode).toBe(200);
    const bind = { tracker_id: 2, manga_id: copy.id, record_id: null, remote_id: 'abc', private: false };
    expect((await post('/track/bind', bind)).statusCode).toBe(200);
    expect((await post('/manga/library/update', { ids: [copy.id], inLibrary: true })).statusCode).toBe(200);
    // Read from the old title while it is still in the library; the copy then gets the same
    // category ids.
    const categories = services.categories.ofManga(old.id).map((category) => category.id);
    expect((await post('/categories/mangas/update', { ids: [copy.id], patch: { addToCategories: categories } })).statusCode).toBe(200);
    // The route turns isDownloaded false into a delete, so this removes the old chapter's
    // download. Sending true would be answered with 400.
    expect((await post('/chapters/update', { ids: [oldSecond!.id], isDownloaded: false })).statusCode).toBe(200);
    expect((await post('/track/unbind', { tracker_id: 2, record_id: record!.id, manga_id: old.id, delete_remote: false })).statusCode).toBe(200);
    expect((await post('/manga/library/update', { ids: [old.id], inLibrary: false })).statusCode).toBe(200);

    const chapters = services.chapters.list(copy.id);
    // Pairs of read and bookmarked for the four chapters: one mark each on the first two, and the
    // last two untouched because no request named them.
    expect(chapters.map((chapter) => [chapter.read, chapter.bookmarked])).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
    expect(services.trackRecords.ofManga(copy.id)).toEqual([expect.objectContaining({ trackerId: 2, remoteId: 'abc' })]);
    expect(services.trackRecords.ofManga(old.id)).toEqual([]);
    expect(services.categories.ofManga(copy.id).map((category) => category.name)).toEqual(['Reading', 'Japanese practice']);
    expect(services.manga.findById(copy.id)!.inLibrary).toBe(true);
    expect(services.manga.findById(old.id)!.inLibrary).toBe(false);
    expect(services.chapters.byId(oldSecond!.id)!.downloaded).toBe(false);
  });

  it.each([
    ['an unknown chapter among known ones', { ids: [-1], isRead: true }, 404],
    ['a request to download', { ids: [], isDownloaded: true }, 400],
  ])('refuses %s and changes nothing', async (_name, body, status) => {
    const { old } = await build();
    const first = services.chapters.list(old.id)[0]!;
    // The ids key comes after the spread and so replaces the one in the row: the first case sends
    // the known id followed by -1, the second the known id alone. With the known id in front, a
    // route that applied changes one by one would have marked it before failing.
    const reply = await post('/chapters/update', { ...body, ids: [first.id, ...body.ids] });
    expect(reply.statusCode).toBe(status);
    expect(services.chapters.byId(first.id)!.read).toBe(false);
  });

  it('refuses to unbind a record of another title', async () => {
    const { old, copy } = await build();
    services.trackRecords.bind({ mangaId: old.id, trackerId: 1, remoteId: '7', private: false });
    const [record] = services.trackRecords.ofManga(old.id);
    // Tracker and record belong together; manga_id alone is wrong, so the 404 can come from
    // nothing else.
    const reply = await post('/track/unbind', { tracker_id: 1, record_id: record!.id, manga_id: copy.id, delete_remote: false });
    expect(reply.statusCode).toBe(404);
    expect(services.trackRecords.ofManga(old.id)).toHaveLength(1);
  });
});
