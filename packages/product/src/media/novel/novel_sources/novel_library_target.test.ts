/*
 * Checks which source name, title and cover a library book gets when it is opened from the
 * library. Each case serves a snapshot through a mock HTTP server, loads the target from it and
 * compares those three fields. The snapshot's origin decides the path: a source the server lists,
 * or a named placeholder.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '@app/client';
import { loadNovelLibraryTarget } from './novel_library_target.ts';
import { NovelSourceClient } from './novel_source_client.ts';

const base = 'http://127.0.0.1:4567';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Loading a target reads local, unavailable and bare; novel is here because the interface requires
 * it.
 */
const names = { local: 'Local Source', novel: 'Novel', unavailable: 'Unavailable source', bare: 'Local' };
const demoItem = { key: 'hoshi', title: 'From the source', cover: 'https://demo/hoshi.jpg' };

describe('a library book as the details screen opens it', () => {
  // In the first case the source item's title wins over the snapshot's "Hoshi"; in the second,
  // "gone" matches no listed source, so the placeholder is used.
  it.each<[string, JsonObject, [string, string, string | undefined]]>([
    ['followed from a source the server runs', { title: 'Hoshi', origin: { kind: 'extension', sourceId: 'demo', itemKey: 'hoshi', item: demoItem } }, ['Demo Novels', 'From the source', 'https://demo/hoshi.jpg']],
    ['whose source is gone, with no cover of its own', { title: 'Harbor', language: 'en', origin: { kind: 'extension', sourceId: 'gone', itemKey: 'harbor', item: {} } }, ['Unavailable source', 'Harbor', '/api/novels/a%20b/cover']],
    ['of a local folder', { title: 'Winter', origin: { kind: 'localEpubFolder' } }, ['Local Source', 'Winter', '/api/novels/a%20b/cover']],
    ['of a local folder with its own cover', { title: 'Winter', cover: '/covers/w.jpg', origin: { kind: 'localEpubFolder' } }, ['Local Source', 'Winter', '/covers/w.jpg']],
    ['imported from a file', { title: 'Bare' }, ['Local', 'Bare', '/api/novels/a%20b/cover']],
  ])('a book %s names its source and keeps a cover to draw', async (_, snapshot, [sourceName, title, cover]) => {
    // The id "a b" must arrive encoded as a%20b. The source list is requested just for the two
    // extension books.
    server.use(
      http.get(`${base}/api/v1/novel/library/a%20b`, () => HttpResponse.json({ id: 'a b', ...snapshot })),
      http.get(`${base}/api/v1/novel/source/list`, () => HttpResponse.json([{ id: 'demo', displayName: 'Demo Novels', lang: 'all' }])),
    );
    const target = await loadNovelLibraryTarget(new NovelSourceClient(base), 'a b', names);
    expect([target.entry.source.displayName, target.entry.title, target.entry.item.cover]).toEqual([sourceName, title, cover]);
  });
});
