/*
 * Runs the whole app at the library against a fake server, and checks both what the screen shows
 * and which requests are sent. A test describes its library to `serve`, opens the app, acts
 * through the Manga region, and then reads the requests the returned server has recorded. One
 * server listens for the whole run; `serve` only puts other handlers on it, so it has to come
 * before the app opens. Handlers and spies are reset after each test.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { libraryServer, prepareLibraryScreenTest } from '../../../test_support/library_server.ts';
import type { FakeLibrary } from '../../../test_support/library_server.ts';
import { ZevadudSyncTriggerController } from '../../../../data/sync/zevadud_sync_trigger_controller.ts';

/**
 * Both titles are in Reading and none is left for the default category, so Reading is the only tab
 * and no tab bar is drawn. Alpha's one chapter is downloaded but unread, Beta's is read but not
 * downloaded; the tests for batches and downloads build on that.
 */
const demo = (): FakeLibrary => ({
  categories: [
    { id: 0, name: 'Default', order: 0, default: true },
    { id: 1, name: 'Reading', order: 1 },
  ],
  titles: [
    { id: 11, title: 'Alpha', categories: [1], downloadCount: 2 },
    { id: 12, title: 'Beta', categories: [1] },
  ],
  chapters: { 11: [{ id: 111, chapterNumber: 1, downloaded: true }], 12: [{ id: 121, chapterNumber: 1, read: true }] },
});

// The whole app starts in each test, with its screen loaded on first use.
configure({ asyncUtilTimeout: 5000 });

/**
 * Replaced by each `serve`, but its `server` stays the one that listens, so the hooks below reach
 * the right one at any time.
 */
let fake = libraryServer(demo());
beforeAll(() => fake.server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => fake.server.close());
/** Lays every element out as a phone-sized box, so that the virtualised lists draw their rows. */
function layOutAsPhone() {
  // The sizes are getters on the prototype, so one spy for each name answers for every HTML
  // element.
  for (const [name, value] of [['clientWidth', 390], ['clientHeight', 700], ['offsetWidth', 390], ['offsetHeight', 700]] as const) {
    vi.spyOn(HTMLElement.prototype, name, 'get').mockReturnValue(value);
  }
}

// The sizes have to be set again for each test, because restoring the mocks afterwards takes them
// away.
beforeEach(() => {
  prepareLibraryScreenTest();
  layOutAsPhone();
});
afterEach(() => {
  // Drops the handlers a test has added, failures included, and leaves those the server was
  // created with.
  fake.server.resetHandlers();
  vi.restoreAllMocks();
});

function serve(library: FakeLibrary) {
  // The new library's own server never listens; its handlers are put in front of those of the
  // running one. The result keeps the new library's records but points to the running server, so a
  // later `serve` or reset still works on it.
  const next = libraryServer(library);
  fake.server.use(...next.server.listHandlers());
  fake = Object.assign(next, { server: fake.server });
  return fake;
}

/**
 * A function, so that each use looks the region up again instead of holding on to an element that
 * may have been replaced.
 */
const region = () => within(screen.getByRole('region', { name: 'Manga' }));
/**
 * The title is matched as part of the cell's name, since the name may hold more than the title.
 * The click target is the button inside the cell, not the cell.
 */
const tile = (title: string) => region().getByRole('gridcell', { name: new RegExp(title) }).querySelector('button')!;

/** The app at the library, once the library's screen has loaded. */
async function openLibrary(options: Parameters<typeof renderAppAt>[1] = {}) {
  await renderAppAt('/library', options);
  await screen.findByRole('region', { name: 'Manga' });
}

/**
 * Needs a library with Alpha in the tab shown, as it waits for that title before it acts.
 */
async function openWithSelection(...titles: string[]) {
  await openLibrary();
  await region().findByRole('gridcell', { name: /Alpha/ });
  for (const [index, title] of titles.entries()) {
    // The context menu event stands in for the long press that starts selecting; once selecting, a
    // plain click adds a title. Clicking first would not start a selection.
    if (index === 0) fireEvent.contextMenu(tile(title));
    else fireEvent.click(tile(title));
  }
  // Waiting for the count makes sure that all the titles are in before an action is chosen.
  await region().findByRole('heading', { name: `${titles.length} Selected` });
}

async function chooseAction(name: string) {
  // The actions are behind a button whose name ends in MANGA, so it has to be opened before the
  // action can be found.
  fireEvent.click(await screen.findByRole('button', { name: /MANGA$/ }));
  fireEvent.click(await screen.findByRole('button', { name }));
}

describe('LibraryScreen', { timeout: 20_000 }, () => {
  it.each<[string, FakeLibrary['categories'], Record<string, boolean>, string, string]>([
    ['one category and no filters: the library is empty, browse for titles', [{ id: 0, name: 'Default', order: 0 }], {}, 'Your library is empty.', 'Browse'],
    ['one category with a filter on: reset the filters', [{ id: 0, name: 'Default', order: 0 }], { mangaFilterUnread: true }, 'Your library is empty.', 'Reset filters'],
    ['several categories: read this one again', [{ id: 0, name: 'Default', order: 0 }, { id: 1, name: 'Reading', order: 1 }], {}, 'Category is empty', 'Refresh'],
  ])('an empty tab with %s', async (_name, categories, prefs, message, button) => {
    // With two categories, a title without a category keeps the default tab alive. Without it
    // Reading would be the only tab, and the case of several tabs would not be tested.
    serve({ categories, titles: categories.length > 1 ? [{ id: 5, title: 'Uncategorised', categories: [] }] : [] });
    await openLibrary({ prefs });
    // The default tab is shown first and has a title, so the empty one has to be opened.
    if (categories.length > 1) fireEvent.click(await region().findByRole('tab', { name: 'Reading' }));
    expect(await region().findByText(new RegExp(message))).toBeTruthy();
    expect(region().getByRole('button', { name: button })).toBeTruthy();
    // One tab: no tab bar.
    expect(region().queryAllByRole('tab')).toHaveLength(categories.length > 1 ? 2 : 0);
  });

  it('the organizer’s global buttons are on only while the tab sorts its own way; "Set as default" makes its sort the global one', async () => {
    const server = serve(demo());
    const app = await renderAppAt('/library');
    await screen.findByRole('region', { name: 'Manga' });
    await region().findByRole('gridcell', { name: /Alpha/ });
    fireEvent.click(region().getByRole('button', { name: 'Filter' }));
    const organizer = within(await screen.findByTestId('library-organizer'));
    fireEvent.click(organizer.getByRole('tab', { name: 'Sort' }));
    // Gives whether each button is disabled, so true means off: [true, true] is a tab that sorts
    // like the global one.
    const globalButtons = () => ['Set as default', 'Reset to default'].map((name) => organizer.getByRole('button', { name }).hasAttribute('disabled'));
    expect(globalButtons()).toEqual([true, true]);
    // The first tap selects the key, the second falls on the key already selected and turns the
    // direction from ascending to descending. That is why false is expected below as the global
    // direction.
    fireEvent.click(organizer.getByRole('button', { name: 'Date Added' }));
    fireEvent.click(organizer.getByRole('button', { name: 'Date Added' }));
    expect(globalButtons()).toEqual([false, false]);
    fireEvent.click(organizer.getByRole('button', { name: 'Set as default' }));
    expect(app.preferences.getInt('mangaSort')).toBe(5);
    expect(app.preferences.getBool('mangaSortDirection')).toBe(false);
    // Quicker than the write delay, only the last change of each reaches the server: the tab's own sort is cleared.
    await waitFor(() =>
      expect(server.bodiesOf('PATCH', '/api/v1/category/1/meta').sort()).toEqual(['key=pellmora_sort&value', 'key=pellmora_sortDirection&value']),
    );
    // The tab has no sort of its own any more and follows the global one, so nothing differs and
    // the buttons are off again.
    expect(globalButtons()).toEqual([true, true]);
  });

  it.each<[string, FakeLibrary['titles'], string[], string]>([
    ['with titles of its own, it is the first tab', [...demo().titles, { id: 13, title: 'Gamma', categories: [] }], ['Default', 'Reading'], 'Gamma'],
    ['without, the other categories are the tabs', demo().titles, [], 'Alpha'],
  ])('shows its bar while the default category’s titles are read, then the tabs: %s', async (_name, titles, tabs, first) => {
    const server = serve({ ...demo(), titles });
    // Has to be held before the app opens, because the default category's titles are asked for
    // together with the categories.
    const release = server.hold('/api/v1/category/0/summaries');
    await openLibrary();
    // The bar's actions are there, the tabs wait on whether the default category has titles.
    expect(await region().findByRole('button', { name: 'Search' })).toBeTruthy();
    expect(region().getByRole('button', { name: 'Filter' })).toBeTruthy();
    // An empty tab bar here is the waiting state, not the result: the tabs appear only after the
    // release.
    expect(region().queryAllByRole('tab')).toEqual([]);
    release();
    expect(await region().findByRole('gridcell', { name: new RegExp(first) })).toBeTruthy();
    // Without Gamma only Reading is left, and a single category has no tab bar, hence the empty
    // list; Alpha being shown proves that the category is open all the same.
    expect(region().queryAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
  });

  it('shows a failed category read with Retry, and the tabs once it answers', async () => {
    const server = serve(demo());
    // Only the category list fails, so the error comes from the first read the tabs depend on.
    server.fail('GET', '/api/v1/category', 'Library store is locked');
    await openLibrary();
    expect(await region().findByText(/Library store is locked/)).toBeTruthy();
    // The reset removes the failing handler, and the library is served anew before Refresh is
    // pressed, so the next read succeeds.
    fake.server.resetHandlers();
    serve(demo());
    fireEvent.click(region().getByRole('button', { name: 'Refresh' }));
    expect(await region().findByRole('gridcell', { name: /Alpha/ })).toBeTruthy();
  });

  it('takes titles out of the library before their downloads; when that fails nothing is deleted and the dialog stays', async () => {
    const server = serve(demo());
    // The first of the two writes fails, which shows whether the second depends on it.
    server.fail('POST', '/api/v1/manga/library/update', 'Title is busy');
    await openWithSelection('Alpha');
    await chooseAction('Remove from library');
    const dialog = within(await screen.findByRole('dialog', { name: 'Remove' }));
    // Only this box is clicked; the removal of the downloads, expected in the second run, needs no
    // further click.
    fireEvent.click(dialog.getByRole('checkbox', { name: 'Remove from library' }));
    fireEvent.click(dialog.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(server.requests('POST')).toContain('POST /api/v1/manga/library/update'));
    // Lets the failed request's follow-up work run. Checked any sooner, a missing DELETE would
    // prove little, as it might still be on its way.
    await act(async () => {});
    expect(server.requests('DELETE')).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Remove' })).toBeTruthy();

    fake.server.resetHandlers();
    // The dialog is still the one opened before, so the same button tries again, now against a
    // server that accepts the write.
    const working = serve(demo());
    fireEvent.click(dialog.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Remove' })).toBeNull());
    // Reads are left out, as lists may be read again in between; what counts is the order of the
    // two writes.
    const writes = working.requests().filter((request) => !request.startsWith('GET'));
    expect(writes).toEqual(['POST /api/v1/manga/library/update', 'DELETE /api/v1/downloaded/batch']);
    // The heading is back from "1 Selected" to the plain title, so the selection has ended with
    // the removal.
    expect(await region().findByRole('heading', { name: 'Manga' })).toBeTruthy();
  });

  it('marks every chapter of the titles read in one batch and tells the sync trigger', async () => {
    // Replaced by a recorder, so the call can be checked without a sync being scheduled.
    const schedule = vi.spyOn(ZevadudSyncTriggerController.prototype, 'scheduleProgressChange').mockImplementation(() => {});
    const server = serve(demo());
    await openWithSelection('Alpha', 'Beta');
    await chooseAction('Mark as read');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Mark as read' }));
    await waitFor(() => expect(server.requests('POST')).toContain('POST /api/v1/chapter/batch'));
    // Chapter 121 is sent although it is already read: the batch takes the chapters of both titles
    // without sorting out those that need no change.
    expect(JSON.parse(server.bodyOf('POST', '/api/v1/chapter/batch')!)).toMatchObject({ chapterIds: [111, 121], change: { isRead: true } });
    expect(schedule).toHaveBeenCalledWith({ reason: 'manga-progress-change' });
  });

  it('a download with nothing left to queue sends nothing and keeps the selection', async () => {
    const server = serve(demo());
    await openWithSelection('Alpha');
    // Alpha's only chapter is already downloaded, so "Next chapter" finds nothing to queue.
    await chooseAction('Download');
    fireEvent.click(await screen.findByRole('button', { name: 'Next chapter' }));
    // The chapter read proves that the choice was acted on; without it, the missing download
    // request could just mean that nothing had happened yet.
    await waitFor(() => expect(server.requests('GET')).toContain('GET /api/v1/manga/11/chapters'));
    await act(async () => {});
    expect(server.requests('POST').filter((request) => request.includes('/downloads/'))).toEqual([]);
    // Once the sheet has gone, the library shows the selection unchanged.
    await waitFor(() => expect(region().getByRole('heading', { name: '1 Selected' })).toBeTruthy());
  });
});

describe('the library update in the Manga tab', { timeout: 20_000 }, () => {
  // Every start carries the video library's rules kept on the device: here their defaults.
  const fetches = (server: ReturnType<typeof serve>) =>
    server.bodiesOf('POST', '/api/v1/update/fetch2').map((body) => {
      // The rules are checked on each request and then taken off, so the tests compare only which
      // categories were asked for.
      const { videoRestrictions, ...rest } = JSON.parse(body) as { videoRestrictions: unknown };
      expect(videoRestrictions).toEqual({ skipUnread: true, skipNotStarted: true, skipCompleted: true, excludedCategoryIds: [] });
      return rest;
    });
  // Opens the menu anew and returns queries bound to it. Each choice below calls it again rather
  // than reuse the entries of an earlier menu.
  const menu = async () => {
    fireEvent.click(region().getByRole('button', { name: 'More' }));
    return within(await screen.findByRole('menu'));
  };

  it('the menu updates the tab’s category or the library, starts selecting, and opens a random title among those the tab shows', async () => {
    const server = serve(demo());
    const app = await renderAppAt('/library');
    await screen.findByRole('region', { name: 'Manga' });
    await region().findByRole('gridcell', { name: /Alpha/ });

    // The whole list is compared in order, so a new or moved entry has to be entered here as well.
    let entries = await menu();
    expect(entries.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Category Update', 'Global Update', 'Updates Summary', 'Select', 'Open random entry']);
    fireEvent.click(entries.getByRole('menuitem', { name: 'Category Update' }));
    fireEvent.click((await menu()).getByRole('menuitem', { name: 'Global Update' }));
    // The tab shown is Reading, so the category update names category 1; the global update sends
    // null instead of a list of ids.
    await waitFor(() => expect(fetches(server)).toEqual([{ categoryIds: [1] }, { categoryIds: null }]));

    // The search leaves one title in the tab: the random entry can only open that one.
    fireEvent.click(region().getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'Beta' } });
    // Alpha has to be gone before the random entry is chosen; otherwise it could still be picked
    // and the test would fail now and then.
    await waitFor(() => expect(region().queryByRole('gridcell', { name: /Alpha/ })).toBeNull());
    fireEvent.click((await menu()).getByRole('menuitem', { name: 'Open random entry' }));
    // The address also carries the category of the tab the title was opened from.
    await waitFor(() => expect(app.stack().at(-1)).toBe('/manga/12?categoryId=1'));
    await app.back();

    entries = await menu();
    fireEvent.click(entries.getByRole('menuitem', { name: 'Select' }));
    // Selecting can start with nothing selected. This is the empty selection, which differs from
    // not selecting at all.
    expect(await region().findByRole('heading', { name: '0 Selected' })).toBeTruthy();
  });

  it('reads a tab’s titles once as the library opens it, and again each time the tab is shown again', async () => {
    // Gamma has no category, so the default category becomes a tab and there are two tabs to
    // switch between.
    const server = serve({ ...demo(), titles: [...demo().titles, { id: 13, title: 'Gamma', categories: [] }] });
    // The comparison is with the whole request line, so other requests about the category are not
    // counted.
    const reads = (categoryId: number) => server.requests('GET').filter((request) => request === `GET /api/v1/category/${categoryId}/summaries`).length;
    await openLibrary();
    await region().findByRole('gridcell', { name: /Gamma/ });
    fireEvent.click(region().getByRole('tab', { name: /Reading/ }));
    await region().findByRole('gridcell', { name: /Alpha/ });
    // Here the exact number is left open; the strict count follows for the default category, whose
    // titles serve both the tab decision and the tab.
    await waitFor(() => expect(reads(1)).toBeGreaterThan(0));
    // The default category's titles were read for the screen, which shows them as its first tab: not read twice.
    expect(reads(0)).toBe(1);
    fireEvent.click(region().getByRole('tab', { name: /Default/ }));
    await region().findByRole('gridcell', { name: /Gamma/ });
    // Coming back to the tab adds one more read to the first, though its titles were already
    // known.
    await waitFor(() => expect(reads(0)).toBe(2));
  });

  it.each<[string, FakeLibrary['updateSummary'], boolean]>([
    ['no update has run: the tab’s category is updated', undefined, true],
    ['an update ended a minute ago and its status still shows: no second update', { numberOfJobs: 2, running: false, completeTimestamp: Math.floor(Date.now() / 1000) - 60, statusMap: { COMPLETE: [{ id: 11 }, { id: 12 }] } }, false],
  ])('pulling a tab down reads it again; %s', async (_name, updateSummary, updates) => {
    const server = serve({ ...demo(), updateSummary });
    await openLibrary();
    const grid = await region().findByRole('gridcell', { name: /Alpha/ });
    // Waiting for the status line makes sure that the screen knows of the finished update before
    // the pull; a pull made earlier could start an update for lack of that knowledge.
    if (updateSummary) expect((await region().findByTestId('update-status-line')).textContent).toContain('2 successful, 0 skipped, 0 failed.');
    else expect(region().queryByTestId('update-status-line')).toBeNull();
    // The reads so far are counted first, as opening the tab has already caused some; the pull has
    // to add to them.
    const reads = server.requests('GET').filter((request) => request === 'GET /api/v1/category/1/summaries').length;

    // The events bubble, so a listener on an element around the cell receives them too.
    const pointer = (type: string, target: Element | Window, clientY: number) =>
      fireEvent(target, new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY, bubbles: true }));
    // A drag of 160 pixels downwards, from 100 to 260, in two moves. The release goes to the
    // window and not to the cell.
    pointer('pointerdown', grid, 100);
    pointer('pointermove', grid, 160);
    pointer('pointermove', grid, 260);
    pointer('pointerup', window, 260);
    await waitFor(() => expect(server.requests('GET').filter((request) => request === 'GET /api/v1/category/1/summaries').length).toBeGreaterThan(reads));
    // A global update started afterwards marks the end: whatever the pull started has been sent by then.
    fireEvent.click((await menu()).getByRole('menuitem', { name: 'Global Update' }));
    await waitFor(() => expect(fetches(server)).toContainEqual({ categoryIds: null }));
    // With the global update as the end mark, the total tells whether the pull started one as
    // well: 2 when it did, 1 when it did not.
    await waitFor(() => expect(fetches(server)).toHaveLength(updates ? 2 : 1));
    // The order of the two is left open; together with the length checked before, this rules out
    // any other update.
    expect(fetches(server)).toEqual(expect.arrayContaining(updates ? [{ categoryIds: [1] }, { categoryIds: null }] : [{ categoryIds: null }]));
  });
});
