/*
 * Renders the status label and the action button of one chapter together against a stubbed server.
 * Both read the same store, so a delete chosen in the menu has to show in the label. The texts and
 * the recorded routes are what the tests compare.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, Chapter, Manga, createStore } from '@app/client';
import { FakeSettingsServer, testBase } from '../../../foundations/settings_store/fixtures.ts';
import { ZevadudChapterOcrActionButton, ZevadudChapterOcrStatusLabel } from './zevadud_chapter_ocr_views.tsx';

const server = setupServer();
// A request without a handler is an error, so an unexpected call cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The key under which the stub reports the chapter: manga 1, index 0. The views themselves get
 * `testBase` as their server.
 */
const baseUrl = `${testBase}/api/v1/manga/1/chapter/0/page/`;

/**
 * Makes a new store for each call, and with it a new controller, so no status carries over between
 * tests.
 */
function row(manga: Manga, chapter: Chapter) {
  const changed: number[] = [];
  render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">
      <ZevadudChapterOcrStatusLabel baseUrl={testBase} manga={manga} chapter={chapter} />
      <ZevadudChapterOcrActionButton baseUrl={testBase} manga={manga} chapter={chapter} onChanged={() => changed.push(1)} />
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
  return changed;
}

describe('a chapter row’s OCR', () => {
  it('shows what the server holds, offers to continue or delete it, and a delete clears the label', async () => {
    // Records the routes in the order they arrive, for the comparison at the end.
    const asked: string[] = [];
    server.use(
      ...new FakeSettingsServer().handlers(),
      http.post(`${testBase}/api/ocr/:route`, ({ params }) => {
        asked.push(String(params.route));
        return HttpResponse.json(params.route === 'is-chapters-preprocessed' ? { [baseUrl]: { status: 'idle', cached_count: 1, total_expected: 3 } } : { status: 'ok' });
      }),
    );
    row(new Manga({ id: 1, sourceId: '5381920471' }), new Chapter({ id: 10, index: 0, mangaId: 1, downloaded: false }));
    expect(await screen.findByText('OCR partial (1/3)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OCR' }));
    // With 1 of 3 pages held the chapter is partial: it can still run, hence "Continue OCR", and
    // it has results to delete.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Download & OCR', 'Continue OCR', 'Delete OCR']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete OCR' }));
    await waitFor(() => expect(screen.queryByText('OCR partial (1/3)')).toBeNull());
    // The exact list also shows that label and button together cause a single status request, and
    // that the delete is not followed by another.
    expect(asked).toEqual(['is-chapters-preprocessed', 'delete-chapter']);
  });

  it('offers no download for a chapter of the local source', async () => {
    // The empty reply leaves the chapter idle with nothing held, so neither "Continue OCR" nor
    // "Delete OCR" can appear.
    server.use(...new FakeSettingsServer().handlers(), http.post(`${testBase}/api/ocr/is-chapters-preprocessed`, () => HttpResponse.json({})));
    row(new Manga({ id: 1, sourceId: '0' }), new Chapter({ id: 10, index: 0, mangaId: 1 }));
    fireEvent.click(await screen.findByRole('button', { name: 'OCR' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['OCR']);
  });
});
