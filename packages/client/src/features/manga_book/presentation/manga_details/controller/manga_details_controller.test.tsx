/*
 * Renders the title, chapter list and settings hooks against a fake REST server and checks both
 * what they return and which requests they cause. `serve` answers from a mutable state object, so
 * a write by the settings hook is visible to the next read of the title. The chapter list depends
 * on the title, and the tests follow that order: title first, then the list, then a setting change
 * that passes through both.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, backendRoot, restServerForTests } from '../../../../test_support/rest_server.ts';
import type { SeenRequest } from '../../../../test_support/rest_server.ts';
import { widgetTestApp } from '../../../../../widgets/test_support/widget_test_app.tsx';
import { mangaCategoryMap } from '../../../../../data/manga_book/manga_providers.ts';
import { Category } from '../../../../../domain/library/category/category_model.ts';
import { useMangaChapterList, useMangaChapterListWithFilter } from './manga_chapter_list_controller.ts';
import { useMangaChapterSettings } from './manga_chapter_settings_controller.ts';
import { useMangaWithId } from './manga_details_controller.ts';

const rest = restServerForTests();

const app = () => widgetTestApp({ preferences: { serverUrl: backendRoot } });
/**
 * Matching the end of the path keeps the counts apart: '/manga/7' does not match a request for
 * '/manga/7/chapters'.
 */
const gets = (path: string) => rest.seen.filter((request) => request.method === 'GET' && request.url.pathname.endsWith(path));
const online = (request: SeenRequest) => request.url.searchParams.get('onlineFetch');

/** A server with one title and its stored chapters; `title` and `chapters` may be changed by a test. */
function serve(state: { title: Record<string, unknown>; chapters: unknown[]; meta?: Record<string, string> }) {
  // The state is read anew for each request, so a later change to it shows in the next response.
  rest.answer((request) => {
    const path = request.url.pathname;
    if (request.method === 'GET' && path.endsWith('/manga/7')) return HttpResponse.json({ ...state.title, meta: state.meta ?? {} });
    if (request.method === 'GET' && path.endsWith('/manga/7/chapters')) return HttpResponse.json(state.chapters);
    if (request.method === 'PATCH' && path.endsWith('/manga/7/meta')) {
      const form = new URLSearchParams(request.body);
      // The meta is copied before it is changed, so the object a test passed in stays as it was
      // and the current one is found through `state.meta`.
      state.meta = { ...state.meta };
      if (form.get('remove') === 'true') delete state.meta[form.get('key')!];
      else state.meta[form.get('key')!] = form.get('value')!;
      return HttpResponse.json({});
    }
    return undefined;
  });
}

const titleFromSource = { id: 7, title: 'Kites', sourceId: '42', chaptersLastFetchedAt: 1_700_000_000 };
const twoChapters = [
  { id: 1, index: 0, name: 'Chapter 1', scanlator: 'A' },
  { id: 2, index: 1, name: 'Chapter 2', scanlator: 'B', read: true },
];

describe('the title state', () => {
  it('is one state for every view of the title, loaded once and kept', async () => {
    serve({ title: titleFromSource, chapters: [] });
    const { wrapper } = app();
    // Two uses in one render stand for two views of the same title; they must share one request.
    const first = renderHook(() => [useMangaWithId('7'), useMangaWithId('7')] as const, { wrapper });
    await waitFor(() => expect(first.result.current[0].manga?.title).toBe('Kites'));
    expect(first.result.current[1].manga?.title).toBe('Kites');
    first.unmount();
    // The same wrapper is used again after the unmount, so the title is found in the cache and no
    // second request is made.
    renderHook(() => useMangaWithId('7'), { wrapper });
    expect(gets('/manga/7')).toHaveLength(1);
  });

  it('keeps the title on screen through a failed silent refresh, and shows the error of a failed refresh', async () => {
    const state = { title: titleFromSource, chapters: [] };
    serve(state);
    const { result } = renderHook(() => useMangaWithId('7'), { wrapper: app().wrapper });
    await waitFor(() => expect(result.current.manga?.title).toBe('Kites'));
    // From here on every request fails, while the title loaded before stays in the cache.
    rest.answer(() => HttpResponse.json({ message: 'Server is down' }, { status: 500 }));
    await act(async () => {
      await result.current.notifier.refreshSilently();
      // Observers hear of a change on the next turn of the event loop.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result.current.value.hasError).toBe(false);
    expect(result.current.manga?.title).toBe('Kites');
    // A start value other than null shows that the null below was really returned by `refresh`,
    // which reports a failure through the state instead of throwing.
    let returned: unknown = 'unset';
    await act(async () => {
      returned = await result.current.notifier.refresh({ onlineFetch: true });
    });
    expect(returned).toBeNull();
    await waitFor(() => expect(result.current.value.hasError).toBe(true));
    // The last good title is still at hand for the screen to keep.
    expect(result.current.manga?.title).toBe('Kites');
  });

  it('keeps two categories of one id as one entry, the later one at the place of the first', () => {
    // Ids become string keys. Setting an existing key of a `Map` replaces its value but not its
    // place, so 3 stays ahead of 4 while its name goes from 'a' to 'c'.
    const map = mangaCategoryMap([new Category({ id: 3, name: 'a' }), new Category({ id: 4, name: 'b' }), new Category({ id: 3, name: 'c' })]);
    expect([...map].map(([key, category]) => [key, category.name])).toEqual([
      ['3', 'c'],
      ['4', 'b'],
    ]);
  });
});

describe('the raw chapter list', () => {
  // The last column lists the `onlineFetch` value of each chapter request in order. With a source
  // and an empty stored list, the first request asks for 'false', gets nothing, and a second one
  // asks for 'true'.
  it.each<[string, Record<string, unknown>, unknown[], (string | null)[]]>([
    ['a title whose chapters were never fetched asks the source', { id: 7, sourceId: '42' }, twoChapters, ['true']],
    ['a stored empty list of a title with a source is fetched again online', titleFromSource, [], ['false', 'true']],
    ['a title without a source is read once, even when empty', { id: 7, sourceId: '' }, [], ['false']],
    ['a title fetched before reads the stored list', titleFromSource, twoChapters, ['false']],
  ])('%s', async (_name, title, chapters, expected) => {
    serve({ title, chapters });
    const { result } = renderHook(() => useMangaChapterList('7'), { wrapper: app().wrapper });
    // Requests are compared once the list has a value, so in the empty-list case both must have
    // been made by then.
    await waitFor(() => expect(result.current.value.hasValue).toBe(true));
    expect(gets('/manga/7/chapters').map(online)).toEqual(expected);
  });

  it('carries the error of the title', async () => {
    rest.answer(() => HttpResponse.json({ message: 'No manga with id 7' }, { status: 404 }));
    const { result } = renderHook(() => useMangaChapterListWithFilter('7'), { wrapper: app().wrapper });
    await waitFor(() => expect(result.current.hasError).toBe(true));
    // The list query is enabled only when the title is known, so a title that fails leads to no
    // chapter request, and the error seen here is the title's own.
    expect(gets('/manga/7/chapters')).toHaveLength(0);
  });
});

describe('a setting change reaches the list', () => {
  it('re-sorts at once, stores the setting in the meta, and reads it back after the title is refreshed', async () => {
    const state = { title: titleFromSource, chapters: twoChapters, meta: {} as Record<string, string> };
    serve(state);
    // Both hooks are rendered together, so one update has to reach the list through the shared
    // pending values.
    const { result } = renderHook(() => ({ list: useMangaChapterListWithFilter('7'), settings: useMangaChapterSettings('7') }), {
      wrapper: app().wrapper,
    });
    await waitFor(() => expect(result.current.list.value?.map((chapter) => chapter.name)).toEqual(['Chapter 1', 'Chapter 2']));
    act(() => result.current.settings.update('chapterSortDirection', false));
    // This is checked without waiting, so the new order comes from the pending value, before the
    // write is answered.
    expect(result.current.list.value?.map((chapter) => chapter.name)).toEqual(['Chapter 2', 'Chapter 1']);
    // False differs from the global default of true, so it is stored as text instead of having its
    // key removed.
    await waitFor(() => expect(state.meta).toEqual({ pellmora_chapterSortDirection: 'false' }));
    // The second read of the title is the silent refresh after the write; from then on the order
    // has to come from the stored meta.
    await waitFor(() => expect(gets('/manga/7')).toHaveLength(2));
    expect(result.current.list.value?.map((chapter) => chapter.name)).toEqual(['Chapter 2', 'Chapter 1']);
    // Sorting works on the list already loaded, and the refreshed title has the same source and
    // fetch time, so the chapters are not requested again.
    expect(gets('/manga/7/chapters')).toHaveLength(1);
  });
});
