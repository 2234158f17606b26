/*
 * Exercises the listings of the demo catalogue and the self-hosted source, and the reply that
 * tells whether the library holds manga, over requests injected into a freshly seeded app. `page`
 * fetches one listing page and insists on a 200; `allPages` repeats it until `hasNextPage` is
 * false, and the catalogue tests flatten the pages to compare order and content. The fault test
 * sets errors through a test-only route and passes the replies to the client's own classifier.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { nativeSourceSetupState } from '../../../packages/client/src/domain/browse_center/source/native_source_setup.ts';
import { demoCatalogueSourceId, demoKavitaSourceId } from '../services/demo_catalogue.ts';
import { selfHostedFaultReplies } from '../services/self_hosted_faults.ts';
import type { SelfHostedFault } from '../services/self_hosted_faults.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let services: ServerServices;
afterEach(async () => app?.close());

/**
 * Names only the reply fields the tests read; the cast in `page` does not check them at run time.
 */
interface Page {
  mangaList: { id: number; title: string; genre: string[]; latestChapterUploadAt: number }[];
  hasNextPage: boolean;
}

/**
 * The presence of a body picks the method: a listing is a GET, a search a POST. The reply text
 * serves as the assertion's message, so a failure shows what the server said.
 */
const page = async (url: string, body?: unknown): Promise<Page> => {
  const reply = await app.inject(body === undefined ? { method: 'GET', url } : { method: 'POST', url, payload: body as object });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json() as Page;
};

/** Every page of a listing, following "hasNextPage" to the end. */
async function allPages(url: (page: number) => string, body?: unknown): Promise<Page[]> {
  const pages: Page[] = [];
  // The cap of 50 ends the loop even if `hasNextPage` never turns false; the 200 titles of the
  // catalogue need 10 pages.
  for (let number = 1; number <= 50; number += 1) {
    const next = await page(url(number), body);
    pages.push(next);
    if (!next.hasNextPage) break;
  }
  return pages;
}

describe('the demo catalogue', () => {
  it.each(['popular', 'latest'])('pages %s through 200 titles, 20 at a time, each once', async (kind) => {
    ({ app, services } = await buildSeededApp());
    const pages = await allPages((n) => `/api/v1/source/${demoCatalogueSourceId}/${kind}/${n}?directThumbnails=true`);
    // This also checks the end of the listing: a tenth page that still promised another would add
    // an eleventh entry and fail here.
    expect(pages.map((p) => p.mangaList.length)).toEqual(Array(10).fill(20));
    const ids = pages.flatMap((p) => p.mangaList.map((m) => m.id));
    expect(new Set(ids).size).toBe(200);
  });

  it('orders latest by the newest chapter, unlike popular', async () => {
    ({ app, services } = await buildSeededApp());
    const latest = (await allPages((n) => `/api/v1/source/${demoCatalogueSourceId}/latest/${n}`)).flatMap((p) => p.mangaList);
    const popular = (await page(`/api/v1/source/${demoCatalogueSourceId}/popular/1`)).mangaList;
    const uploads = latest.map((m) => m.latestChapterUploadAt);
    // The copy matters: `sort` works in place, so sorting `uploads` itself would compare the array
    // with itself and pass for any order.
    expect(uploads).toEqual([...uploads].sort((a, b) => b - a));
    expect(latest.slice(0, 20).map((m) => m.id)).not.toEqual(popular.map((m) => m.id));
  });

  it('searches titles and genres, not descriptions', async () => {
    ({ app, services } = await buildSeededApp());
    // The page number travels in the query and the term in the body, so the same body is posted
    // again for each page.
    const search = async (term: string) =>
      (await allPages((n) => `/api/v1/source/${demoCatalogueSourceId}/quick-search?pageNum=${n}`, { searchTerm: term, filter: [] })).flatMap((p) => p.mangaList);
    const amber = await search('AMBER');
    // The upper-case term shows that case is ignored, and the comparison fixes the order of the
    // results too.
    expect(amber.map((m) => m.title)).toEqual(nouns().map((noun) => `The Amber ${noun}`));
    const mystery = await search('mystery');
    // More than 20 matches means the result runs past one page, so the genre check below covers
    // later pages as well.
    expect(mystery.length).toBeGreaterThan(20);
    expect(mystery.every((m) => m.genre.includes('Mystery'))).toBe(true);
    expect(await search('story about')).toEqual([]);
  });
});

/**
 * Can stand below its use because `nouns` is called only when a test runs, after the whole module
 * has been evaluated.
 */
const nouns = () => ['Garden', 'Harbor', 'Crown', 'Library', 'Orchard', 'Station', 'Tower', 'Canal', 'Festival', 'Forest'];

describe('the self-hosted source', () => {
  // A null fault lifts the one in force.
  const setFault = (fault: SelfHostedFault | null) =>
    app.inject({ method: 'PUT', url: '/__test/self-hosted-fault', payload: { fault } });

  it('answers each set-up error a test sets, and lists its titles once the fault is lifted', async () => {
    // The test controls bring in the fault route; without them its address answers 404, as the
    // next test shows.
    ({ app, services } = await buildSeededApp({ testControls: { failRoutes: [] } }));
    const cases = Object.entries(selfHostedFaultReplies) as [SelfHostedFault, (typeof selfHostedFaultReplies)[SelfHostedFault]][];
    const messages = new Set<string>();
    for (const [fault, expected] of cases) {
      expect((await setFault(fault)).statusCode).toBe(200);
      const reply = await app.inject({ method: 'GET', url: `/mclient/api/v1/source/${demoKavitaSourceId}/popular/1` });
      expect(reply.statusCode).toBe(expected.status);
      expect(reply.json()).toEqual(expected.body);
      // Each fault is one of the set-up cards the client tells apart.
      const body = expected.body as { message?: string; error?: { message: string } };
      // The message sits under `error` in some replies and at the top level in others. The
      // assertions make the test throw if the client does not recognise a reply as a set-up state.
      messages.add(nativeSourceSetupState(body.error?.message ?? body.message ?? '', null, demoKavitaSourceId)!.message!);
    }
    // A set drops duplicates, so two faults that led to the same card message would make it
    // smaller than the number of cases.
    expect(messages.size).toBe(cases.length);
    await setFault(null);
    expect((await page(`/api/v1/source/${demoKavitaSourceId}/popular/1`)).mangaList.map((m) => m.title)).toHaveLength(3);
    expect((await setFault('nonsense' as SelfHostedFault)).statusCode).toBe(400);
  });

  it('has no fault control without the test controls', async () => {
    ({ app, services } = await buildSeededApp());
    expect((await setFault('needsSetup')).statusCode).toBe(404);
  });
});

describe('the migration information', () => {
  it('says whether the manga library holds a title', async () => {
    ({ app, services } = await buildSeededApp());
    const info = async () => (await app.inject({ method: 'GET', url: '/mclient/api/v1/migrate/info' })).json() as unknown;
    expect(await info()).toEqual({ existInLibraryManga: true });
    // With each library title taken out, the same request must turn to false, so the answer
    // follows the current library.
    services.manga.setInLibrary(services.manga.listLibrary('manga').map((m) => m.id), false, 'manga');
    expect(await info()).toEqual({ existInLibraryManga: false });
  });
});
