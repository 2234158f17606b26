/*
 * Runs the add-to-library flows with their real repositories and providers against a test REST
 * server. Storage is in memory and dialogs are plain callbacks, so each case sets a preference or
 * an extension config, calls a flow, and then checks the requests in `rest.seen`, the paging state
 * or the query cache.
 */
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { createStore, overrideAtom } from '../../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider, sharedPreferencesProvider } from '../../../../../global_providers/global_providers.ts';
import { pellmoraExtensionConfig } from '../../../../../extension_config/pellmora_extension_config.ts';
import { PagingController } from '../../../../../utils/hooks/paging_controller.ts';
import { HttpResponse, backendRoot, restServerForTests } from '../../../../test_support/rest_server.ts';
import { mangaBookRepositoryProvider } from '../../../../../data/manga_book/manga_book_repository.ts';
import { mangaWithIdProvider } from '../../../../../data/manga_book/manga_providers.ts';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { refreshMangaAfterEditCategory, showAddAnimeToCategoryDialogIfNeeded, showAddToCategoryDialogIfNeeded } from './show_add_to_category_dialog_if_needed.tsx';

const rest = restServerForTests();

/**
 * Each call builds a new store, query client and preferences, so no cached categories or settings
 * pass from one case to the next. The preferences are returned so that a case can set a default
 * category before the flow reads it.
 */
function context() {
  const preferences = new PreferenceStore(new MemoryTextStorage());
  preferences.setString('serverUrl', backendRoot);
  const store = createStore();
  overrideAtom(store, sharedPreferencesProvider, preferences);
  return { store, client: new QueryClient(), preferences };
}

describe('adding a title from another screen', () => {
  it('puts the title as the server now has it into the listing at its place, and into its title state when there is one', async () => {
    rest.answer((request) => (request.url.pathname.endsWith('/manga/8') ? HttpResponse.json({ id: 8, title: 'B', inLibrary: true }) : undefined));
    // Two pages of different length, so the checks can tell whether the replacement kept the page
    // boundaries.
    const paging = new PagingController<number, Manga>(1);
    paging.appendPage([new Manga({ id: 7, title: 'A' }), new Manga({ id: 8, title: 'B' })], 2);
    paging.appendLastPage([new Manga({ id: 9, title: 'C' })]);
    const { store, client } = context();
    const title = mangaWithIdProvider('8', mangaBookRepositoryProvider(store.get(dioClientKeyProvider)));
    // The title state has to exist beforehand: the refresh writes it when the query cache already
    // holds this key and creates none otherwise.
    client.setQueryData(title.queryKey, new Manga({ id: 8, title: 'B' }));
    // Position 1 counts through the items of all pages, here 7, 8, 9, and so means title 8.
    await refreshMangaAfterEditCategory({ store, client }, paging, new Manga({ id: 8 }), 1);
    expect(paging.items.map((manga) => [manga.id, manga.inLibrary])).toEqual([
      [7, null],
      [8, true],
      [9, null],
    ]);
    expect(paging.value.pages.map((page) => page.length)).toEqual([2, 1]);
    expect(client.getQueryData<Manga>(title.queryKey)?.inLibrary).toBe(true);
  });

  it('adds at once, without a dialog, when new titles go to the default category', async () => {
    rest.answer((request) => (request.url.pathname.endsWith('/manga/library/update') ? HttpResponse.json({}) : undefined));
    const { store, client, preferences } = context();
    // A stored 0 differs from the -1 that stands for asking (also used when nothing is stored), so
    // the flow skips the category request and adds directly.
    preferences.setInt('defaultCategory', 0);
    let asked = false;
    await showAddToCategoryDialogIfNeeded({ store, client, isMounted: () => true, showDialog: async () => void (asked = true) }, new Manga({ id: 8 }));
    expect(asked).toBe(false);
    expect(JSON.parse(rest.seen.at(-1)!.body)).toEqual({ ids: [8], inLibrary: true });
  });

  // The columns are the case's name, whether the product gives a dialog, the server's video
  // categories, and whether the dialog is expected. No default category is stored, so every case
  // runs in the mode that asks each time.
  it.each([
    ['at once without the product dialog, even with video categories', false, [{ id: 3, name: 'Watching' }], false],
    ['at once with the product dialog but no video category', true, [], false],
    ['through the product dialog when there is a video category', true, [{ id: 3, name: 'Watching' }], true],
  ])('adds a video title %s', async (_name, withDialog, categories, asks) => {
    rest.answer((request) => {
      if (request.url.pathname === '/api/v1/anime/categories') return HttpResponse.json(categories);
      if (request.url.pathname.endsWith('/anime/library/update')) return HttpResponse.json({});
      return undefined;
    });
    const { store, client } = context();
    const dialog = vi.fn(() => null);
    if (withDialog) store.set(pellmoraExtensionConfigProvider, pellmoraExtensionConfig({ animeCategoryDialogBuilder: dialog }));
    const shown: unknown[] = [];
    const refresh = () => {};
    // `showDialog` calls the render function at once, which is what makes the product's builder
    // run and the spy record its arguments.
    await showAddAnimeToCategoryDialogIfNeeded(
      { store, client, isMounted: () => true, showDialog: async (render) => void shown.push(render(() => {})) },
      new Manga({ id: 12 }),
      refresh,
    );
    expect(shown).toHaveLength(asks ? 1 : 0);
    // The spy compares `refresh` by identity, so the dialog has to receive the caller's own
    // function.
    if (asks) expect(dialog).toHaveBeenCalledWith({ anime: new Manga({ id: 12 }), animeId: 12, refresh });
    // Once the dialog is shown the flow returns without adding, since that is left to the dialog.
    // Hence no update request in that case and exactly one in the others.
    const added = rest.seen.filter((request) => request.url.pathname.endsWith('/anime/library/update'));
    expect(added.map((request) => JSON.parse(request.body))).toEqual(asks ? [] : [{ ids: [12], inLibrary: true }]);
  });
});
