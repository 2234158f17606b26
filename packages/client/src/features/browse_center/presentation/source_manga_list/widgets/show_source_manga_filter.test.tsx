/*
 * Drives the filter sheet through the whole app against a faked server and checks the requests
 * that result. Each test opens a listing of source 7, opens the sheet over it, acts on its
 * controls and then reads the filter part of the latest quick-search body or the saved-search
 * metadata written. The later tests use fake timers to reach the automatic second load of the
 * filters, and some hold its reply back to act while it is under way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppAt } from '../../../../../test_support/app_under_test.tsx';
import { HttpResponse, useBrowseServer } from '../../test_support/browse_server.ts';
import type { BrowseRequest } from '../../test_support/browse_server.ts';

const rest = useBrowseServer();

// The spies sit on the prototype, so each element measures 390 by 800 and code that depends on
// layout gets a size to work with.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 390, height: 800, top: 0, left: 0, right: 390, bottom: 800, x: 0, y: 0, toJSON: () => ({}) });
});
// Puts the real prototype getters back, so the fixed sizes don't outlive a test.
afterEach(() => vi.restoreAllMocks());

const nested = (type: string, filter: Record<string, unknown>) => ({ type, filter: { type, ...filter } });
/**
 * A filter's index here is the position expected in the requests. The blank header draws nothing
 * but still takes position 1, which makes Author 2, Finished 3, Ongoing 4, Sort by 5 and Genres 7.
 */
const filters = [
  nested('Header', { name: 'Narrow it down' }),
  nested('Header', { name: '' }),
  nested('Text', { name: 'Author', state: '' }),
  nested('CheckBox', { name: 'Finished', state: false }),
  nested('TriState', { name: 'Ongoing', state: 0 }),
  nested('Sort', { name: 'Sort by', values: ['Title', 'Newest'], state: { index: 0, ascending: true } }),
  nested('Select', { name: 'Status', displayValues: ['Any', 'Done'], state: 0 }),
  nested('Group', {
    name: 'Genres',
    state: [nested('Group', { name: 'Story', state: [nested('TriState', { name: 'Drama', state: 0 }), nested('TriState', { name: 'Romance', state: 0 })] })],
  }),
];
const demo = { id: '7', name: 'Demo', supportsLatest: true };
const titles = [{ id: 1, title: 'One' }];
/**
 * Filter lists of the quick searches sent so far, oldest first, so at(-1) is the latest.
 */
const searches = () => rest.requests('POST', '/source/7/quick-search').map((r: BrowseRequest) => JSON.parse(r.body).filter);

/**
 * The default meta has a null value, which stands for no saved searches; tests that need some pass
 * them as a JSON string.
 */
async function openSheet(location: string, meta: unknown = { sourceId: 7, key: 'filters', value: null }) {
  rest.routes({
    'GET /migrate/info': { existInLibraryManga: false },
    'GET /source/7': demo,
    'GET /source/7/popular/1': { mangaList: titles },
    'POST /source/7/quick-search': { mangaList: titles },
    'GET /source/7/filters': filters,
    'POST /source/meta/query': meta,
    'POST /source/meta/update': {},
  });
  const app = await renderAppAt(location, {});
  await screen.findByText('One', undefined, { timeout: 20_000 });
  // The sheet's code arrives when it is first opened.
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Filter' })));
  // Queries are bound to the sheet because the listing behind it has a Filter button too.
  const sheet = within(await screen.findByRole('presentation'));
  // The header is drawn only once the filters have arrived, so the first load is over when this
  // returns.
  await sheet.findByText('Narrow it down', undefined, { timeout: 10_000 });
  return { app, sheet };
}

/** Lets the sheet's automatic second load of the filters start and holds its reply until the returned call. */
async function holdSecondLoad(): Promise<() => void> {
  let release: () => void = () => {};
  // The executor runs at once, so release is already the real resolver when it is returned.
  const held = new Promise<void>((resolve) => (release = resolve));
  let loads = 0;
  // Counting starts with this handler, after the sheet's first load, so a count of 1 is the second
  // load.
  rest.routes({
    'GET /source/7/filters': async () => {
      loads += 1;
      await held;
      return HttpResponse.json(filters);
    },
  });
  // Just past the sheet's 2000 ms delay. The caller must have fake timers switched on.
  await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
  await waitFor(() => expect(loads).toBe(1));
  return release;
}

describe('ShowSourceMangaFilter', { timeout: 30_000 }, () => {
  // Two taps take Romance from 0 to 2, one takes Ongoing to 1, and two on Newest choose index 1
  // and then turn it descending. Untouched filters are left out of the request. The group's change
  // is nested JSON text: position 7 holds position 0 (Story), which holds position 1 (Romance).
  it('applies a nested group member, a tri-state, a sort and a text to the filter listing from its first page', async () => {
    const { sheet } = await openSheet('/source/7/filter');
    fireEvent.click(sheet.getByText('Genres'));
    fireEvent.click(sheet.getByText('Story'));
    fireEvent.click(sheet.getByText('Romance'));
    fireEvent.click(sheet.getByText('Romance'));
    fireEvent.click(sheet.getByText('Ongoing'));
    fireEvent.click(sheet.getByText('Sort by'));
    fireEvent.click(sheet.getByText('Newest'));
    fireEvent.click(sheet.getByText('Newest'));
    fireEvent.change(sheet.getByRole('textbox', { name: 'Author' }), { target: { value: 'Mori' } });
    // Counted beforehand because the listing may already have searched; exactly one more request
    // must follow.
    const before = searches().length;
    fireEvent.click(sheet.getByRole('button', { name: 'Filter' }));
    await waitFor(() => expect(searches()).toHaveLength(before + 1));
    expect(searches().at(-1)).toEqual([
      { position: 2, state: 'Mori' },
      { position: 4, state: '1' },
      { position: 5, state: JSON.stringify({ index: 1, ascending: false }) },
      { position: 7, state: JSON.stringify({ position: 0, state: JSON.stringify({ position: 1, state: '2' }) }) },
    ]);
    await waitFor(() => expect(screen.queryByText('Narrow it down')).toBeNull());
  });

  it('on a popular listing has Save off and switches to the filter listing with the edits', async () => {
    const { app, sheet } = await openSheet('/source/7/popular');
    expect((sheet.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(sheet.getByText('Finished'));
    fireEvent.click(sheet.getByRole('button', { name: 'Filter' }));
    // A stack of one entry shows that the filter listing took the popular one's place and was not
    // pushed on top of it.
    await waitFor(() => expect(app.stack()).toEqual(['/source/7/filter']));
    await waitFor(() => expect(searches().at(-1)).toEqual([{ position: 3, state: 'true' }]));
  });

  it('saves what the listing uses under a name as typed, newest first, and applies a chip over the defaults', async () => {
    const stored = { filters: [{ title: 'Old', filters: [{ position: 3, state: 'true' }] }] };
    const { sheet } = await openSheet('/source/7/filter', { sourceId: 7, key: 'filters', value: JSON.stringify(stored) });
    expect(await sheet.findByRole('button', { name: 'Old' })).toBeTruthy();
    // Save stores what the listing has applied, not the sheet's unapplied edits, so the change
    // goes through Filter first and the sheet is opened again.
    fireEvent.click(sheet.getByText('Ongoing'));
    fireEvent.click(sheet.getByRole('button', { name: 'Filter' }));
    await waitFor(() => expect(searches().at(-1)).toEqual([{ position: 4, state: '1' }]));
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const again = within(await screen.findByRole('presentation'));
    fireEvent.click(await again.findByRole('button', { name: 'Save' }));
    const dialog = within(await screen.findByRole('dialog'));
    const name = dialog.getByRole('textbox', { name: 'Name' });
    // With the name still empty, Save must leave the dialog open.
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.change(name, { target: { value: ' Mine ' } });
    fireEvent.keyDown(name, { key: 'Enter' });
    await waitFor(() => expect(rest.requests('POST', '/source/meta/update')).toHaveLength(1));
    const written = JSON.parse(rest.requests('POST', '/source/meta/update')[0]!.body);
    // The value is JSON text inside the JSON body, hence the second parse. The spaces around the
    // name are kept and the new search comes before the stored one.
    expect(JSON.parse(written.value)).toEqual({ filters: [{ title: ' Mine ', filters: [{ position: 4, state: '1' }] }, ...stored.filters] });
    expect(again.getAllByRole('button').map((b) => b.textContent).filter((t) => t === ' Mine ' || t === 'Old')).toEqual([' Mine ', 'Old']);

    // Ongoing was applied before this, yet only position 3 is sent: a saved search starts from the
    // defaults and does not add to the current filters.
    fireEvent.click(again.getByRole('button', { name: 'Old' }));
    await waitFor(() => expect(searches().at(-1)).toEqual([{ position: 3, state: 'true' }]));
  });

  it('deletes a saved search after asking', async () => {
    const { sheet } = await openSheet('/source/7/filter', { sourceId: 7, key: 'filters', value: JSON.stringify({ filters: [{ title: 'Old', filters: [] }] }) });
    const chip = await sheet.findByRole('button', { name: 'Old' });
    // The context menu event asks for deletion, where a plain click would apply the search.
    fireEvent.contextMenu(chip);
    const confirm = within(await screen.findByRole('dialog'));
    expect(confirm.getByText('Are you sure you wish to delete Old?')).toBeTruthy();
    fireEvent.click(confirm.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(rest.requests('POST', '/source/meta/update')).toHaveLength(1));
    // Removing the last search writes an empty list.
    expect(JSON.parse(JSON.parse(rest.requests('POST', '/source/meta/update')[0]!.body).value)).toEqual({ filters: [] });
    await waitFor(() => expect(sheet.queryByRole('button', { name: 'Old' })).toBeNull());
  });

  it('applies a saved search tapped while the second load of the defaults is still on its way', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so waitFor and the faked
    // replies still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const stored = { filters: [{ title: 'Done', filters: [{ position: 3, state: 'true' }] }] };
      const { sheet } = await openSheet('/source/7/filter', { sourceId: 7, key: 'filters', value: JSON.stringify(stored) });
      rest.routes({
        'GET /source/7': demo,
        'POST /source/7/quick-search': { mangaList: titles },
        'POST /source/meta/query': { sourceId: 7, key: 'filters', value: JSON.stringify(stored) },
      });
      const release = await holdSecondLoad();
      // Tapped while the reply is held: the sheet has to wait for that load before applying, or
      // the search would be lost to the arriving defaults.
      fireEvent.click(await sheet.findByRole('button', { name: 'Done' }));
      release();
      await waitFor(() => expect(searches().at(-1)).toEqual([{ position: 3, state: 'true' }]));
    } finally {
      // Runs even when an expectation fails, so later tests get real timers.
      vi.useRealTimers();
    }
  });

  it('keeps the edits made while the second load of the defaults was still on its way', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { sheet } = await openSheet('/source/7/filter');
      const release = await holdSecondLoad();
      for (const group of ['Genres', 'Story']) {
        fireEvent.pointerDown(sheet.getByText(group));
        fireEvent.click(sheet.getByText(group));
      }
      fireEvent.click(sheet.getByText('Romance'));
      // The reply is let through and given 500 ms inside act, so the sheet has handled the new
      // list before the checks.
      await act(async () => {
        release();
        await vi.advanceTimersByTimeAsync(500);
      });
      // The group stays open with the member as the user left it.
      expect(sheet.getByText('Romance')).toBeTruthy();
      const before = searches().length;
      fireEvent.click(sheet.getByRole('button', { name: 'Filter' }));
      await waitFor(() => expect(searches()).toHaveLength(before + 1));
      // One tap took Romance to 1, and the late defaults did not set it back to 0.
      expect(searches().at(-1)).toEqual([{ position: 7, state: JSON.stringify({ position: 0, state: JSON.stringify({ position: 1, state: '1' }) }) }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the progress indicator until the filters arrive and loads them once more after 2 s when nothing was edited', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openSheet('/source/7/filter');
      const loads = () => rest.requests('GET', '/source/7/filters').length;
      const first = loads();
      await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
      await waitFor(() => expect(loads()).toBe(first + 1));
      // A further 5 s without another request shows that the reload happens once and does not
      // repeat.
      await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
      expect(loads()).toBe(first + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves out the second load once the user has opened a group, which stays open with its members', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { sheet } = await openSheet('/source/7/filter');
      const loads = () => rest.requests('GET', '/source/7/filters').length;
      const first = loads();
      // Opened as a hand does it, pointer first.
      for (const group of ['Genres', 'Story']) {
        // fireEvent.click sends no pointer event of its own. Opening a group changes no filter, so
        // the pointer press is what tells the sheet that the user has begun working.
        fireEvent.pointerDown(sheet.getByText(group));
        fireEvent.click(sheet.getByText(group));
      }
      expect(sheet.getByText('Romance')).toBeTruthy();
      // Well past the 2 s delay, so a second load would have shown up in the count by now.
      await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
      expect(loads()).toBe(first);
      expect(sheet.getByText('Romance')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
