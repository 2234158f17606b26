/*
 * Runs the demo source's routes against a freshly seeded server and checks listings, filters,
 * settings, sign-in, extension installs and address lookup. Each case builds its own server into
 * the shared `app` variable, and the helpers read that variable at call time, so the build has to
 * come before the first request. Requests go through `app.inject`, which needs no network port.
 * `call` gives status and parsed body, `page` narrows that to one listing page, and `everything`
 * joins pages until the server reports no next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';
import { demoAccount, webSignInToken } from '../services/novel_sources/novel_source_accounts.ts';

/**
 * Reassigned by each case, so settings, sign-ins and installed extensions of one case do not reach
 * the next. The `?.` in the cleanup covers a build that failed before the first assignment.
 */
let app: ServerApp;
afterEach(async () => app?.close());

type Json = Record<string, unknown>;
type Page = { entries: Json[]; hasNextPage: boolean };
const source = '/api/v1/novel/source/demo-novels';
/**
 * Without a payload the key is left out altogether, so a GET carries no body. The reply is parsed
 * as JSON whatever its status, so this helper suits routes that answer JSON; the sign-in page
 * further down goes through `app.inject` directly.
 */
const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) => {
  const reply = await app.inject({ method, url, ...(payload === undefined ? {} : { payload: payload as object }) });
  return { status: reply.statusCode, body: reply.json() as unknown };
};
/**
 * Drops the status: a refusal shows up here as a body without `entries`, which fails at its first
 * use.
 */
const page = async (url: string) => (await call('GET', url)).body as Page;
const titles = (list: Page) => list.entries.map((entry) => entry.title);
/**
 * Gives one ready query parameter. `{ completed: true }` becomes
 * `filters=%7B%22completed%22%3Atrue%7D`, so quotes and braces survive the address.
 */
const filters = (values: Json) => `filters=${encodeURIComponent(JSON.stringify(values))}`;

/** Every entry of a listing, page after page. */
async function everything(path: string): Promise<Json[]> {
  const found: Json[] = [];
  // The bound stops a listing that keeps announcing a next page. It allows 19 requests, which is
  // 380 entries at 20 a page; the full catalogue of 100 needs 5.
  for (let number = 1; number < 20; number += 1) {
    // A path that already carries filters or a search has its `?`, so the page number is joined
    // with `&` there.
    const reply = await page(`${path}${path.includes('?') ? '&' : '?'}page=${number}`);
    found.push(...reply.entries);
    // Checked after the push, so the entries of the last page are counted too.
    if (!reply.hasNextPage) break;
  }
  return found;
}

describe('the demo catalogue', () => {
  it('lists about a hundred entries, 20 a page, with its listings and home sections', async () => {
    app = (await buildSeededApp()).app;
    const popular = await everything(`${source}/popular`);
    expect(popular.length).toBe(100);
    expect((await page(`${source}/popular?page=1`)).entries.length).toBe(20);
    // 100 entries at 20 a page fill exactly five pages, so the fifth must not announce an empty
    // sixth.
    expect((await page(`${source}/popular?page=5`)).hasNextPage).toBe(false);
    const completed = await everything(`${source}/listing/completed`);
    expect(completed.length).toBeGreaterThan(10);
    // Together with the lower bound this shows a real selection: a listing that ignored its name
    // would give all 100.
    expect(completed.length).toBeLessThan(100);
    const home = (await call('GET', `${source}/home`)).body as Json[];
    expect(home.map((section) => section.style)).toEqual(['featured', 'list', 'grid', 'grid']);
    // One listing cover is missing, one is a site's share picture, one is inline.
    const covers = popular.map((entry) => entry.cover);
    // JSON has no undefined, so a cover the server leaves out reads as undefined here. In the two
    // checks below it turns into the text "undefined", which matches neither pattern.
    expect(covers.filter((cover) => cover === undefined).length).toBe(1);
    expect(covers.filter((cover) => String(cover).endsWith('/og-image.png')).length).toBe(1);
    expect(covers.filter((cover) => String(cover).startsWith('data:image/')).length).toBe(1);
  });

  // The third column is a test on a book's details, or null where the case checks just that the
  // listing got shorter.
  it.each([
    ['completed only', { completed: true }, (entry: Json) => entry.status === 'COMPLETED'],
    ['a genre', { genres: ['Mystery'] }, (entry: Json) => (entry.tags as string[]).includes('Mystery')],
    ['Japanese titles', { language: 'ja' }, (entry: Json) => entry.language === 'ja'],
    ['short reads in a group', { length: { short: true } }, null],
  ] as const)('narrows the listing by %s', async (_case, values, holds) => {
    app = (await buildSeededApp()).app;
    const all = await everything(`${source}/popular`);
    const narrowed = await everything(`${source}/popular?${filters(values)}`);
    expect(narrowed.length).toBeGreaterThan(0);
    // An ignored filter would return the whole catalogue and one that matches nothing would return
    // none, so both bounds are needed.
    expect(narrowed.length).toBeLessThan(all.length);
    if (holds) {
      // The test runs on the details answer, not on the listing entry, at the cost of one request
      // per book; that is why it stops after five. The listing entry itself serves as the item,
      // since the route looks the book up by its key.
      for (const entry of narrowed.slice(0, 5)) expect(holds((await call('POST', `${source}/details`, { item: entry })).body as Json)).toBe(true);
    }
  });

  it('marks the entries whose books are in the library, in every listing, the search and the home sections', async () => {
    app = (await buildSeededApp()).app;
    // The seeded library may already follow books of this source, so the case picks an entry that
    // is not marked yet.
    const [first] = (await page(`${source}/popular?page=1`)).entries.filter((entry) => entry.inLibrary === false);
    const item = { key: first!.key, title: first!.title };
    const details = (await call('POST', `${source}/details`, { item })).body as Json;
    // An empty chapter list is accepted: what the add requires is that the list is there.
    expect((await call('POST', '/api/v1/novel/library', { sourceId: 'demo-novels', item, details, chapters: [] })).status).toBe(200);
    const inLibrary = (entries: Json[]) => entries.filter((entry) => entry.inLibrary === true).map((entry) => entry.key);
    // Home answers sections instead of a page, so their entries are flattened into the same list.
    // A book can turn up several times, as the listings overlap.
    const everyEntry = [
      ...(await everything(`${source}/popular`)),
      ...(await everything(`${source}/latest`)),
      ...(await everything(`${source}/search?query=${encodeURIComponent(String(first!.title))}`)),
      ...(await everything(`${source}/listing/completed`)),
      ...((await call('GET', `${source}/home`)).body as { entries: Json[] }[]).flatMap((section) => section.entries),
    ];
    // Catches a route that forgets the mark. Such an entry would otherwise just be missing from
    // `inLibrary` and pass unnoticed whenever its book is not followed.
    expect(everyEntry.every((entry) => typeof entry.inLibrary === 'boolean')).toBe(true);
    // The books followed from this source, the one just added among them.
    const followed = ((await call('GET', '/api/v1/novel/library')).body as { origin: Json }[])
      .filter((book) => book.origin?.sourceId === 'demo-novels')
      .map((book) => book.origin.itemKey);
    expect(followed).toContain(first!.key);
    // Compared as sets, because of the repeats. Equality works both ways: a marked book that is
    // not followed fails, and so does a followed book that no listing marks.
    expect(new Set(inLibrary(everyEntry))).toEqual(new Set(followed));
    // The search is checked by itself, since in the joined list above the mark from the popular
    // listing would be enough.
    expect(inLibrary(await everything(`${source}/search?query=${encodeURIComponent(String(first!.title))}`))).toContain(first!.key);
  });

  it('sorts by title both ways, and the defaults change nothing', async () => {
    app = (await buildSeededApp()).app;
    const up = titles(await page(`${source}/popular?page=1&${filters({ sort: { index: 1, value: 'title', ascending: true } })}`));
    // Page 5 is the last of the 100 entries, so in descending order its final title must be the
    // first one of the ascending page 1.
    const down = titles(await page(`${source}/popular?page=5&${filters({ sort: { index: 1, value: 'title', ascending: false } })}`));
    // The copy matters: `sort` works in place, and sorting `up` itself would compare the array
    // with itself.
    expect(up).toEqual([...up].sort((a, b) => String(a).localeCompare(String(b))));
    expect(down.at(-1)).toBe(up[0]);
    const defaults = (await call('GET', `${source}/filters`)).body as Json[];
    // A set, so the order of the filters and repeated kinds do not matter, but a missing or an
    // additional kind fails.
    expect(new Set(defaults.map((filter) => filter.type))).toEqual(new Set(['header', 'text', 'checkBox', 'triState', 'select', 'multiSelect', 'separator', 'sort', 'group']));
    // Sending the default values explicitly must give the same titles in the same order as sending
    // no filters.
    expect(titles(await page(`${source}/popular?page=1&${filters({ sort: { index: 0, value: 'rank', ascending: true }, completed: false })}`))).toEqual(titles(await page(`${source}/popular?page=1`)));
  });

  it.each([
    ['filters that are not JSON', 'GET', `${source}/popular?page=1&filters=%7Bnot`, undefined, 400],
    ['filters that are a list', 'GET', `${source}/popular?page=1&filters=%5B1%5D`, undefined, 400],
    ['an unknown listing', 'GET', `${source}/listing/nothing?page=1`, undefined, 404],
    ["the members' listing before sign-in", 'GET', `${source}/listing/members?page=1`, undefined, 404],
    ['an unknown setting', 'POST', `${source}/preferences`, { key: 'nothing', value: 1 }, 404],
    ['a page size out of range', 'POST', `${source}/preferences`, { key: 'pageSize', value: 99 }, 400],
    ['a wrong password', 'POST', `${source}/authentication`, { values: { user: 'reader', password: 'nope' }, interactive: true }, 401],
    ['a repository that is not http', 'GET', '/api/v1/novel/extension/list?repo=file%3A%2F%2F%2Fetc', undefined, 400],
    ['an unknown extension', 'POST', '/api/v1/novel/extension/install/nobody', undefined, 404],
    ['settings of a source without any', 'GET', '/api/v1/novel/source/demo-bunko/preferences', undefined, 404],
  ] as const)('refuses %s with a message', async (_case, method, url, payload, status) => {
    app = (await buildSeededApp()).app;
    const reply = await call(method, url, payload);
    expect(reply.status).toBe(status);
    expect(typeof (reply.body as Json).message).toBe('string');
  });

  it('keeps the settings, which change the listing, and answers the full list after each change', async () => {
    app = (await buildSeededApp()).app;
    // Saving a setting answers the descriptors with their new values, so no second request is
    // needed. `pageSize` sits inside a group, hence the two lookups.
    const descriptors = (await call('POST', `${source}/preferences`, { key: 'pageSize', value: 10 })).body as Json[];
    const group = descriptors.find((entry) => entry.type === 'group') as { preferences: Json[] };
    expect(group.preferences.find((entry) => entry.key === 'pageSize')!.currentValue).toBe(10);
    expect((await page(`${source}/popular?page=1`)).entries.length).toBe(10);
    // 51 is the first value above the range, which pins the upper limit as well as the wording.
    expect((await call('POST', `${source}/preferences`, { key: 'pageSize', value: 51 })).body).toEqual({ message: 'Entries per page must be between 10 and 50.' });
    await call('POST', `${source}/preferences`, { key: 'hideOngoing', value: true });
    // The status is read from the details, one request for each entry of the page.
    for (const entry of (await page(`${source}/popular?page=1`)).entries) expect(((await call('POST', `${source}/details`, { item: entry })).body as Json).status).toBe('COMPLETED');
    // The older kind goes by position with its value as text.
    await call('POST', `${source}/preferences`, { position: 0, value: 'none' });
    // Position 0 addresses a setting without naming its key; after the change no entry of the page
    // carries a cover.
    expect((await page(`${source}/popular?page=1`)).entries.every((entry) => entry.cover === undefined)).toBe(true);
  });

  it('signs in with the form and shows the members listing, and signs out again', async () => {
    app = (await buildSeededApp()).app;
    // Before sign-in the status names the way to sign in through `action`; here it is a form, for
    // the web serials below a web page.
    const status = (await call('GET', `${source}/authentication`)).body as Json;
    expect((status.action as Json).type).toBe('form');
    const signedIn = (await call('POST', `${source}/authentication`, { values: { user: demoAccount.user, password: demoAccount.password, region: 'eu' }, interactive: true })).body as Json;
    expect(signedIn).toMatchObject({ authenticated: true, accountName: 'reader' });
    const list = (await call('GET', '/api/v1/novel/source/list')).body as Json[];
    // The first row is demo-novels. Its listings must name the members' one now, and the next
    // check opens the address that answers 404 before sign-in.
    expect((list[0]!.listings as Json[]).map((listing) => listing.name)).toContain("Members' picks");
    expect((await page(`${source}/listing/members?page=1`)).entries.length).toBeGreaterThan(0);
    expect(((await call('DELETE', `${source}/authentication`)).body as Json).authenticated).toBe(false);
  });

  it('installs the web serials, whose page sign-in needs the token the page stored', async () => {
    app = (await buildSeededApp()).app;
    const extensions = (await call('GET', '/api/v1/novel/extension/list')).body as Json[];
    // Whole lists are compared, so a second extension with an update, or a second obsolete one,
    // would fail as well.
    expect(extensions.filter((row) => row.hasUpdate).map((row) => row.name)).toEqual(['Demo Novels']);
    expect(extensions.filter((row) => row.obsolete).map((row) => row.name)).toEqual(['Old Novel Archive']);
    // Comes before the sign-in steps because the server offers the sources of installed
    // extensions.
    expect((await call('POST', '/api/v1/novel/extension/install/demo.web.serials')).status).toBe(200);
    const web = '/api/v1/novel/source/demo-web-serials';
    const action = ((await call('GET', `${web}/authentication`)).body as Json).action as Json;
    expect(action.type).toBe('webView');
    // The sign-in page is HTML, which `call` could not parse, so it is requested directly. Its
    // script is what puts the token into the browser's storage.
    expect((await app.inject(String(action.url))).body).toContain('localStorage.setItem');
    // Refused while no token has been handed over. The same empty request succeeds at the end,
    // which shows that the completed web page made the difference and not the values sent.
    expect((await call('POST', `${web}/authentication`, { values: {} })).status).toBe(401);
    expect((await call('POST', `${web}/authentication/webview-complete`, { action, storage: { origins: { 'http://x': { localStorage: { token: 'forged' } } } } })).status).toBe(401);
    // The storage a web view hands back is grouped by origin, then by kind of storage. The forged
    // attempt above has the same layout, so its refusal is down to the token.
    const storage = { origins: { 'http://127.0.0.1': { localStorage: { token: webSignInToken }, sessionStorage: {} } } };
    expect((await call('POST', `${web}/authentication/webview-complete`, { action, storage })).status).toBe(200);
    expect(((await call('POST', `${web}/authentication`, { values: {} })).body as Json).authenticated).toBe(true);
    expect((await call('DELETE', '/api/v1/novel/extension/uninstall/demo.web.serials')).status).toBe(200);
    // Uninstalling must take the source out of the list as well, not just the extension.
    expect(((await call('GET', '/api/v1/novel/source/list')).body as Json[]).map((entry) => entry.id)).not.toContain('demo-web-serials');
  });

  it('resolves an address of the source, and answers no item for another site', async () => {
    app = (await buildSeededApp()).app;
    expect(((await call('POST', `${source}/handle-url`, { url: 'https://demo-novels.example/book/paper-garden' })).body as { item: Json }).item.title).toBe('The Paper Garden');
    // An empty object instead of an error, so a client can tell "not from this source" from a
    // failed request.
    expect((await call('POST', `${source}/handle-url`, { url: 'https://elsewhere.example/book/paper-garden' })).body).toEqual({});
  });
});
