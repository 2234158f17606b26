/*
 * Runs the app's REST repositories inside a harness page against the test server, and checks what
 * they return as well as the requests they send. Each test opens the harness, installs the
 * repositories on `window`, calls them within `page.evaluate` and hands plain values back, since
 * class instances do not survive the way out of the page. Listeners for requests are attached
 * before the calls they are to observe. Two tests stop the server to see how a read waits and how
 * it finally fails.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import './support/harness_window.ts';
import { openHarness } from './support/harness_page.ts';

/**
 * Installs `window.repos` in the page: the title, source and browse repositories on the app's REST client at
 * the client address of the page's server. With `fastClock`, waits of the REST client pass at once.
 */
async function installRepositories(page: Page, { fastClock = false } = {}) {
  // The function runs in the browser and cannot see the test's variables, so the flag is passed in
  // as an argument.
  await page.evaluate((fast) => {
    const { client, mediaData } = window.harness;
    let now = Date.now();
    // Time on this clock moves only when a wait ends. A 250 ms wait fires on the next timer turn
    // and adds 250 to `now`, so forty of them make 10 s pass almost at once. Without `fast` the
    // client gets no clock from here.
    const clock = fast
      ? {
          now: () => now,
          after(ms: number, run: () => void) {
            const handle = setTimeout(() => {
              // Time is moved on before the callback runs, so a deadline checked inside it already
              // counts this wait.
              now += ms;
              run();
            }, 0);
            // The returned function cancels the wait; a cancelled wait neither runs nor moves the
            // clock.
            return () => clearTimeout(handle);
          },
        }
      : undefined;
    // Built on the page's own origin, so the calls are same-origin and their paths start with
    // `/mclient`, which the route and path checks below expect.
    const dio = new client.DioNetworkModule().provideDio({ baseUrl: `${location.origin}/mclient` });
    const dioClient = new client.DioClient(dio, client.nativeHost, clock);
    (window as unknown as { repos: unknown }).repos = {
      manga: new mediaData.MangaBookRepository(dioClient),
      source: new mediaData.SourceRepository(dioClient),
      browse: new mediaData.BrowseRepository(dioClient),
      meta: new mediaData.GlobalMetaRepository(dioClient),
    };
  }, fastClock);
}

/** The repositories in the page, loosely typed as the harness hands them out. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
/**
 * Exists for the compiler only, which is why code inside `page.evaluate` can name it although
 * nothing else from this module reaches the page.
 */
interface PageRepositories {
  manga: Loose;
  source: Loose;
  browse: Loose;
  meta: Loose;
}

/** The raw bodies of the page's requests whose path ends with `suffix`. */
function recordBodies(page: Page, suffix: string): string[] {
  // The array is returned empty and filled as requests go out, so callers keep it and read it
  // after the action.
  const bodies: string[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so a query string does not matter. A request without a body is
    // recorded as an empty string, which keeps the array's length equal to the number of requests.
    if (new URL(request.url()).pathname.endsWith(suffix)) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

test('a title found in a source is added to the library and read back', async ({ page, host }) => {
  await openHarness(page, host);
  await installRepositories(page);
  const result = await page.evaluate(async () => {
    const { manga, source } = (window as unknown as { repos: PageRepositories }).repos;
    // The source is taken by position: the first entry of the list is skipped and the second is
    // used.
    const [, demo] = await source.getSourceList();
    const listing = await source.getMangaList({ page: 1, sourceId: demo.id, sourceType: 'filter', query: 'tea' });
    const found = listing.mangaList[0];
    // Taken from the search result before the title is added, so the two flags show the change.
    const before = found.inLibrary;
    await manga.addMangaToLibrary(String(found.id));
    const after = await manga.getManga(String(found.id));
    const chapters = await manga.getChapterList(String(found.id));
    return { title: after.title, before, inLibrary: after.inLibrary, chapters: chapters.map((c: Loose) => c.name) };
  });
  expect(result).toEqual({
    title: 'Tea at Midnight',
    before: false,
    inLibrary: true,
    chapters: ['Chapter 1: The First Cup', 'Chapter 2: Jasmine'],
  });
  // The server logs the path without the `/mclient` prefix that the page used. The id was passed
  // as a string but has to arrive as a number.
  const requests = await host.serverRequests();
  expect(requests.find((request) => request.url === '/api/v1/manga/library/update')?.body).toEqual({
    ids: [expect.any(Number)],
    inLibrary: true,
  });
});

test('category assignment and meta patches send the exact bodies and read back', async ({ page, host }) => {
  await openHarness(page, host);
  await installRepositories(page);
  const categoryBodies = recordBodies(page, '/categories/mangas/update');
  const metaBodies = recordBodies(page, '/manga/1/meta');
  const result = await page.evaluate(async () => {
    const { manga } = (window as unknown as { repos: PageRepositories }).repos;
    const categories = await manga.getMangaCategoryList('1');
    const other = categories[categories.length - 1];
    // The assignment replaces what was there: the body asks to clear first, so afterwards this one
    // category must be the whole list.
    await manga.updateMangaCategory('1', [String(other.id)]);
    const assigned = (await manga.getMangaCategoryList('1')).map((c: Loose) => c.id);
    await manga.patchMangaMeta('1', 'pellmora_readerPadding', 12.5);
    const padded = (await manga.getManga('1')).meta.readerPadding;
    // Leaving out the value means removal; the field then has to read back as null.
    await manga.patchMangaMeta('1', 'pellmora_readerPadding');
    const removed = (await manga.getManga('1')).meta.readerPadding;
    return { categoryId: other.id, assigned, padded, removed };
  });
  expect(result.assigned).toEqual([result.categoryId]);
  // The value travels as form text and must come back as the number 12.5, under a name without the
  // key's prefix.
  expect(result.padded).toBe(12.5);
  expect(result.removed).toBeNull();
  expect(categoryBodies.map((body) => JSON.parse(body))).toEqual([
    { ids: [1], patch: { clearCategories: true, addToCategories: [result.categoryId] } },
  ]);
  // Compared as raw text, because parsing would hide the order of the fields and the difference
  // between a bare `value` and `value=`.
  expect(metaBodies).toEqual([
    'key=pellmora_readerPadding&value=12.5&remove=false',
    'key=pellmora_readerPadding&value&remove=true',
  ]);
});

test('marking two titles read sends one batch naming each chapter once', async ({ page, host }) => {
  await openHarness(page, host);
  await installRepositories(page);
  // Both titles answer the same chapter list, so every chapter is shared between them.
  const shared = await (await fetch(`${host.url}/api/v1/manga/1/chapters`)).json();
  // Answers in the browser for title 3; the trailing `*` lets a query string through. The list
  // itself was fetched by the test process, which page routes do not touch.
  await page.route('**/mclient/api/v1/manga/3/chapters*', (route) => route.fulfill({ json: shared }));
  const batches = recordBodies(page, '/api/v1/chapter/batch');
  const chapters = await page.evaluate(async () => {
    const { manga } = (window as unknown as { repos: PageRepositories }).repos;
    // With n shared chapters the two titles yield 2n ids, and the single batch has to name just n,
    // in the order of the list.
    await manga.updateMangasReadState([1, 3], true);
    return (await manga.getChapterList('1')).map((c: Loose) => ({ id: c.id, read: c.read }));
  });
  const ids = chapters.map((chapter: { id: number }) => chapter.id);
  // Fields that are not being changed are still sent, as null.
  expect(batches.map((body) => JSON.parse(body))).toEqual([
    { chapterIds: ids, change: { isRead: true, isBookmarked: null, lastPageRead: null, delete: null } },
  ]);
  expect(chapters.every((chapter: { read: boolean }) => chapter.read)).toBe(true);
});

test('a read while the server is down for 2 s succeeds once the health page answers', async ({ page, host }) => {
  await openHarness(page, host);
  await installRepositories(page);
  await host.stopServer();
  // Deliberately not awaited: the read has to be under way while the server is down, and the
  // server is only started again further on.
  const reply = page.evaluate(async () => {
    const { manga } = (window as unknown as { repos: PageRepositories }).repos;
    return (await manga.getManga('1')).title;
  });
  await host.startServer(2000);
  expect(await reply).toBe('ひだまり書店 (Hidamari Bookshop)');
});

test('a read while the server stays down past the health wait fails saying the local server is not answering', async ({ page, host }) => {
  await openHarness(page, host);
  // The REST client's 10 s health wait passes on a clock that runs ahead; the connections really fail.
  await installRepositories(page, { fastClock: true });
  await host.stopServer();
  // Used as a counter, the bodies do not matter. 10 s at 250 ms makes about 40 polls, and the
  // check below asks for at least 20.
  const healthPolls = recordBodies(page, '/health');
  // The error is caught in the page and only its message is returned. A null would mean that the
  // read had succeeded.
  const failure = await page.evaluate(async () => {
    const { manga } = (window as unknown as { repos: PageRepositories }).repos;
    try {
      await manga.getManga('1');
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  });
  // A browser sees a reset connection as a network error: for the loopback server, the local server's silence.
  expect(failure).toBe('The local server is not answering.');
  // 10 s of polls every 250 ms, each answered by a refused connection.
  expect(healthPolls.length).toBeGreaterThanOrEqual(20);
});

test('the web address of a chapter opens a page of that chapter', async ({ page, host }) => {
  await openHarness(page, host);
  await installRepositories(page);
  const url = await page.evaluate(async () => {
    const { mediaData } = window.harness;
    const { browse } = (window as unknown as { repos: PageRepositories }).repos;
    // The chapter index counts from zero: index 0 of title 1 is the chapter headed 第1話.
    return (await browse.fetchUrl(mediaData.UrlFetchInput.ofChapterIndex(1, 0))).url;
  });
  // Leaves the harness page and so drops `window.repos`, which is why the address was fetched and
  // returned first.
  await page.goto(url);
  await expect(page.getByRole('heading', { name: '第1話 ひだまりの午後' })).toBeVisible();
  await expect(page.getByRole('img')).toHaveCount(3);
  // The generated pages load as real pictures, through the host's front door.
  await expect
    .poll(() => page.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth)))
    .toEqual([960, 960, 960]);
});

test('update restrictions are stored as a JSON text inside the body and read back', async ({ page, host }) => {
  await openHarness(page, host);
  await installRepositories(page);
  const paths: string[] = [];
  page.on('request', (request) => {
    // Keeps method and path in the order sent, to show at the end that the second read really goes
    // to the server and does not reuse the first answer.
    if (request.url().includes('/meta/')) paths.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  const updates = recordBodies(page, '/meta/update');
  const [before, after] = await page.evaluate(async () => {
    const { meta } = (window as unknown as { repos: PageRepositories }).repos;
    const first = (await meta.queryMeta()).updateRestrictions;
    await meta.updateMeta('{"filteredByMangaUnread":true}');
    const second = (await meta.queryMeta()).updateRestrictions;
    // The restrictions are an object with methods, so they are turned into plain data before
    // leaving the page; a missing value becomes null.
    return [first, second?.toJson() ?? null];
  });
  expect(before).toBeNull();
  // Only one field was in the stored text; the other three have to read back as null.
  expect(after).toEqual({ filteredByUpdateStrategy: null, filteredByMangaStatus: null, filteredByMangaUnread: true, filteredByMangaNotStart: null });
  // The body is parsed once and `value` is still a string, which shows that the restrictions are
  // JSON inside JSON.
  expect(updates.map((body) => JSON.parse(body))).toEqual([{ key: 'UpdateRestrictions', value: '{"filteredByMangaUnread":true}' }]);
  expect(paths).toEqual(['POST /mclient/api/v1/meta/query', 'POST /mclient/api/v1/meta/update', 'POST /mclient/api/v1/meta/query']);
});
