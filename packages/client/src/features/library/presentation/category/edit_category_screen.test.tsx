/*
 * Runs the category editor inside the whole app against a fake library server, and checks two of
 * its helpers, moveDownBound and submitEditCategory, directly. One shared server listens for the
 * whole run; a test first calls serve to lay its own library over it, then openEditor to render
 * the route and get queries limited to the editor's region. Assertions look at the rendered rows
 * and at the request bodies the fake server recorded.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { libraryServer, prepareLibraryScreenTest } from '../../../test_support/library_server.ts';
import type { FakeLibrary } from '../../../test_support/library_server.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { Category } from '../../../../domain/library/category/category_model.ts';
import { moveDownBound } from './edit_category_screen.tsx';
import { submitEditCategory } from './edit_category_dialog.tsx';

// Each findBy and waitFor may take up to five seconds, since the whole app has to render first;
// the suite's own limit of 20 seconds leaves room for several of them.
configure({ asyncUtilTimeout: 5000 });

const fake = libraryServer({ categories: [], titles: [] });
beforeAll(() => fake.server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => fake.server.close());
beforeEach(() => prepareLibraryScreenTest());
// Handlers added by serve are dropped after each test, so one test's library does not leak into
// the next.
afterEach(() => {
  fake.server.resetHandlers();
  vi.restoreAllMocks();
});

function serve(library: FakeLibrary) {
  // This second fake never listens itself: its handlers go in front of the shared server's, and it
  // is returned so that a test can hold its replies and read the bodies it received.
  const next = libraryServer(library);
  fake.server.use(...next.server.listHandlers());
  return next;
}

async function openEditor() {
  renderAppAt('/category/setting');
  return within(await screen.findByRole('region', { name: 'Edit Category' }));
}

/**
 * A function rather than a constant, so each test gets its own objects.
 */
const three = (): FakeLibrary => ({
  categories: [
    { id: 0, name: 'Default', order: 0 },
    { id: 1, name: 'One', order: 1 },
    { id: 2, name: 'Two', order: 2 },
    { id: 3, name: 'Three', order: 3 },
  ],
  titles: [],
});

describe('EditCategoryScreen', { timeout: 20_000 }, () => {
  it('with only the default category shows the empty view with "New category"', async () => {
    // The default category alone counts as an empty list, because the screen gives it no row.
    serve({ categories: [{ id: 0, name: 'Default', order: 0 }], titles: [] });
    const editor = await openEditor();
    expect(await editor.findByText("You don't have any Categories.")).toBeTruthy();
    expect(editor.getByRole('button', { name: 'New category' })).toBeTruthy();
  });

  it('moves by order, with every move off until the list is read again', async () => {
    const server = serve(three());
    const editor = await openEditor();
    await editor.findByRole('listitem', { name: 'One' });
    // Looked up again at each call, as the rows change place and state during the test.
    const button = (row: string, name: string) => within(editor.getByRole('listitem', { name: row })).getByRole('button', { name });
    const disabled = (row: string, name: string) => button(row, name).hasAttribute('disabled');
    // One has order 1, the upper limit, and Three has order 3, which is the lower limit: four
    // categories less the default one.
    expect(disabled('One', 'Move to top')).toBe(true);
    expect(disabled('Three', 'Move to Bottom')).toBe(true);

    // Holding the reorder keeps the move under way long enough to see the buttons off.
    const release = server.hold('/api/v1/category/reorder');
    fireEvent.click(button('One', 'Move to Bottom'));
    // Two has order 2, so its up button would be on at rest; it can be off here only because a
    // move is pending.
    await waitFor(() => expect(disabled('Two', 'Move to top')).toBe(true));
    release();
    await waitFor(() => expect(editor.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual(['Two', 'One', 'Three']));
    // One press moves a category by one place, from order 1 to 2, even from the button labelled as
    // going to the bottom.
    expect(server.bodyOf('PATCH', '/api/v1/category/reorder')).toBe('from=1&to=2');
    await waitFor(() => expect(disabled('One', 'Move to top')).toBe(false));
  });

  it('refuses an empty name and keeps the dialog; a name of blanks is sent as it is', async () => {
    const server = serve(three());
    const shown = vi.spyOn(toast, 'show');
    const editor = await openEditor();
    fireEvent.click(await editor.findByRole('button', { name: 'Add Category' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Add Category' }));
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    expect(shown).toHaveBeenCalledWith("Category name can't be Empty");
    fireEvent.change(dialog.getByRole('textbox'), { target: { value: '  ' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    // Two blanks arrive as two plus signs in the form encoding, so the name was not trimmed.
    await waitFor(() => expect(server.bodyOf('POST', '/api/v1/category')).toBe('name=++&default=false'));
  });

  it.each<[string, Category[], number]>([
    ['a list that starts with the default category', [new Category({ id: 0 }), new Category({ id: 1 }), new Category({ id: 2 })], 2],
    ['a list that does not', [new Category({ id: 1 }), new Category({ id: 0 }), new Category({ id: 2 })], 3],
  ])('moving down stops at the count of categories for %s', (_name, list, bound) => {
    // Both lists hold three categories: with id 0 first the bound is 3 - 1 = 2, and with id 0
    // second nothing is taken off.
    expect(moveDownBound(list)).toBe(bound);
  });

  it('renaming keeps the order, the default flag and the meta', () => {
    const category = Category.fromJson({ id: 4, name: 'Old', order: 2, default: true, meta: { pellmora_sort: 'unread' } });
    const renamed = submitEditCategory(category, 'New', category.defaultCategory ?? false);
    // Comparing with the complete original JSON makes the test fail if renaming changes anything
    // besides the name.
    expect(renamed.toJson()).toEqual({ ...category.toJson(), name: 'New' });
  });
});

