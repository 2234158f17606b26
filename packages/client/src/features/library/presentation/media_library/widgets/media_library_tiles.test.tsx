/*
 * Checks the list and grid tiles through what they render: the second line's text, the marks for
 * failed and selected titles, the source of the cover, and the split between tap and long press.
 * The tiles are rendered inside a shared test wrapper, which also records image requests, so a
 * test can tell a cover drawn from memory from one fetched through the server image view.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RecordInput } from '../../../../../utils/json/record_codec.ts';
import { lookupAppLocalizations } from '../../../../../l10n/index.ts';
import { widgetTestApp } from '../../../../../widgets/test_support/widget_test_app.tsx';
import { MediaLibraryItem } from '../../../../../domain/library/media_library/media_library_item.ts';
import { MediaLibraryGridTile } from './media_library_grid_tile.tsx';
import { MediaLibraryListTile, mediaListSubtitle } from './media_library_list_tile.tsx';

/**
 * The given fields come last, so they override the defaults.
 */
const item = (fields: RecordInput<typeof MediaLibraryItem.fields> = {}) => new MediaLibraryItem({ kind: 'novel', id: '1', title: 'Book', ...fields });
const noop = () => {};

describe('media library tiles', () => {
  // In the third case the title's own message "bad file" stands in place of the general "Error",
  // not next to it, while "Processing" stays.
  it.each([
    ['nothing to say', {}, null],
    ['an error without a message', { isError: true }, 'Error'],
    ['author, language, processing and the error text', { subtitle: 'Ann', language: 'ja', isProcessing: true, isError: true, errorMsg: 'bad file' }, 'Ann • ja • Processing • bad file'],
    ['blank parts left out', { subtitle: '  ', language: 'en' }, 'en'],
  ])('a list tile’s second line with %s', (_case, fields, expected) => {
    expect(mediaListSubtitle(item(fields), lookupAppLocalizations({ languageCode: 'en' }))).toBe(expected);
  });

  it('marks a failed title with the error icon, and a selected one with the check instead', () => {
    const { wrapper } = widgetTestApp();
    const failed = item({ isError: true });
    const { rerender } = render(<MediaLibraryListTile item={failed} selected={false} onTap={noop} onLongPress={noop} />, { wrapper });
    expect(screen.getByTestId('media-error-mark')).toBeTruthy();
    // The same failed title is drawn again as selected, so only the flag can account for the
    // change of mark.
    rerender(<MediaLibraryListTile item={failed} selected onTap={noop} onLongPress={noop} />);
    expect([screen.queryByTestId('media-error-mark'), screen.getByTestId('media-selected-mark')].map(Boolean)).toEqual([false, true]);
    // In the grid a selected failed title shows both the check badge and the error banner.
    rerender(<MediaLibraryGridTile item={failed} selected onTap={noop} onLongPress={noop} decodeWidth={192} />);
    expect([screen.getByTestId('media-selected-badge'), screen.getByTestId('media-status-error')].map(Boolean)).toEqual([true, true]);
  });

  // The second address starts like a data address but has no comma, so the decoding check turns it
  // down; being non-empty, it then goes to the server view instead of the placeholder.
  it.each([
    ['a picture carried as Base64', 'data:image/png;base64,iVBORw0KGgo=', 'img'],
    ['"data:image" without a comma, through the server image view', 'data:image', 'server'],
    ['no cover, with the placeholder of its kind and no gradient', null, 'placeholder'],
  ])('draws %s', async (_case, coverUrl, drawn) => {
    const { wrapper, images } = widgetTestApp();
    render(<MediaLibraryGridTile item={item({ kind: 'video', coverUrl })} selected={false} onTap={noop} onLongPress={noop} decodeWidth={192} />, { wrapper });
    // A query that may find nothing, because the placeholder case has no image.
    const image = screen.queryByRole('img', { name: 'Book' });
    if (drawn === 'img') expect(image?.getAttribute('src')).toBe(coverUrl);
    // The gradient depends on there being an address, not on the picture having loaded, so both
    // other cases expect it.
    if (drawn === 'placeholder') {
      expect(screen.getByTestId('media-cover-placeholder').getAttribute('data-kind')).toBe('video');
      expect(screen.queryByTestId('media-cover-gradient')).toBeNull();
    } else {
      expect(screen.getByTestId('media-cover-gradient')).toBeTruthy();
    }
    // The server request may go out after the first render, so it is waited for; the memory and
    // placeholder cases must make no request at all.
    if (drawn === 'server') await waitFor(() => expect(images.requests.map((request) => request.url).some((url) => url.endsWith('data:image'))).toBe(true));
    else expect(images.requests).toEqual([]);
  });

  it('calls the tap handler on a tap and the long-press handler on a held press, not both', () => {
    // The fake clock is in place before the press, so the hold takes no real time.
    vi.useFakeTimers();
    const { wrapper } = widgetTestApp();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<MediaLibraryListTile item={item()} selected={false} onTap={onTap} onLongPress={onLongPress} />, { wrapper });
    const tile = screen.getByRole('button', { name: 'Book' });
    // A click without a press before it counts as a plain tap; it is the one tap expected at the
    // end.
    fireEvent.click(tile);
    fireEvent.pointerDown(tile, { button: 0, clientX: 1, clientY: 1 });
    // Holding for 500 ms is enough for the long press to fire.
    vi.advanceTimersByTime(500);
    fireEvent.pointerUp(tile);
    // Stands for the click a browser sends after the release. The tile must swallow it, or the tap
    // count would be 2.
    fireEvent.click(tile);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
    vi.useRealTimers();
  });
});
