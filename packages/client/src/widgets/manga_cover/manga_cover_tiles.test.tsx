/*
 * Checks the cover tiles and the cover grid by rendering them in a test app with recorded
 * requests, clipboard and navigation. Tests get their app through `setup`, which keeps it in a
 * shared variable for the clean-up after each test. The cases cover captions, veils, image
 * loading, placeholders, copying and search, layout by screen width, and how few rows a large grid
 * draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Source } from '../../domain/browse_center/source/source_model.ts';
import { Manga } from '../../domain/manga_book/manga/manga_model.ts';
import { recordingTransport, widgetTestApp } from '../test_support/widget_test_app.tsx';
import type { WidgetTestOptions } from '../test_support/widget_test_app.tsx';
import { MangaCoverDescriptiveListTile } from './manga_cover_descriptive_list_tile.tsx';
import { MangaCoverGrid } from './manga_cover_grid.tsx';
import { MangaCoverGridTile } from './manga_cover_grid_tile.tsx';
import { MangaCoverListTile } from './manga_cover_list_tile.tsx';

beforeAll(() => {
  // The stub context offers `drawImage` alone, so drawing code that calls another context method
  // would throw here. It is assigned directly, so `vi.restoreAllMocks` does not undo it.
  HTMLCanvasElement.prototype.getContext = (() => ({ drawImage() {} })) as never;
});

/**
 * Written by `setup` and read by the clean-up; it is undefined until the first `setup` call.
 */
let app: ReturnType<typeof widgetTestApp> | undefined;
afterEach(() => {
  app?.detachToasts();
  // Runs after failed tests too, so fake timers cannot leak into a later test that waits on real
  // time.
  vi.useRealTimers();
});

/**
 * Tests should build their app here rather than call `widgetTestApp` directly, or the clean-up
 * would not detach its toasts.
 */
function setup(options: WidgetTestOptions = {}) {
  recordingTransport();
  app = widgetTestApp(options);
  return app;
}

function setWidth(width: number) {
  // `configurable` allows the property to be defined again by the next case. The width stays set
  // after a test ends.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/**
 * Has no title, so the caption falls through to the author, while its address still takes the
 * tiles down the cover path.
 */
const byAuthor = new Manga({ id: 3, author: 'Yuki Ono', thumbnailUrl: '/manga/3/thumbnail' });

describe('cover tiles', () => {
  // The views are functions, so each element is created inside its own test, after `setup` has
  // run.
  it.each([
    ['grid', () => <MangaCoverGridTile manga={byAuthor} showTitle />],
    ['list', () => <MangaCoverListTile manga={byAuthor} />],
  ])('a %s tile of a title without a name shows its author', (_name, view) => {
    const { wrapper } = setup();
    render(view(), { wrapper });
    expect(screen.getAllByText('Yuki Ono').length).toBeGreaterThan(0);
  });

  it('a dimmed tile with its title draws both the veil and the gradient', () => {
    const { wrapper } = setup();
    render(<MangaCoverGridTile manga={byAuthor} dimCover showTitle />, { wrapper });
    // Data attributes are strings, hence '2': one layer from `dimCover` and one from `showTitle`.
    expect(screen.getByTestId('cover-veil').dataset.layers).toBe('2');
  });

  it('a grid tile hands its cover the title extra map and its decode width', () => {
    const { wrapper, decoder, coverCache } = setup({ answers: { 'http://127.0.0.1:4567/mclient/manga/3/thumbnail': { status: 200, body: 'PNG', type: 'image/png' } } });
    // The spy must be in place before the render, which may start loading the cover. It still
    // calls the real method, so the bytes go on to the decoder.
    const getFile = vi.spyOn(coverCache, 'getFile');
    render(<MangaCoverGridTile manga={byAuthor.copyWith({ inLibrary: true })} decodeWidth={144} />, { wrapper });
    // Loading is asynchronous, so the checks are retried until they pass. Returning the promise
    // makes the test wait for them. The 144 must reach the decoder unchanged.
    return vi.waitFor(() => {
      expect(getFile).toHaveBeenCalledTimes(1);
      expect(decoder.calls).toEqual([{ width: 144 }]);
    });
  });
});

describe('covers without an address', () => {
  // Neither title has an address or image data, so both tiles take their placeholder branch,
  // although they test for a cover differently.
  it.each([
    ['grid tile', () => <MangaCoverGridTile manga={new Manga({ id: 1, title: 'No cover' })} />],
    ['list row', () => <MangaCoverListTile manga={new Manga({ id: 1, title: 'No cover' })} />],
  ])('a %s shows a placeholder and asks the server for nothing', (_name, view) => {
    const { wrapper, images } = setup();
    render(view(), { wrapper });
    expect(document.querySelector('[data-kind]')).toBeNull();
    expect(document.querySelector('svg')).not.toBeNull();
    expect(images.requests).toEqual([]);
  });
});

describe('MangaCoverDescriptiveListTile', () => {
  // The base title for this group; cases that need a different source, status, count or id derive
  // it with `copyWith`.
  const manga = new Manga({ id: 5, title: 'Hidamari', author: 'Ono', thumbnailUrl: '/manga/5/thumbnail', source: new Source({ id: '9', displayName: 'Demo' }) });

  it('with copying off, taps and long presses on title and author do nothing; the search button searches', async () => {
    // Fake timers have to be on before the press, or the hold would be timed by the real clock and
    // advancing would not move it.
    vi.useFakeTimers();
    const copied: string[] = [];
    const { wrapper } = setup({ environment: { clipboard: { writeText: async (text) => void copied.push(text) } } });
    const onGlobalSearch = vi.fn();
    render(<MangaCoverDescriptiveListTile manga={manga} onGlobalSearch={onGlobalSearch} />, { wrapper });
    const title = screen.getByText('Hidamari');
    fireEvent.click(title);
    fireEvent.pointerDown(title, { button: 0 });
    // The press is not released, and 600 ms is longer than the 500 ms that copies in the next
    // test, so an empty list means copying is off rather than that the wait was too short.
    await act(async () => vi.advanceTimersByTime(600));
    expect(copied).toEqual([]);
    expect(onGlobalSearch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Global Search' }));
    expect(onGlobalSearch).toHaveBeenCalledWith('Hidamari');
  });

  it('with copying on and no search, a long press on the title copies it', async () => {
    vi.useFakeTimers();
    const copied: string[] = [];
    const { wrapper } = setup({ environment: { clipboard: { writeText: async (text) => void copied.push(text) } } });
    render(<MangaCoverDescriptiveListTile manga={manga} enableCopy />, { wrapper });
    fireEvent.pointerDown(screen.getByText('Hidamari'), { button: 0 });
    // The async `act` also lets pending promises and state updates settle before the clipboard is
    // checked.
    await act(async () => vi.advanceTimersByTime(500));
    expect(copied).toEqual(['Hidamari']);
  });

  // The display name wins over the name, and a source with neither draws no element. In that last
  // case the query gives undefined, which `?? null` turns into the expected null.
  it.each([
    ['a display name', new Source({ id: '9', displayName: 'Demo', name: 'demo' }), null, '• Demo'],
    ['only a name, with no status before it', new Source({ id: '9', name: 'demo' }), null, '• demo'],
    ['neither', new Source({ id: '9' }), null, null],
  ])('a source with %s shows %j', (_name, source, status, shown) => {
    const { wrapper } = setup();
    render(<MangaCoverDescriptiveListTile manga={manga.copyWith({ source, status })} />, { wrapper });
    expect(screen.queryByTestId('source-name')?.textContent ?? null).toBe(shown);
  });

  // The two widths sit on either side of the switch: 600 already shows chips, 599 still shows
  // badges. Both forms are checked in each case, so drawing both at once would fail.
  it.each([
    [600, 'chips'],
    [599, 'badges'],
  ])('at %i pixels wide the counts show as %s', (width, kind) => {
    setWidth(width);
    const { wrapper } = setup();
    render(<MangaCoverDescriptiveListTile manga={manga.copyWith({ unreadCount: 4 })} showBadges />, { wrapper });
    expect(screen.queryByText('Unread: 4') != null).toBe(kind === 'chips');
    expect(screen.queryByTestId('count-badges') != null).toBe(kind === 'badges');
  });

  it('shows its progress ring 16 pixels in from the top end corner of the cover', () => {
    const { wrapper } = setup();
    render(<MangaCoverDescriptiveListTile manga={manga} showProgress />, { wrapper });
    const ring = screen.getByTestId('cover-progress').firstElementChild as HTMLElement;
    const style = getComputedStyle(ring);
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual(['16px', '16px', '16px', '16px']);
    // The padding belongs to the inner element alone; if the outer one had 16 px as well, the ring
    // would sit 32 px in. An unset padding may be reported in different ways, so three spellings
    // are accepted.
    expect(['', '0', '0px']).toContain(getComputedStyle(screen.getByTestId('cover-progress')).paddingTop);
  });

  it('opens the full-screen cover on a cover tap only for a title with an id', () => {
    const push = vi.fn(async () => {});
    const navigator = { push, go: vi.fn(), pop: vi.fn(), canPop: () => true, location: () => '/' };
    const { wrapper } = setup({ environment: { navigator } });
    const { rerender } = render(<MangaCoverDescriptiveListTile manga={manga.copyWith({ id: null })} openCoverOnTap />, { wrapper });
    // A function rather than a stored element, so the second click looks the cover up again after
    // the rerender.
    const cover = () => document.querySelector('.MuiCardActionArea-root')!;
    fireEvent.click(cover());
    expect(push).not.toHaveBeenCalled();
    rerender(<MangaCoverDescriptiveListTile manga={manga} openCoverOnTap />);
    fireEvent.click(cover());
    expect(push).toHaveBeenCalledWith('/manga-cover', manga);
  });
});

describe('MangaCoverGrid', () => {
  it('draws only the rows near the visible area of a large library, at most the cover width wide', () => {
    // Replaces the getter on the prototype, so every element reports 800 × 600. This must come
    // before the render, where the grid takes its measurements.
    const size = (name: 'clientWidth' | 'clientHeight', value: number) =>
      vi.spyOn(HTMLElement.prototype, name, 'get').mockReturnValue(value);
    size('clientWidth', 800);
    size('clientHeight', 600);
    const { wrapper } = setup({ preferences: { gridMangaCoverWidth: 192 } });
    // At 5 columns this makes 1000 rows, with title 4000 in the 800th, far outside what may be
    // drawn. Four columns would be 200 px each, over the 192 px limit.
    const mangas = Array.from({ length: 5000 }, (_, index) => new Manga({ id: index + 1, title: `Title ${index + 1}` }));
    render(<MangaCoverGrid mangas={mangas} tileProps={() => ({ showTitle: true })} />, { wrapper });
    const rows = screen.getAllByRole('row');
    // 800 px fits 5 columns of at most 192 px; 600 px shows 3 rows of 212 px, plus the overscan.
    expect(rows[0]!.querySelectorAll('[role="gridcell"]')).toHaveLength(5);
    expect(rows.length).toBeLessThanOrEqual(10);
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(screen.queryByText('Title 4000')).toBeNull();
    // Gives the real size getters back, so later tests do not measure 800 × 600.
    vi.restoreAllMocks();
  });
});
