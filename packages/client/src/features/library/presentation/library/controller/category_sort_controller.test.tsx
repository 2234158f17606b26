/*
 * Runs the category sort hooks against a faked repository and fake timers, so that the delay
 * before a write can be stepped through. A change first lands in a local value that the hook shows
 * at once; when the delay has passed it goes to the fake server's meta, and the category list is
 * read again. The cases look at the hook's value before and after that step and at the recorded
 * writes. Each mount has its own store and query client, so no held value or cached list passes
 * from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { AtomsProvider, createStore, overrideAtom } from '../../../../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../../../../global_providers/global_providers.ts';
import { libraryMangaSortProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { serverUrlProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { CategoryRepository } from '../../../../../data/library/category/category_repository.ts';
import { Category, CategoryMeta } from '../../../../../domain/library/category/category_model.ts';
import { useCategorySortDirectionWithId, useCategorySortWithId } from './category_sort_controller.ts';

/** A server whose category 1 has its own sort, as a fake of the repository. */
function fakeServer() {
  const meta = new Map<number, Map<string, string>>([
    [1, new Map([['pellmora_sort', 'unread']])],
    [2, new Map()],
  ]);
  const writes: string[] = [];
  let failNext = false;
  // Built anew from `meta` on each read, so a reload after a write gives the stored values in new
  // `Category` objects.
  const list = () => [...meta].map(([id, values]) => new Category({ id, name: `C${id}`, meta: CategoryMeta.fromJson(Object.fromEntries(values)) }));
  vi.spyOn(CategoryRepository.prototype, 'getCategoryList').mockImplementation(async () => list());
  vi.spyOn(CategoryRepository.prototype, 'updateMeta').mockImplementation(async (id, key, value) => {
    // Recorded before the failure check, so a write that is refused is listed too.
    writes.push(`${id} ${key}=${value ?? '(cleared)'}`);
    if (failNext) {
      // Reset before throwing, so that just one write fails.
      failNext = false;
      throw new Error('Meta store is read-only');
    }
    if (value == null) meta.get(id)!.delete(key);
    else meta.get(id)!.set(key, value);
  });
  return { writes, failOnce: () => (failNext = true) };
}

function mount() {
  const store = createStore();
  overrideAtom(store, sharedPreferencesProvider, new PreferenceStore(new MemoryTextStorage()));
  store.set(serverUrlProvider, 'http://127.0.0.1:4567/mclient');
  const queryClient = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AtomsProvider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </AtomsProvider>
  );
  // The three hooks share one render, store and query client, so a change to one category can be
  // checked against the other.
  const hook = renderHook(
    () => ({ one: useCategorySortWithId(1), oneDirection: useCategorySortDirectionWithId(1), two: useCategorySortWithId(2) }),
    { wrapper },
  );
  return { store, queryClient, hook };
}

const settle = async () => {
  await act(async () => {
    // 5 ms is past the 1 ms write delay, and the async variant lets promises run between timers,
    // so the write and the reload after it can finish here.
    await vi.advanceTimersByTimeAsync(5);
  });
};

describe('a category’s own sort', () => {
  // Has to come before the hooks mount, so that no real timer is started.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('follows its meta, else the global sort, which it keeps following until it has its own', async () => {
    fakeServer();
    const { store, hook } = mount();
    await settle();
    expect(hook.result.current.one[0]).toBe('unread');
    expect(hook.result.current.two[0]).toBe('alphabetical');
    act(() => store.set(libraryMangaSortProvider, 'dateAdded'));
    expect(hook.result.current.two[0]).toBe('dateAdded');
    expect(hook.result.current.one[0]).toBe('unread');
  });

  it('shows a change at once and writes only the last of quick changes, then reads the list again', async () => {
    const server = fakeServer();
    const { hook } = mount();
    await settle();
    act(() => {
      hook.result.current.two[1]('lastRead');
      // Same setting and category as the call above, so it cancels that pending write; the
      // direction of category 1 has its own key and is written separately.
      hook.result.current.two[1]('latestChapterFetchAt');
      hook.result.current.oneDirection[1](false);
    });
    expect(hook.result.current.two[0]).toBe('latestChapterFetchAt');
    // Fake time has not moved yet: the new value on screen comes from the local value alone.
    expect(server.writes).toEqual([]);
    await settle();
    expect(server.writes).toEqual(['2 pellmora_sort=latestChapterFetchAt', '1 pellmora_sortDirection=false']);
    // The local value counts only for the list it was set against, so after the reload the stored
    // meta has to give the same answer.
    expect(hook.result.current.two[0]).toBe('latestChapterFetchAt');
    expect(hook.result.current.oneDirection[0]).toBe(false);
  });

  it('clearing shows the global sort and removes the meta key', async () => {
    const server = fakeServer();
    const { hook } = mount();
    await settle();
    // Null holds the current global value on screen and sends null to the server, which the fake
    // records as "(cleared)".
    act(() => hook.result.current.one[1](null));
    expect(hook.result.current.one[0]).toBe('alphabetical');
    await settle();
    expect(server.writes).toEqual(['1 pellmora_sort=(cleared)']);
    expect(hook.result.current.one[0]).toBe('alphabetical');
  });

  it('a failed write is shown, and the sort set stays on screen', async () => {
    const server = fakeServer();
    const { hook } = mount();
    await settle();
    const shown = vi.spyOn(toast, 'showError').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.failOnce();
    act(() => hook.result.current.two[1]('unread'));
    await settle();
    expect(shown).toHaveBeenCalledWith('Meta store is read-only');
    // A failed write returns before the reload, so the list is still the one the value was set
    // against and the local value holds. Without it, category 2 would fall back to the global
    // sort.
    expect(hook.result.current.two[0]).toBe('unread');
  });
});
