/*
 * Runs the Browse screen inside the whole app against a fake REST server and checks the choice of
 * tab, the Migrate tab, the update badge, the search and the novel family. Tests open the screen
 * through `openBrowse`, act through accessible roles, and read the outcome from the page, the
 * store, the preferences or the navigation stack. Routes set inside a test replace the shared
 * answers, which offer nothing to migrate.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { browseSourceTabProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { extensionUpdateProvider } from '../extension/controller/extension_update_count.ts';
import { useBrowseServer } from '../test_support/browse_server.ts';

const rest = useBrowseServer();
beforeEach(() => {
  // Only the first name contains "moon"; the narrowing test relies on that to see "Sunrise"
  // disappear.
  rest.routes({ 'GET /source/list': [{ id: '1', name: 'Moonlit Scans', lang: 'en' }, { id: '2', name: 'Sunrise', lang: 'en' }], 'GET /migrate/info': { existInLibraryManga: false } });
});

/**
 * The wait of 20 seconds stays below the suite's limit of 30, so a screen that never appears fails
 * on the missing region and not on the test's timeout.
 */
async function openBrowse(location = '/browse', options: Parameters<typeof renderAppAt>[1] = {}) {
  const app = await renderAppAt(location, options);
  await screen.findByRole('region', { name: 'Browse' }, { timeout: 20_000 });
  return app;
}
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * Lets one animation frame pass inside `act`, so that state changes made in it are rendered before
 * the next check.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
/**
 * Looks inside the Browse region, so a "More" button elsewhere in the app cannot make the query
 * ambiguous.
 */
const openMenu = () => fireEvent.click(within(screen.getByRole('region', { name: 'Browse' })).getByRole('button', { name: 'More' }));

describe('BrowseScreen', { timeout: 30_000 }, () => {
  // A row holds its description, the location, the stored preferences, the tab shown and the word
  // remembered. A tab that cannot be shown falls back to video, and a tab asked for beats the
  // stored one: asking for migrate with "manga" stored opens video and remembers video.
  it.each([
    ['nothing stored and no tab asked for', '/browse', {}, 'Video Sources', 'video'],
    ['a stored "migrate"', '/browse', { browseSourceTab: 'migrate' }, 'Video Sources', 'video'],
    ['a stored word that names no tab', '/browse', { browseSourceTab: 'comics' }, 'Video Sources', 'video'],
    ['the Migrate tab asked for', '/browse?tab=migrate', { browseSourceTab: 'manga' }, 'Video Sources', 'video'],
    ['the Novel tab asked for', '/browse?tab=novel', {}, 'Novel Sources', 'novel'],
    ['the remembered tab', '/browse', { browseSourceTab: 'manga' }, 'Manga Sources', 'manga'],
  ])('opens on the right tab with %s, and remembers it', async (_name, location, prefs, tab, remembered) => {
    const app = await openBrowse(location, { prefs });
    expect(selectedTab()).toBe(tab);
    await nextFrame();
    expect(app.store.get(browseSourceTabProvider)).toBe(remembered);
    // This row starts with nothing stored, so finding "novel" in the preferences proves a write,
    // beyond the value held in the store.
    if (location.includes('novel')) expect(app.preferences.getString('browseSourceTab')).toBe('novel');
  });

  it('adds the Migrate tab once the host allows it and the server has a library title; it is never remembered', async () => {
    // Takes over the resolver of the pending reply, so the test can look at the tabs before the
    // server has answered.
    let answer: (value: Response) => void = () => {};
    rest.routes({ 'GET /source/list': [], 'GET /migrate/info': () => new Promise<Response>((resolve) => (answer = resolve)) });
    const app = await openBrowse('/browse', { prefs: { 'config.c1': true, browseSourceTab: 'manga' } });
    // The flag is on but the reply is outstanding, so the fourth tab must not show yet.
    expect(tabs()).toEqual(['Video Sources', 'Manga Sources', 'Novel Sources']);
    await act(async () => answer(Response.json({ existInLibraryManga: true })));
    await waitFor(() => expect(tabs()).toEqual(['Video Sources', 'Manga Sources', 'Novel Sources', 'Migrate']));
    fireEvent.click(screen.getByRole('tab', { name: 'Migrate' }));
    await nextFrame();
    // Migrate is selected by now, yet the stored word is still the one the test began with.
    expect(app.preferences.getString('browseSourceTab')).toBe('manga');
    expect(screen.queryByRole('button', { name: 'Extensions' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Global Search' })).toBeNull();
    openMenu();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Search']);
  });

  // Each row meets one of the two conditions and fails the other, showing that neither is enough
  // alone.
  it.each([
    ['the flag off', { 'config.c1': false }, true],
    ['no library title', { 'config.c1': true }, false],
  ])('keeps three tabs with %s', async (_name, prefs, inLibrary) => {
    rest.routes({ 'GET /source/list': [], 'GET /migrate/info': { existInLibraryManga: inLibrary } });
    await openBrowse('/browse', { prefs });
    // Three tabs are also what shows before any request, hence the wait. Both rows expect one
    // request, so the server is asked even with the flag off.
    await waitFor(() => expect(rest.requests('GET', '/migrate/info')).toHaveLength(1));
    expect(tabs()).toHaveLength(3);
  });

  it('badges the extensions button with pending updates on the manga tab, never on the novel tab', async () => {
    const app = await openBrowse('/browse?tab=manga');
    expect(screen.getByRole('button', { name: 'Extensions' })).toBeTruthy();
    // Setting the count directly in the store spares the test an extension list with updates.
    act(() => app.store.set(extensionUpdateProvider, 3));
    const button = screen.getByRole('button', { name: 'Extensions • 3' });
    expect(within(button).getByText('3')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Novel Sources' }));
    // A string name has to match in full, so this fails if the count still showed; the store holds
    // 3 all the while.
    expect(screen.getByRole('button', { name: 'Extensions' })).toBeTruthy();
  });

  it('narrows the manga sources as the user types, and a submitted search opens the global search with the list unfiltered', async () => {
    const app = await openBrowse('/browse?tab=manga');
    await screen.findByText('Sunrise');
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'moon' } });
    await waitFor(() => expect(screen.queryByText('Sunrise')).toBeNull());
    // Three spaces count as a query but not as a filter: submitting opens the global search with
    // the text untrimmed, while the list behind it shows "Sunrise" again.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(app.stack()).toEqual(['/browse?tab=manga', '/global-search']));
    expect(app.router().top().state.extra).toEqual({ query: '   ' });
    app.back();
    expect((screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement).value).toBe('   ');
    expect(screen.getByText('Sunrise')).toBeTruthy();
  });

  it('does nothing for an empty search, and the clear button of an empty field hides it', async () => {
    const app = await openBrowse('/browse?tab=manga');
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Search' }));
    // Nothing has been typed, so the stack must still hold the Browse entry alone.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Enter' });
    expect(app.stack()).toEqual(['/browse?tab=manga']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  });

  it('shows the placeholders of the novel family while the product gives none', async () => {
    const app = await openBrowse('/browse?tab=novel');
    expect(screen.getByText('Novel Sources will appear here when sources are available.')).toBeTruthy();
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Languages' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Novel Source Languages' }));
    expect(dialog.getByText('Novel Source Languages will appear here when these sources are wired.')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'abc' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    const page = await screen.findByRole('region', { name: 'Novel Global Search' });
    expect(within(page).getByText('Novel Global Search for "abc" will appear here when this source family is wired.')).toBeTruthy();
    // A pushed view appears in the stack as "/page/" followed by the name it was pushed under.
    expect(app.stack().at(-1)).toBe('/page/global-search-placeholder');
  });

  it("hands the novel tab's typing to the product's pane", async () => {
    const typed: string[] = [];
    // The builder may run on each render; remembering the listenables already seen keeps one
    // subscription apiece, or one change would be recorded several times.
    const listening = new Set<unknown>();
    await openBrowse('/browse?tab=novel', {
      config: {
        novelSourcesPaneBuilder: ({ queryListenable }) => {
          if (!listening.has(queryListenable)) queryListenable.subscribe((value) => typed.push(value));
          listening.add(queryListenable);
          return <p>novel pane</p>;
        },
      },
    });
    expect(screen.getByText('novel pane')).toBeTruthy();
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'ln' } });
    // A single entry shows that subscribing reports no initial value and that the change arrives
    // as the whole text.
    expect(typed).toEqual(['ln']);
  });
});
