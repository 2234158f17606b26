/*
 * Renders both storage rows inside the test app and checks their texts, cover requests and
 * presses. Each test calls setup first, which replaces the host transport and stores the new app
 * in a shared variable, and afterEach uses that variable to detach the app's toast listener even
 * when the test has failed.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Language } from '../../utils/locale/language_model.ts';
import { Source } from '../../domain/browse_center/source/source_model.ts';
import { recordingTransport, widgetTestApp } from '../test_support/widget_test_app.tsx';
import type { WidgetTestOptions } from '../test_support/widget_test_app.tsx';
import { MangaCoverListTile as DownloadsRow } from './storage_downloads_manga_cover_list_tile.tsx';
import type { StorageDownloadViewModel } from './storage_downloads_manga_cover_list_tile.tsx';
import { MangaCoverListTile as LocalSourcesRow } from './storage_local_sources_manga_cover_list_tile.tsx';

beforeAll(() => {
  // The fake decoder hands out an empty object as its picture, which a real canvas could not draw,
  // so drawing is replaced by a method that does nothing.
  HTMLCanvasElement.prototype.getContext = (() => ({ drawImage() {} })) as never;
});

/**
 * Stays undefined until a test calls setup, which is why the clean-up below uses optional
 * chaining.
 */
let app: ReturnType<typeof widgetTestApp> | undefined;
afterEach(() => app?.detachToasts());

/**
 * A fresh set of mocks for each caller, so the push calls of one test can't show up in another's
 * expectations.
 */
function navigator() {
  return { push: vi.fn(async () => {}), go: vi.fn(), pop: vi.fn(), canPop: () => true, location: () => '/' };
}

function setup(options: WidgetTestOptions = {}) {
  recordingTransport();
  app = widgetTestApp(options);
  return app;
}

/**
 * Leaves out the download time, library flag and source, so each test spreads in just the one it
 * is about. Sizes count in thousands: 1500 bytes read "1.50 KB".
 */
const download: StorageDownloadViewModel = { mangaId: 12, size: 1500, title: 'Hidamari' };

describe('storage downloads row', () => {
  it.each([
    ['without a download time: the size alone', download, '1.50 KB'],
    ['a download time of 0: not available', { ...download, lastDownloadAt: 0 }, '1.50 KB • N/A'],
  ])('%s', (_name, viewModel, line) => {
    const { wrapper } = setup();
    render(<DownloadsRow viewModel={viewModel} onPressed={() => {}} isSelected={false} />, { wrapper });
    expect(screen.getByTestId('size-line').textContent).toBe(line);
  });

  // The rows cover the branches of the source line in turn: upper-cased code, name alone, group in
  // words, and no source at all.
  it.each([
    ['a source of language pt-br', new Source({ name: 'Demo', lang: new Language({ code: 'pt-br' }) }), 'Demo(PT-BR)'],
    ['the local source', new Source({ name: 'Local source', lang: new Language({ code: 'localsourcelang' }) }), 'Local source'],
    ['a source of all languages', new Source({ name: 'Demo Books', lang: new Language({ code: 'all' }) }), 'Demo Books(Multi)'],
    ['no source', null, 'Unknown Source'],
  ])('with %s the third line reads %s', (_name, source, line) => {
    const { wrapper } = setup();
    render(<DownloadsRow viewModel={{ ...download, source }} onPressed={() => {}} isSelected={false} />, { wrapper });
    expect(screen.getByTestId('source-line').textContent).toBe(line);
  });

  it('loads its cover from the client address with the API prefix once, through the cover cache', async () => {
    // The test app's server address ends in /mclient; that path has to stay in front of the API
    // prefix, and the prefix must appear a single time.
    const url = 'http://127.0.0.1:4567/mclient/api/v1/manga/12/thumbnail';
    const { wrapper, images, decoder } = setup({ answers: { [url]: { status: 200, body: 'PNG', type: 'image/png' } } });
    render(<DownloadsRow viewModel={{ ...download, inLibrary: true }} onPressed={() => {}} isSelected={false} />, { wrapper });
    // Comparing the whole list, not just looking for the address in it, also fails on a second
    // request.
    await waitFor(() => expect(images.requests.map((request) => request.url)).toEqual([url]));
    // The layout asks for a decode width of 48, and the test app's pixel ratio is 1 unless an
    // option changes it.
    await waitFor(() => expect(decoder.calls).toEqual([{ width: 48 }]));
  });

  it('the eye of a selected row opens the details and leaves the selection alone', () => {
    const nav = navigator();
    const onPressed = vi.fn();
    const { wrapper } = setup({ environment: { navigator: nav } });
    render(<DownloadsRow viewModel={download} onPressed={onPressed} isSelected />, { wrapper });
    expect(screen.getByTestId('row-selected')).toBeTruthy();
    // The eye sits beside the check box element and not inside it, so its click never bubbles to
    // onPressed.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(nav.push).toHaveBeenCalledWith('/manga/12');
    expect(onPressed).not.toHaveBeenCalled();
    // The title lies inside the check box, so this click does bubble to it and counts as one press
    // of the row.
    fireEvent.click(screen.getByText('Hidamari'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('storage local-sources row', () => {
  // Both cases end in an empty cover path and an undefined id: with null the row falls back to an
  // empty string, and the second title brings an empty one itself.
  it.each([
    ['no matched title', null],
    ['a matched title without an id', { thumbnailUrl: '' }],
  ])('with %s the eye is disabled and no cover is asked for', async (_name, manga) => {
    const { wrapper, images } = setup();
    render(<LocalSourcesRow viewModel={{ rawInfo: { name: 'My folder', size: 2_000_000 }, manga }} onPressed={() => {}} isSelected={false} />, {
      wrapper,
    });
    expect(screen.getByText('My folder')).toBeTruthy();
    expect(screen.getByTestId('size-line').textContent).toBe('2.00 MB');
    expect((screen.getByRole('button', { name: 'Open' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy();
    // The placeholder is rendered in place of the image view, so nothing is there to start a
    // request and the list can be checked without waiting.
    expect(images.requests).toEqual([]);
  });

  it('a matched title opens its details', () => {
    const nav = navigator();
    const { wrapper } = setup({ environment: { navigator: nav } });
    render(
      <LocalSourcesRow viewModel={{ rawInfo: { name: 'Folder' }, manga: { id: 4, thumbnailUrl: '/api/v1/manga/4/thumbnail' } }} onPressed={() => {}} isSelected={false} />,
      { wrapper },
    );
    expect(screen.getByTestId('row-unselected')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(nav.push).toHaveBeenCalledWith('/manga/4');
  });
});
