/*
 * Tests the sort of a single novel tab through the real hook against a fake REST server.
 * `novelServer` keeps the stored metadata in a variable that writes replace, so a re-read returns
 * what the hook stored. `renderSort` mounts the hook with test preferences, and the tests compare
 * the shown pair, the recorded writes, the toasts and the global preferences.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, backendRoot, restServer } from '../../../../test_support/rest_server.ts';
import { widgetTestApp } from '../../../../../widgets/test_support/widget_test_app.tsx';
import { useMediaLibraryCategorySort } from './media_library_category_sort.ts';

const rest = restServer();
beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => rest.reset());
afterAll(() => rest.server.close());

/** A novel library whose "Shelf" keeps a sort of its own; the metadata endpoint answers what was last stored. */
function novelServer({ failWrites = false } = {}) {
  // Keyed by category id. The server stores the direction as `sortDesc`, the reverse of the hook's
  // `sortAscending`, so this entry reads as ['alphabetical', false].
  let metadata: Record<string, unknown> = { 2: { sortBy: 'alphabetical', sortDesc: true } };
  rest.answer((request) => {
    const path = request.url.pathname;
    if (path === '/api/novels/categories/settings') return HttpResponse.json([{ id: '2', name: 'Shelf', order: 1 }]);
    if (path === '/api/novels/categories/metadata') return HttpResponse.json(metadata as never);
    if (path === '/api/novels') return HttpResponse.json([]);
    if (path.startsWith('/api/novels/categories/metadata/')) {
      // Refuses before `metadata` is replaced, so the stored sort survives a failed write.
      if (failWrites) return HttpResponse.json({ message: 'refused' }, { status: 500 });
      // A DELETE may empty the whole object because the fake library has just one category.
      metadata = request.method === 'DELETE' ? {} : { 2: JSON.parse(request.body) as unknown };
      return HttpResponse.json({});
    }
    return undefined;
  });
  const writes = () => rest.seen.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url.pathname.split('/').pop()}${r.body ? ` ${r.body}` : ''}`);
  return { writes };
}

function renderSort(preferences: Record<string, string | boolean> = {}) {
  const app = widgetTestApp({ preferences: { serverUrl: `${backendRoot}/mclient`, ...preferences } });
  const hook = renderHook(() => useMediaLibraryCategorySort('novel', '2'), { wrapper: app.wrapper });
  // A function, so each call reads the hook's latest result rather than that of the first render.
  const pair = () => [hook.result.current.value.sort, hook.result.current.value.sortAscending];
  return { ...app, hook, pair };
}

describe('a tab’s own sort', () => {
  it('shows a change at once, stores it and then follows what the server answers', async () => {
    const { writes } = novelServer();
    const { hook, pair } = renderSort();
    await waitFor(() => expect(pair()).toEqual(['alphabetical', false]));
    // The promise is kept instead of awaited, so the next check sees the new pair while the write
    // is still under way.
    let done!: Promise<void>;
    act(() => void (done = hook.result.current.updateSort('lastRead')));
    expect(pair()).toEqual(['lastRead', false]);
    await act(() => done);
    // One metadata read is the first load and the second follows the write, which shows that the
    // snapshot was fetched again.
    await waitFor(() => expect(rest.seen.filter((r) => r.url.pathname.endsWith('/metadata'))).toHaveLength(2));
    expect(pair()).toEqual(['lastRead', false]);
    expect(writes()).toEqual(['POST 2 {"sortBy":"lastRead","sortDesc":true}']);
  });

  it('comes back to the pair shown before when the server refuses, and says why', async () => {
    novelServer({ failWrites: true });
    const { hook, pair, shownToasts } = renderSort();
    await waitFor(() => expect(pair()).toEqual(['alphabetical', false]));
    await act(() => hook.result.current.updateSortAscending(true));
    // No earlier override existed, so the failure removes the entry and the pair resolves from the
    // server's data again.
    expect(pair()).toEqual(['alphabetical', false]);
    expect(shownToasts.at(-1)).toBe('refused');
  });

  it('set as default makes the pair global and drops the tab’s own; reset leaves the global pair alone', async () => {
    const { writes } = novelServer();
    const { hook, pair, preferences } = renderSort();
    await waitFor(() => expect(pair()).toEqual(['alphabetical', false]));
    await act(() => hook.result.current.setAsDefault());
    expect([preferences.getString('mediaLibrary.novel.sort'), preferences.getBool('mediaLibrary.novel.sortAscending')]).toEqual(['alphabetical', false]);
    await waitFor(() => expect(writes()).toEqual(['DELETE 2']));
    // The tab has no sort of its own any more; the pair is unchanged because the global one now
    // holds the same values.
    expect(pair()).toEqual(['alphabetical', false]);

    // Gives the tab its own sort again, so that the reset has something to drop and the return to
    // 'alphabetical' can come only from the global pair.
    await act(() => hook.result.current.updateSort('unread'));
    await act(() => hook.result.current.resetToDefault());
    await waitFor(() => expect(pair()).toEqual(['alphabetical', false]));
    expect(preferences.getString('mediaLibrary.novel.sort')).toBe('alphabetical');
    expect(writes().at(-1)).toBe('DELETE 2');
  });
});
