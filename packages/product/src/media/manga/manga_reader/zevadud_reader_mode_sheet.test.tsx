/*
 * Renders the reading-mode sheet against a mocked manga endpoint and follows the highlight through
 * a tap. The mode lives in one variable that the endpoint reads on each request and the sheet's
 * callback writes, so a tap shows only after the title is fetched again. As the tests share that
 * variable, each one resets it before rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RoutePopProvider } from '@app/client';
import type { ReaderMode } from '@app/client';
import { ZevadudReaderModeSheet } from './zevadud_reader_mode_sheet.tsx';
import { readerTestApp } from './zevadud_reader_test_app.tsx';

/** The title's own mode as the server holds it; none at first. */
let storedMode: ReaderMode | null = null;
const server = setupServer(
  http.get('http://127.0.0.1:4567/mclient/api/v1/manga/7', () => HttpResponse.json({ id: 7, meta: storedMode ? { pellmora_readerMode: storedMode } : {} })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * The text content joins label and subtitle without a gap, so the default mode with Webtoon under
 * it reads "DefaultWebtoon".
 */
const pressed = () => screen.getAllByRole('button', { pressed: true }).map((item) => item.textContent);

function sheet(info: { mangaReaderMode: ReaderMode; defaultReaderMode: ReaderMode }) {
  const app = readerTestApp();
  const chosen: ReaderMode[] = [];
  const closed: string[] = [];
  const onSelect = async (mode: ReaderMode) => {
    chosen.push(mode);
    // The mode must be stored before the queries are invalidated; the other way round the refetch
    // could still answer with the old mode.
    storedMode = mode;
    await app.queryClient.invalidateQueries();
  };
  render(
    <RoutePopProvider pop={() => closed.push('closed')}>
      <ZevadudReaderModeSheet info={{ mangaId: '7', ...info, onSelect }} />
    </RoutePopProvider>,
    { wrapper: app.wrapper },
  );
  return { chosen, closed };
}

describe('ZevadudReaderModeSheet', () => {
  it('highlights the default with the device-wide mode under it, writes a tapped mode at once and stays open until Apply', async () => {
    storedMode = null;
    const { chosen, closed } = sheet({ mangaReaderMode: 'defaultReader', defaultReaderMode: 'webtoon' });
    expect(screen.getByText('Reading Mode')).toBeTruthy();
    expect(pressed()).toEqual(['DefaultWebtoon']);
    // Apply is a button too but carries no pressed state, so the filter leaves just the eight
    // modes.
    expect(screen.getAllByRole('button').filter((item) => item.hasAttribute('aria-pressed'))).toHaveLength(8);

    fireEvent.click(screen.getByRole('button', { name: 'Paged (vertical)' }));
    expect(chosen).toEqual(['singleVertical']);
    // The highlight follows the title once it is read with its new mode; the sheet stays.
    await waitFor(() => expect(pressed()).toEqual(['Paged (vertical)']));
    expect(closed).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(closed).toEqual(['closed']);
  });

  it('shows no subtitle under the default when the device-wide mode is the default too', () => {
    storedMode = null;
    sheet({ mangaReaderMode: 'webtoon', defaultReaderMode: 'defaultReader' });
    // The endpoint answers with an empty meta here, so the highlight comes from the mode handed
    // in.
    expect(pressed()).toEqual(['Webtoon']);
    expect(screen.getByRole('button', { name: 'Default' }).textContent).toBe('Default');
  });
});
