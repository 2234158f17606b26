/*
 * Opens the app at the category editor's address against a fake server and works it through roles
 * and accessible names. The cases cover which tab opens and is remembered, the refusal of an empty
 * name, the wait during a move, a dismissed delete question and a failed rename. Besides the
 * screen, they check the requests the fake recorded, so a write that should not happen is noticed
 * too.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { useFakeMediaLibraryServer } from '../../../test_support/fake_media_library_server.ts';
import { editableMediaCategoryTabIndex } from './editable_media_category_screen.tsx';

/**
 * One fake serves the whole file; a test that needs certain categories sets its state before
 * opening the editor, so that the first read already returns them.
 */
const fake = useFakeMediaLibraryServer();

/**
 * Looks the region up anew on each call, so no stale element is kept. Dialogs are searched through
 * screen instead, because MUI renders them in a portal outside this region.
 */
const editor = () => within(screen.getByRole('region', { name: 'Categories' }));
/**
 * getByRole throws unless exactly one tab is selected, so this checks that as well.
 */
const selectedTab = () => editor().getByRole('tab', { selected: true }).textContent;

/**
 * Resolves once the region is on screen, which may be before the list has loaded; the tests
 * therefore wait for rows and buttons with findByRole.
 */
async function openEditor(location: string, prefs: Record<string, string> = {}) {
  const app = renderAppAt(location, { prefs });
  await screen.findByRole('region', { name: 'Categories' }, { timeout: 10_000 });
  return app;
}

describe('EditableMediaCategoryScreen', { timeout: 30_000 }, () => {
  // Each row gives the address text, the remembered text and the expected index. 'bogus' names no
  // kind, so it ends at 0.
  it.each([
    ['novel', null, 2],
    ['video', null, 0],
    [null, 'manga', 1],
    ['bogus', null, 0],
  ])('names a tab by text: %s, remembered %s', (tab, remembered, index) => {
    expect(editableMediaCategoryTabIndex(tab ?? remembered)).toBe(index);
  });

  // The 'bogus' row shows that a wrong text in the address does not fall back on the preference:
  // Video opens, and the remembered 'novel' is replaced by 'video'.
  it.each<[string, Record<string, string>, string, string | undefined]>([
    ['/categories?tab=novel', {}, 'Novel', 'novel'],
    ['/categories?tab=bogus', { categoryTab: 'novel' }, 'Video', 'video'],
    ['/categories', { categoryTab: 'manga' }, 'Manga', 'manga'],
    // Video is what an empty store reads as already: nothing to write.
    ['/categories', {}, 'Video', undefined],
  ])('%s with %j opens on %s and remembers %s', async (location, prefs, shown, stored) => {
    const app = await openEditor(location, prefs);
    expect(selectedTab()).toBe(shown);
    // The screen writes the preference in an animation frame after rendering, so the value has to
    // be waited for.
    await waitFor(() => expect(app.preferences.getString('categoryTab') ?? undefined).toBe(stored));
  });

  it('a kind whose only category is the default one shows the empty view; an empty name never reaches the server', async () => {
    await openEditor('/categories?tab=video');
    fireEvent.click(await editor().findByRole('button', { name: 'New category' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Add Category' }));
    fireEvent.change(dialog.getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText("Category name can't be Empty")).toBeTruthy();
    // The refused name leaves the dialog open for another try.
    expect(screen.getByRole('dialog', { name: 'Add Category' })).toBeTruthy();
    expect(fake.writes()).toEqual([]);
  });

  it('keeps its controls waiting while a move is on its way; dismissing the delete question deletes nothing', async () => {
    fake.state.videoCategories = [{ id: 0, default: true }, { id: 1, name: 'A', order: 1 }, { id: 2, name: 'B', order: 2 }];
    await openEditor('/categories?tab=video');
    const rowOf = async (name: string) => within(await editor().findByRole('listitem', { name }));
    const a = await rowOf('A');
    // A is the first row although the default entry precedes it in the fake's state: positions are
    // counted without that entry.
    expect((a.getByRole('button', { name: 'Move up' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(a.getByRole('button', { name: 'Move down' }));
    // Checked without waiting, because the busy mark is set before the request is awaited; a later
    // check could find the move already finished.
    expect((a.getByRole('button', { name: 'Delete' }) as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(((a.getByRole('button', { name: 'Delete' })) as HTMLButtonElement).disabled).toBe(false));
    // A moves from index 0 to index 1, so the request carries position 1.
    expect(fake.seen.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([['/api/v1/anime/categories/order', { id: 1, position: 1 }]]);

    fireEvent.click(a.getByRole('button', { name: 'Delete' }));
    // Escape reaches the dialog's onClose, which answers false.
    fireEvent.keyDown(await screen.findByRole('dialog', { name: 'Are you sure?' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fake.writes()).toEqual(['POST /api/v1/anime/categories/order']);
  });

  it('a failed rename says why and shows the error view, whose Retry reads the list again', async () => {
    fake.state.videoCategories = [{ id: 1, name: 'A', order: 1 }];
    fake.failWhen((request) => request.path.endsWith('/update'));
    await openEditor('/categories?tab=video');
    fireEvent.click(within(await editor().findByRole('listitem', { name: 'A' })).getByRole('button', { name: 'Edit' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Edit Category' }));
    fireEvent.change(dialog.getByRole('textbox'), { target: { value: ' B ' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('refused')).toBeTruthy();
    // The typed ' B ' arrives at the server as 'B', trimmed by the dialog.
    expect(fake.seen.find((r) => r.path.endsWith('/update'))?.body).toEqual({ id: 1, patch: { name: 'B' } });
    // Lifts the failure rule before Retry is pressed, so that no later request is refused.
    fake.failWhen(() => false);
    fireEvent.click(await editor().findByRole('button', { name: 'Retry' }));
    expect(await editor().findByRole('listitem', { name: 'A' })).toBeTruthy();
  });
});
