/*
 * Drives the migration dialog through the whole app against a fake server: a search for title 7
 * finds title 8, and tapping it opens the dialog. The tests then check three things together: the
 * writes the server received, in order, the route stack, and what is on screen. The helper sets up
 * the replies before the app renders and can make one chosen write fail, which is how the partial
 * failure is produced.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { recordingTransport } from '../../../../widgets/test_support/widget_test_app.tsx';
import { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { HttpResponse, useBrowseServer } from '../test_support/browse_server.ts';

const rest = useBrowseServer();

/**
 * The quick search is a POST too but changes nothing, so it is filtered out. Each remaining
 * request becomes its path without the API prefix, a space and its body, which lets one comparison
 * check order and content.
 */
const writes = () => rest.seen.filter((r) => r.method === 'POST' && !r.url.pathname.endsWith('/quick-search')).map((r) => `${r.url.pathname.replace('/mclient/api/v1', '')} ${r.body}`);

/** A search for the old title 7 that finds the new title 8 on source "b"; the migration's replies as a server gives them. */
async function openDialog({ failing }: { failing?: string } = {}) {
  const host = recordingTransport();
  // Chapter 1 is read in the old title as id 70 and exists in the new one as id 80, so carrying
  // the read mark over must write id 80. The path given as `failing` answers with status 500 and
  // the other writes with "ok".
  rest.routes({
    'GET /source/list': [{ id: 'b', name: 'Shelf', lang: 'en' }],
    'GET /source/listForSearch': { list: [] },
    'POST /source/b/quick-search': { mangaList: [{ id: 8, title: 'New', sourceId: 'b' }] },
    'GET /manga/7/migration': { manga: { id: 7, chapters: { nodes: [{ id: 70, chapterNumber: 1, isRead: true }] }, categories: { nodes: [{ id: 3 }] }, trackRecords: { nodes: [] } } },
    'GET /manga/8/fetch': { fetchManga: { manga: { id: 8, trackRecords: { nodes: [] } } }, fetchChapters: { chapters: [{ id: 80, chapterNumber: 1 }] } },
    'GET /manga/8': { id: 8, title: 'New', sourceId: 'b' },
    ...Object.fromEntries(
      ['/chapters/update', '/manga/library/update', '/categories/mangas/update'].map((path) => [
        `POST ${path}`,
        () => (path === failing ? HttpResponse.json({ message: 'The library is locked' }, { status: 500 }) : HttpResponse.text('ok')),
      ]),
    ),
  });
  // Starting in the library puts an entry beneath the search, so the stack shows whether the
  // search was replaced or merely covered.
  const app = await renderAppAt('/library');
  await act(async () => void app.router().push('/global-search', { query: 'Old', manga: new Manga({ id: 7, title: 'Old', sourceId: '0' }) }));
  // The first screen under a loaded machine can take a while.
  fireEvent.click(await screen.findByText('New', {}, { timeout: 20_000 }));
  const dialog = await screen.findByRole('dialog', { name: 'Select data to include' });
  return { app, host, dialog: within(dialog) };
}

describe('the migration dialog', { timeout: 30_000 }, () => {
  it('copies into the found title, keeping the old one, tells the host, and shows the new title in the search’s place', async () => {
    const { app, host, dialog } = await openDialog();
    // The click unticks Categories, so no category write is expected below and its flag is logged
    // as 'false'.
    fireEvent.click(dialog.getByRole('checkbox', { name: 'Categories' }));
    fireEvent.click(dialog.getByRole('button', { name: 'Copy' }));
    // The search is gone from the stack, so going back from the new title leads to the library.
    await waitFor(() => expect(app.stack()).toEqual(['/library', '/manga/8']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(writes()).toEqual(['/chapters/update {"ids":[80],"isRead":true}', '/manga/library/update {"ids":[8],"inLibrary":true}']);
    expect(host.events('MIGRATE:EXEC').map((call) => (call.args as { parameters: unknown }).parameters)).toEqual([
      {
        migrateChapterFlag: 'true',
        migrateCategoryFlag: 'false',
        migrateTrackingFlag: 'true',
        replaceFlag: 'false',
        removeDownloadsIfMigrate: 'true',
        srcSourceId: '0',
        destSourceId: 'b',
      },
    ]);
  });

  it('migrates: the old title leaves the library after the new one has joined it', async () => {
    const { app, dialog } = await openDialog();
    fireEvent.click(dialog.getByRole('button', { name: 'Migrate' }));
    await waitFor(() => expect(app.stack()).toEqual(['/library', '/manga/8']));
    // Removal of title 7 has to be the last write: had it come earlier, a later failure could
    // leave neither title in the library.
    expect(writes().at(-1)).toBe('/manga/library/update {"ids":[7],"inLibrary":false}');
  });

  it('reports a failure part way with what was done, and offers its buttons again', async () => {
    const { app, dialog } = await openDialog({ failing: '/manga/library/update' });
    fireEvent.click(dialog.getByRole('button', { name: 'Migrate' }));
    expect(await screen.findByText(/The library is locked/)).toBeTruthy();
    // Read marks are written before the library update, so with that update failing they are the
    // one step reported as done. The steps after it are listed as not done.
    expect(screen.getByText(/Done: read marks\. Not done: new entry added to the library, categories, old entry removed from the library\./)).toBeTruthy();
    // The buttons are away while the migration runs, so their return has to be awaited.
    expect(await dialog.findByRole('button', { name: 'Migrate' })).toBeTruthy();
    expect(app.stack().at(-1)).toBe('/global-search');
  });

  it('opens the found title over the dialog, which stays', async () => {
    const { app, dialog } = await openDialog();
    fireEvent.click(dialog.getByRole('button', { name: 'Show entry' }));
    await waitFor(() => expect(app.stack()).toEqual(['/library', '/global-search', '/manga/8']));
    // Going back removes only the details page, and the dialog must still be open over the search.
    await app.back();
    expect(screen.getByRole('dialog', { name: 'Select data to include' })).toBeTruthy();
  });
});
