/*
 * Runs the manga rows of the library settings against a small in-memory server that can refuse
 * chosen writes. The main concern is what survives a failure: the dialog stays open with the
 * choice in it, earlier writes that succeeded are not repeated, and a local preference is stored
 * after the server has accepted the change. Tests steer the server through the state that
 * fakeServer returns and judge the outcome by the requests recorded in rest.seen. The last test
 * covers stored restrictions that cannot be read.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultCategoryPrefProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { HttpResponse, restServerForTests } from '../../../test_support/rest_server.ts';
import type { SeenRequest } from '../../../test_support/rest_server.ts';
import { openRoutedScreen } from '../../../../test_support/routed_screen.tsx';

// Awaited at the top level, so the screen's module is loaded before the first test starts and its
// loading does not count against a test's timeout.
await import('./library_settings_screen.tsx');

const rest = restServerForTests({ onUnhandledRequest: 'bypass' });
// Undoes the spies on toast.showError, so calls from one test are not seen by the next.
afterEach(() => vi.restoreAllMocks());

/**
 * `default` is the flag that the default-category dialog moves between categories, and `meta`
 * holds free text values by key, among them the update exclusion.
 */
interface StoredCategory {
  id: number;
  name: string;
  order: number;
  default: boolean;
  meta: Record<string, string>;
}

/**
 * The manga categories and the update restrictions as a server keeps them;
 * a request whose "PATCH path" is in `refused` answers 500 instead.
 */
function fakeServer({ restrictions = null as string | null } = {}) {
  // Built afresh for each call, so changes made by one test do not reach another. The built-in
  // category, id 0, starts with the default flag.
  const categories: StoredCategory[] = [
    { id: 0, name: 'Default', order: 0, default: true, meta: {} },
    { id: 1, name: 'Reading', order: 1, default: false, meta: {} },
    { id: 2, name: 'Japanese practice', order: 2, default: false, meta: {} },
  ];
  // The handler below reads this object at each request, so a test can add or clear refusals while
  // the screen is open.
  const state = { restrictions, refused: new Set<string>() };
  const form = (request: SeenRequest) => new URLSearchParams(request.body);
  rest.answer((request) => {
    // Drops the API prefix with or without its '/mclient' part: '/mclient/api/v1/category/2/meta'
    // becomes '/category/2/meta', the form in which `refused` holds its paths.
    const path = request.url.pathname.replace(/^\/(mclient\/)?api\/v1/, '');
    // Refusals are checked before any handler changes data, so a refused write leaves the stored
    // categories as they were. Reads of the same path still succeed.
    if (request.method === 'PATCH' && state.refused.has(path)) return HttpResponse.json({ message: 'The category store is busy' }, { status: 500 });
    if (request.method === 'GET' && path === '/category') return HttpResponse.json(categories);
    // Both patterns are anchored at the end, so '/category/2/meta' is taken here and cannot be
    // mistaken for an edit of category 2 itself.
    const meta = /^\/category\/(\d+)\/meta$/.exec(path);
    if (request.method === 'PATCH' && meta) {
      categories.find((category) => category.id === Number(meta[1]))!.meta[form(request).get('key')!] = form(request).get('value')!;
      return HttpResponse.json({});
    }
    const edit = /^\/category\/(\d+)$/.exec(path);
    if (request.method === 'PATCH' && edit) {
      // Form values arrive as text, so the flag is compared with 'true'; a missing or different
      // value clears it.
      categories.find((category) => category.id === Number(edit[1]))!.default = form(request).get('default') === 'true';
      return HttpResponse.json({});
    }
    if (path === '/meta/query') return HttpResponse.json({ UpdateRestrictions: state.restrictions });
    if (path === '/meta/update') {
      // The new record arrives as a JSON string inside the JSON body and is kept as that string,
      // which is why the test parses it once more.
      state.restrictions = (JSON.parse(request.body) as { value: string }).value;
      return HttpResponse.json({});
    }
    // Any other request gets no answer from this handler.
    return undefined;
  });
  return state;
}

/**
 * Lists the attempted category writes, refused ones included, in the order sent. A write to
 * '/api/v1/category/1/meta' with its form body reads '/1/meta key=...&value=true'.
 */
const patches = () =>
  rest.seen.filter((request) => request.method === 'PATCH').map((request) => `${request.url.pathname.replace(/^.*\/category/, '')} ${decodeURIComponent(request.body)}`);
/**
 * Counts reads of the category list itself; the path must end in '/category', so requests below a
 * single category are not included.
 */
const categoryReads = () => rest.seen.filter((request) => request.method === 'GET' && request.url.pathname.endsWith('/category')).length;
/** The manga section's row of that name (the video and novel sections have rows of the same names). */
const mangaRow = async (name: RegExp) => (await screen.findAllByRole('button', { name }))[1]!;

describe('the manga library settings against a failing server', { timeout: 15_000 }, () => {
  it('stops the exclusion writes at the first refusal, reads the list again and keeps the choice; OK then writes only what is missing', async () => {
    const server = fakeServer();
    const errors = vi.spyOn(toast, 'showError');
    await openRoutedScreen('/settings/s-library');
    await userEvent.click(await mangaRow(/^Excluded categories/));
    const dialog = await screen.findByRole('dialog', { name: 'Excluded categories' });
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Reading' }));
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Japanese practice' }));
    // Reading comes first and is accepted; the refusal hits the second write, so the test ends up
    // with a half-stored choice.
    server.refused.add('/category/2/meta');
    // Taken just before OK, because opening the page has already read the list. The later
    // comparison then proves a new read after the failure.
    const readsBefore = categoryReads();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

    await waitFor(() => expect(errors).toHaveBeenCalledWith(expect.stringContaining('The category store is busy')));
    await waitFor(() => expect(categoryReads()).toBeGreaterThan(readsBefore));
    // Both writes were sent, in category order, but the second was answered with 500.
    expect(patches()).toEqual(['/1/meta key=pellmora_update_exclude&value=true', '/2/meta key=pellmora_update_exclude&value=true']);
    expect(screen.getByRole('dialog', { name: 'Excluded categories' })).toBeTruthy();
    expect(within(dialog).getByRole('checkbox', { name: 'Reading' }).getAttribute('aria-checked')).toBe('true');
    expect(within(dialog).getByRole('checkbox', { name: 'Japanese practice' }).getAttribute('aria-checked')).toBe('true');

    server.refused.clear();
    // Empties the recorded requests in place, so the next check sees just what the second OK
    // sends.
    rest.seen.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Excluded categories' })).toBeNull());
    // Reading is already excluded on the server and the list was read again, so the retry sends
    // category 2 alone.
    expect(patches()).toEqual(['/2/meta key=pellmora_update_exclude&value=true']);
    await waitFor(async () => expect((await mangaRow(/^Excluded categories/)).textContent).toContain('Reading, Japanese practice'));
  });

  it('keeps the default-category dialog open and the preference unstored when a flag write is refused; the next choice stores both', async () => {
    const server = fakeServer();
    const errors = vi.spyOn(toast, 'showError');
    const { app } = await openRoutedScreen('/settings/s-library');
    await userEvent.click(await mangaRow(/^Default category/));
    const dialog = await screen.findByRole('dialog', { name: 'Default category' });
    // Moving the flag from the built-in category to Reading: the first write is refused.
    server.refused.add('/category/0');
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Reading' }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith(expect.stringContaining('The category store is busy')));
    // Taking the flag from category 0 failed, so the write that would give it to Reading was not
    // sent.
    expect(patches()).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Default category' })).toBeTruthy();
    // -1 is the value from before the choice; the refused write must not change it.
    expect(app.store.get(defaultCategoryPrefProvider)).toBe(-1);

    server.refused.clear();
    rest.seen.length = 0;
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Reading' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Default category' })).toBeNull());
    // The old holder loses the flag first, then the new one gets it.
    expect(patches().map((patch) => /^\/\d+/.exec(patch)![0])).toEqual(['/0', '/1']);
    // The preference does not hold the category's id: Reading has id 1, while the stored value is
    // 0.
    expect(app.store.get(defaultCategoryPrefProvider)).toBe(0);
    await waitFor(async () => expect((await mangaRow(/^Default category/)).textContent).toContain('Reading'));
  });

  it('offers to replace restrictions it cannot read with a record of four unset rules, and then ticks every rule', async () => {
    // The rule holds the text "yes" where a boolean or null is expected, which makes the record
    // unreadable.
    const server = fakeServer({ restrictions: '{"filteredByMangaUnread":"yes"}' });
    await openRoutedScreen('/settings/s-library');
    const row = await mangaRow(/^Skip updating titles/);
    // Nothing readable: every rule shows as on.
    expect(row.textContent).toContain("With unread chapters, That haven't been read, With completed status");
    // Once the read has failed, a tap opens the dialog.
    await waitFor(() => expect(rest.seen.some((request) => request.url.pathname.endsWith('/meta/query'))).toBe(true));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await userEvent.click(row);
    const dialog = await screen.findByRole('dialog', { name: 'Skip updating titles' });
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Replace with defaults' }));
    // The record has four rules but the dialog shows three boxes.
    await waitFor(() => expect(within(dialog).getAllByRole('checkbox')).toHaveLength(3));
    // The replacement is written to the server at once, with null for each rule, meaning unset.
    expect(JSON.parse(server.restrictions!)).toEqual({ filteredByUpdateStrategy: null, filteredByMangaStatus: null, filteredByMangaUnread: null, filteredByMangaNotStart: null });
    // An unset rule counts as on, so null shows as a ticked box.
    for (const box of within(dialog).getAllByRole('checkbox')) expect((box as HTMLInputElement).checked).toBe(true);
    expect(within(dialog).queryByRole('button', { name: 'Replace with defaults' })).toBeNull();
  });
});
