/*
 * Drives a source's filters through the React hook, with a fake server answering the filter
 * request. The cases follow one path: load the defaults, apply a saved search on top, and read
 * back the changes a search would send. They also cover a failed load and the reset after the last
 * watcher has gone.
 */
import { act, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { widgetTestApp } from '../../../widgets/test_support/widget_test_app.tsx';
import { HttpResponse, browseServer } from '../../../features/browse_center/presentation/test_support/browse_server.ts';
import { useSourceMangaFilterList } from './source_manga_filter_list.ts';

const rest = browseServer();
beforeAll(() => rest.server.listen());
afterAll(() => rest.server.close());
afterEach(() => {
  rest.reset();
  vi.restoreAllMocks();
});

/**
 * Changes name a filter by its place in this list, counted from 0, so position 1 is the
 * 'Completed' check box.
 */
const filters = [
  { type: 'Text', filter: { type: 'Text', name: 'Author', state: '' } },
  { type: 'CheckBox', filter: { type: 'CheckBox', name: 'Completed', state: false } },
];

function renderFilters() {
  const app = widgetTestApp();
  return renderHook(() => useSourceMangaFilterList('7'), { wrapper: app.wrapper });
}

describe("a source's filters", () => {
  it('applies a saved search on top of the loaded defaults, and a search then sends only what differs', async () => {
    rest.routes({ 'GET /source/7/filters': filters });
    const { result } = renderFilters();
    await act(() => result.current[1].loadAndReset());
    expect(rest.seen[0]!.url.searchParams.get('reset')).toBe('true');
    expect(result.current[1].getAppliedFilter()).toEqual([]);
    let changed = false;
    // The entry for position 0 has no state and is dropped before anything is applied. The void
    // keeps the callback from returning a value to act.
    act(() => void (changed = result.current[1].applyChangeToFilter([{ position: 1, state: 'true' }, { position: 0 }])));
    expect(changed).toBe(true);
    expect(result.current[1].getAppliedFilter()).toEqual([{ position: 1, state: 'true' }]);
  });

  it('applies nothing after a failed load, saying so, and keeps the failure as the applied value', async () => {
    const lines = vi.spyOn(console, 'debug');
    rest.routes({ 'GET /source/7/filters': () => HttpResponse.json({ message: 'no filters' }, { status: 500 }) });
    const { result } = renderFilters();
    expect(await act(() => result.current[1].loadAndReset())).toBeNull();
    expect(result.current[0].applied.hasError).toBe(true);
    expect(result.current[1].applyChangeToFilter([{ position: 1, state: 'true' }])).toBe(false);
    // An update after a failed load changes nothing and hands back the failure that is already
    // there.
    expect(result.current[1].updateFilter([]).hasError).toBe(true);
    expect(lines.mock.calls.map(([line]) => String(line))).toContain('[Filters]remoteFilters is null');
  });

  it('starts again with no list once nothing watches it', async () => {
    const lines = vi.spyOn(console, 'debug');
    rest.routes({ 'GET /source/7/filters': filters });
    const first = renderFilters();
    await act(() => first.result.current[1].loadAndReset());
    first.unmount();
    const second = renderFilters();
    // Unmounting the only watcher put the state back to its start, so the filters loaded before
    // are not seen here.
    expect(second.result.current[0].defaults).toBeNull();
    expect(lines.mock.calls.map(([line]) => String(line)).filter((line) => /SourceMangaFilterList/.test(line))).toEqual([
      '[Filters]SourceMangaFilterList for 7 build',
      '[Filters]SourceMangaFilterList for 7 dispose',
      '[Filters]SourceMangaFilterList for 7 build',
    ]);
  });
});
