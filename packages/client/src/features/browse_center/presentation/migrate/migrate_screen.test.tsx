/*
 * Checks the Migrate tab and the per-source title list behind it, in the whole app with a fake
 * server. A shared helper registers the replies, opens the browse page and selects the tab; each
 * test supplies its own source list or reply function. The first group covers order, labels,
 * failure and the empty list. The second follows one path from a source to its titles, through the
 * search field, into the global search and back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { HttpResponse, useBrowseServer } from '../test_support/browse_server.ts';

const rest = useBrowseServer();

/**
 * The id is the lower-case name followed by its length, so "Local" becomes "local5" and "Alpha"
 * and "alpha" share "alpha5". Without a count the property is left out entirely, as opposed to
 * being sent as zero.
 */
const entry = (name: string, count?: number, lang = 'en') => ({ ...(count === undefined ? {} : { count }), source: { id: name.toLowerCase() + name.length, name, lang } });

async function openMigrateTab(list: unknown) {
  // A function is used as the reply handler itself and can answer differently on each request; any
  // other value is wrapped as `list`. The third title is an empty object, to cover an entry with
  // neither id nor name.
  rest.routes({
    'GET /source/list': [],
    'GET /migrate/info': { existInLibraryManga: true },
    'GET /migrate/sourceList': typeof list === 'function' ? list : { list },
    'GET /migrate/mangaList': { sourceId: '0', list: [{ id: 1, title: 'The Lighthouse Cat' }, { id: 2, title: 'Tea at Midnight' }, {}] },
  });
  const app = await renderAppAt('/browse?tab=migrate', { prefs: { 'config.c1': true } });
  // The first screen under a loaded machine can take a while.
  fireEvent.click(await screen.findByRole('tab', { name: 'Migrate' }, { timeout: 20_000 }));
  return app;
}
/**
 * Keeps just the buttons that hold list text and sit in a tab panel, which leaves out the tabs and
 * the icon buttons.
 */
const sourceButtons = () => screen.getAllByRole('button').filter((button) => button.querySelector('.MuiListItemText-root') && button.closest('[role="tabpanel"]'));

describe('the Migrate tab', { timeout: 30_000 }, () => {
  it('lists the sources by name in code-unit order with their counts, the local source under its own name', async () => {
    await openMigrateTab([entry('Beta', 2), entry('alpha', 1), entry('Alpha'), entry('Local', 3, 'localsourcelang')]);
    await screen.findByText('Beta', {}, { timeout: 20_000 });
    // Capitals sort before small letters in code-unit order, so "alpha" comes after "Local". Each
    // text joins name, language and count, and the first source, sent without a count, shows 0.
    expect(sourceButtons().map((button) => button.textContent)).toEqual(['AlphaEnglish0', 'BetaEnglish2', 'Local sourceOther3', 'alphaEnglish1']);
  });

  it('shows the failure with a retry and as a toast, and an empty list with a refresh', async () => {
    // The handler reads this flag on each request, so flipping it later makes the retry succeed
    // without new routes.
    let fail = true;
    await openMigrateTab(() => (fail ? HttpResponse.json({ message: 'Overview failed' }, { status: 500 }) : HttpResponse.json({ list: [] })));
    // The error view and the toast.
    await waitFor(() => expect(screen.getAllByText(/Overview failed/).length).toBeGreaterThanOrEqual(2));
    fail = false;
    // The first match is taken because more than one button may carry this name.
    fireEvent.click(screen.getAllByRole('button', { name: 'Refresh' })[0]!);
    expect(await screen.findByText('No sources found')).toBeTruthy();
  });
});

describe('a source’s library titles', { timeout: 30_000 }, () => {
  it('narrows the titles by the search, hides an empty search, and starts a migration from a title', async () => {
    const app = await openMigrateTab([entry('Local', 3, 'localsourcelang')]);
    const local = await screen.findByText('Local source', {}, { timeout: 20_000 });
    // The detail screen's code arrives while the awaited act lets it.
    await act(async () => fireEvent.click(local));
    await waitFor(() => expect(app.stack().at(-1)).toBe('/migrate/local5'));
    const detail = within(await screen.findByRole('region', { name: 'Local source' }, { timeout: 20_000 }));
    await detail.findByText('The Lighthouse Cat', {}, { timeout: 20_000 });
    // The list is asked for by the source's id, not by the name shown on screen.
    expect(rest.requests('GET', '/migrate/mangaList')[0]!.url.search).toBe(`?sourceId=${'local5'}`);

    fireEvent.click(detail.getByRole('button', { name: 'Search' }));
    const field = detail.getByRole('textbox');
    // "LIG" is found in "The Lighthouse Cat" whatever the case, and not in "Tea at Midnight".
    fireEvent.change(field, { target: { value: 'LIG' } });
    expect(detail.queryByText('Tea at Midnight')).toBeNull();
    // With text in the field, Close only clears it, so all titles return and the field stays.
    fireEvent.click(detail.getByRole('button', { name: 'Close' }));
    expect(detail.getByText('Tea at Midnight')).toBeTruthy();
    // On the now empty field, the same button closes the field itself.
    fireEvent.click(detail.getByRole('button', { name: 'Close' }));
    expect(detail.queryByRole('textbox')).toBeNull();

    fireEvent.click(detail.getByText('Tea at Midnight'));
    await waitFor(() => expect(app.stack().at(-1)).toBe('/global-search'));
    // Leaves the global search again, so the checks below act on the title list.
    await act(async () => app.router().pop());
    // A title without a name or id can still be searched for, but not opened.
    const menus = detail.getAllByRole('button', { name: 'More' });
    // The empty entry was sent last, yet its menu is expected first in the list.
    fireEvent.click(menus[0]!);
    expect(screen.getByRole('menuitem', { name: 'Show entry' }).getAttribute('aria-disabled')).toBe('true');
  });
});
