/*
 * Drives the media library screens through the whole app against a fake server. A test sets the
 * server's state, opens a library by path, acts through accessible roles and names, and then
 * checks what is on screen, the navigation stack, the preferences or the requests the server saw.
 * Server state and window size have to be set before the library is opened, since the first render
 * already depends on them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { liquidClassTabBarShowProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { renderAppAt, setWindowSize } from '../../../../test_support/app_under_test.tsx';
import { useFakeMediaLibraryServer } from '../../../test_support/fake_media_library_server.ts';

/**
 * Tests fill `state` to decide what the server answers, and read `seen` and `writes()` to learn
 * what the app sent.
 */
const fake = useFakeMediaLibraryServer();
beforeEach(() => {
  // The lists draw the rows that fit their scroller, which has no size in this document.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // With a height of 0 the lists would draw no rows, and the queries for book buttons would find
  // nothing.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});

/**
 * The digits of the id become addedAt, so 'n2' gives the title "Book n2" and addedAt 2; an id
 * without digits gives 0. The extra fields are spread last and can override any of these.
 */
const book = (id: string, fields: Record<string, unknown> = {}) => ({ id, title: `Book ${id}`, addedAt: Number(id.replace(/\D/g, '')) || 0, ...fields });
/**
 * Looks the region up anew on each call, so it does not hold on to an element that a later render
 * has replaced. Scoping to it also avoids matches elsewhere in the app.
 */
const region = (name: 'Video' | 'Novel') => within(screen.getByRole('region', { name }));

/** Chooses an entry of the screen's overflow menu, and waits until the menu has gone. */
async function chooseFromMenu(library: 'Video' | 'Novel', entry: string) {
  fireEvent.click(region(library).getByRole('button', { name: 'More' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
  // An open menu hides the rest of the page from role queries, so a caller that went on too early
  // would not find the screen's buttons.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

/**
 * Resolves once the screen is mounted and no progress indicator remains, so tests can query the
 * titles at once. It returns the app for access to its store, stack and preferences.
 */
async function openLibrary(path: '/video' | '/novel', options: Parameters<typeof renderAppAt>[1] = {}) {
  const app = renderAppAt(path, options);
  const name = path === '/video' ? 'Video' : 'Novel';
  // The screen is a chunk of its own, loaded on first use.
  await screen.findByRole('region', { name }, { timeout: 10_000 });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

// Has to exceed the 10 seconds that opening a library may spend waiting for its chunk, with room
// for the steps that follow.
describe('MediaLibraryScreen', { timeout: 30_000 }, () => {
  it('with one tab shows no tab bar; Select starts with nothing selected, hides the floating tab bar, and one item on and off ends it', async () => {
    // Neither book has a category, so the library has just one tab.
    fake.state.novels = [book('n1'), book('n2')];
    const app = await openLibrary('/novel');
    expect(screen.queryByRole('tablist')).toBeNull();
    await chooseFromMenu('Novel', 'Select');
    expect(await region('Novel').findByRole('heading', { name: '0 Selected' })).toBeTruthy();
    // The floating bar's visibility lives in the store, not in this screen's markup, and may
    // change after the heading does, hence the wait.
    await waitFor(() => expect(app.store.get(liquidClassTabBarShowProvider)).toBe(false));
    fireEvent.click(region('Novel').getByRole('button', { name: 'Book n1' }));
    expect(region('Novel').getByRole('heading', { name: '1 Selected' })).toBeTruthy();
    // Starting with nothing selected does not end the mode, but going from one item back to none
    // does.
    fireEvent.click(region('Novel').getByRole('button', { name: 'Book n1' }));
    expect(await region('Novel').findByRole('heading', { name: 'Novel' })).toBeTruthy();
    await waitFor(() => expect(app.store.get(liquidClassTabBarShowProvider)).toBe(true));
  });

  it('a book that needs its file again says so, opens no reader, and takes the file the user picks', async () => {
    fake.state.novels = [book('n1', { needsFile: true, origin: { kind: 'localEpub' } })];
    const app = await openLibrary('/novel');
    expect(region('Novel').getByTestId('media-status-needs-file')).toBeTruthy();
    // The picker answers with the book's file as soon as it is opened.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // `files` is read-only on a real input, so the mock defines it on the element itself before
      // sending the change event that the app listens for.
      Object.defineProperty(this, 'files', { value: [new File(['PK'], 'Book.epub', { type: 'application/epub+zip' })] });
      this.dispatchEvent(new Event('change'));
    });
    fireEvent.click(region('Novel').getByRole('button', { name: 'Book n1' }));
    const dialog = await screen.findByRole('dialog', { name: 'Book n1' });
    expect(dialog.textContent).toContain('Import the file again to read it');
    // The stack still holds only the library, which shows that the tap opened a dialog in place of
    // a reader.
    expect(app.stack()).toEqual(['/novel']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Import file' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const sent = fake.seen.find((request) => request.path === '/api/novels/n1/upload');
    // The multipart body is compared as text; the file has to travel in a field called "file".
    expect(String(sent?.body)).toContain('name="file"');
    // The library is read again: the book no longer needs its file.
    await waitFor(() => expect(region('Novel').queryByTestId('media-status-needs-file')).toBeNull());
  });

  it('opening a random entry of an empty tab says there is nothing and opens nothing', async () => {
    // No videos are put into the server's state, so the tab is empty from the start.
    const app = await openLibrary('/video');
    expect(region('Video').getByText(/Your library is empty/)).toBeTruthy();
    await chooseFromMenu('Video', 'Open random entry');
    expect(await screen.findByText('No entries found in this category')).toBeTruthy();
    expect(app.stack()).toEqual(['/video']);
  });

  it('its menu starts a global update and opens the update summary; a recent update’s status shows under the app bar', async () => {
    // The timestamp is in seconds, hence the division by 1000, and lies 30 seconds back so that
    // the update counts as recent. The single COMPLETE entry is what yields "1 successful" in the
    // status line and "Completed (01)" in the summary.
    fake.state.updateSummary = { numberOfJobs: 1, running: false, completeTimestamp: Math.floor(Date.now() / 1000) - 30, statusMap: { COMPLETE: [{ id: 4, title: 'Harbor Lights' }] } };
    await openLibrary('/video');
    const line = await region('Video').findByTestId('update-status-line');
    expect(line.textContent).toContain('1 successful, 0 skipped, 0 failed.');
    await chooseFromMenu('Video', 'Global Update');
    await waitFor(() => expect(fake.writes()).toContain('POST /mclient/api/v1/update/fetch2'));
    // Pins the whole request body: categoryIds is null, and the video restrictions travel along
    // with the update.
    expect(fake.seen.find((request) => request.path.endsWith('/update/fetch2'))!.body).toEqual({ categoryIds: null, videoRestrictions: { skipUnread: true, skipNotStarted: true, skipCompleted: true, excludedCategoryIds: [] } });
    await chooseFromMenu('Video', 'Updates Summary');
    const summary = within(await screen.findByRole('dialog', { name: 'Updates Summary' }));
    expect(summary.getByRole('button', { name: 'Completed (01)' })).toBeTruthy();
  });

  it('on a wide screen puts the filter button in the app bar, highlighted only on a tab with a sort of its own', async () => {
    // Set before the app renders, so the wide layout is in place from the first render.
    setWindowSize(1280);
    fake.state.novelCategories = [{ id: 'a', name: 'Sorted', order: 1 }, { id: 'b', name: 'Plain', order: 2 }];
    // Only category 'a' has a sort of its own; 'b' falls back to the global one. 'a' comes first
    // by order and is the tab shown on opening, so the button starts out pressed.
    fake.state.novelSorts = { a: { sortBy: 'alphabetical', sortDesc: false } };
    fake.state.novels = [book('n1', { categoryIds: ['a'] }), book('n2', { categoryIds: ['b'] })];
    await openLibrary('/novel');
    // A function, so each check reads the button as it is after the latest render.
    const filter = () => region('Novel').getByRole('button', { name: 'Filter' });
    await waitFor(() => expect(filter().getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(region('Novel').getByRole('tab', { name: /Plain/ }));
    await waitFor(() => expect(filter().getAttribute('aria-pressed')).toBe('false'));
    fireEvent.click(region('Novel').getByRole('button', { name: 'More' }));
    // The entry and the app bar button exclude each other: a wide screen has only the button.
    expect(within(await screen.findByRole('menu')).queryByRole('menuitem', { name: 'Filter' })).toBeNull();
  });

  it('while downloaded-only is on, the organizer shows Downloaded as forced and keeps the stored filter', async () => {
    fake.state.novels = [book('n1')];
    // The stored filter is false while downloaded-only is true. The two disagree on purpose, so
    // the test can tell the forced row from the stored value.
    const app = await openLibrary('/novel', { prefs: { pref_downloaded_only: true, 'mediaLibrary.novel.filter.downloaded': false } });
    fireEvent.click(region('Novel').getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Filter' }));
    const forced = await screen.findByRole('button', { name: /Downloaded.*Forced by Downloaded only/ });
    expect(forced.getAttribute('aria-disabled')).toBe('true');
    // Still false after the forced row was shown as checked, so displaying it did not overwrite
    // the preference.
    expect(app.preferences.getBool('mediaLibrary.novel.filter.downloaded')).toBe(false);
  });

  it('a category dialog confirmed without changes sends nothing, yet ends selecting and reads the library again', async () => {
    fake.state.novelCategories = [{ id: 'a', name: 'Shelf', order: 1 }];
    fake.state.novels = [book('n1', { categoryIds: ['a'] })];
    await openLibrary('/novel');
    // The context menu event stands in for a long press and starts selecting with this book
    // already chosen.
    fireEvent.contextMenu(region('Novel').getByRole('button', { name: 'Book n1' }));
    // Counted before the dialog is used, so the final check can tell a new read from those made
    // while opening.
    const reads = fake.seen.filter((r) => r.path === '/api/novels').length;
    fireEvent.click(screen.getByRole('button', { name: /1 NOVEL$/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Move novels to categories' }));
    const dialog = within(await screen.findByRole('dialog'));
    // The book is already in Shelf and nothing is toggled, so confirming leaves its categories as
    // they were.
    fireEvent.click(await dialog.findByRole('button', { name: 'Keep in Shelf' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fake.writes()).toEqual([]);
    // The plain library title is back in place of the selected count, which shows that selecting
    // has ended.
    expect(region('Novel').getByRole('heading', { name: 'Novel' })).toBeTruthy();
    expect(fake.seen.filter((r) => r.path === '/api/novels').length).toBeGreaterThan(reads);
  });

  it('a failed mark keeps the dialog open and the selection, and says why', async () => {
    fake.state.novels = [book('n1', { stats: { totalLength: 9 } })];
    // Fails every request whose path ends in '/progress', so the library itself still loads and
    // only the mark is refused.
    fake.failWhen((request) => request.path.endsWith('/progress'));
    await openLibrary('/novel');
    fireEvent.contextMenu(region('Novel').getByRole('button', { name: 'Book n1' }));
    fireEvent.click(screen.getByRole('button', { name: /1 NOVEL$/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Mark read' }));
    const dialog = await screen.findByRole('dialog', { name: 'Mark selected novels as read?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mark as read' }));
    // The server's own failure text reaches the user.
    expect(await screen.findByText('refused')).toBeTruthy();
    // Checked after the message has appeared, so the failure has been handled by then and the
    // dialog is known to have stayed.
    expect(screen.getByRole('dialog', { name: 'Mark selected novels as read?' })).toBeTruthy();
    // The dialog keeps the screen behind it from the accessibility tree.
    expect(screen.getByRole('heading', { name: '1 Selected', hidden: true })).toBeTruthy();
  });
});
