/*
 * Checks which actions a chapter selection offers and what a combined download and OCR run does.
 * The first test seeds the controller's statuses and reads back label, enabled state and
 * destructive flag. The second answers the download requests through msw, stubs the start of a
 * chapter and collects the toasts. A request without a handler fails, so one to an unexpected
 * address cannot pass unnoticed.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { createStore, lookupAppLocalizations, overrideAtom, sharedPreferencesProvider, toastManager } from '@app/client';
import { buildZevadudChapterOcrSelectionActions, downloadAndOcrChapters } from './zevadud_chapter_ocr_actions.tsx';
import { zevadudChapterOcrControllerProvider } from './zevadud_chapter_ocr_controller.ts';
import { ZevadudChapterOcrStatus } from './zevadud_chapter_ocr_status.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

const base = 'http://127.0.0.1:4567';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Routes and spies are set inside the tests, so they must go before the next one runs.
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

describe('the OCR actions of a chapter selection', () => {
  it('counts what each action would do from the statuses known', () => {
    const store = createStore();
    const controller = zevadudChapterOcrControllerProvider(store);
    // Idle with 4 of 10 pages cached is the case that counts twice: not complete, so it can be
    // run, and with something stored, so it can be deleted.
    store.set(controller.statuses, new Map([['/manga/1/chapter/0', new ZevadudChapterOcrStatus('idle', 0, 10, 4)]]));
    const labels = (showDownload: boolean, chapters: { id?: number; index?: number; mangaId?: number; downloaded?: boolean }[]) =>
      buildZevadudChapterOcrSelectionActions(base, store, chapters, () => {}, { showDownload, l10n }).map((action) => [action.label, action.onPressed !== undefined, action.isDestructive]);
    expect(labels(true, [{ id: 10, index: 0, mangaId: 1, downloaded: true }])).toEqual([
      ['Download & OCR (0)', false, false],
      ['OCR (1)', true, false],
      ['Delete OCR (1)', true, true],
    ]);
    // Chapter 11 has no known status, which makes it runnable with nothing to delete. The chapter
    // with just an id lacks manga and index and counts nowhere.
    expect(labels(false, [{ id: 11, index: 1, mangaId: 1, downloaded: false }, { id: 12 }])).toEqual([
      ['OCR (1)', true, false],
      ['Delete OCR (0)', false, true],
    ]);
  });
});

describe('download and OCR', () => {
  it('says it queued the chapters not downloaded, or started the OCR of one that is', async () => {
    const shown: string[] = [];
    vi.spyOn(toastManager, 'enqueue').mockImplementation((entry) => void shown.push(entry.message));
    const store = createStore();
    overrideAtom(store, sharedPreferencesProvider, new PreferenceStore(new MemoryTextStorage()));
    const enqueued: unknown[] = [];
    server.use(
      http.post(`${base}/mclient/api/v1/downloads/enqueue-many`, async ({ request }) => {
        enqueued.push(await request.json());
        return HttpResponse.json({});
      }),
      http.all(`${base}/mclient/api/v1/downloads/*`, () => HttpResponse.json({})),
    );
    const controller = zevadudChapterOcrControllerProvider(store);
    // The code under test gets the same controller from the same store, so the stub takes its
    // calls and no OCR request goes out.
    const started = vi.spyOn(controller, 'startChapter').mockResolvedValue();
    const ended: boolean[] = [];
    // The second chapter does not say whether it is downloaded, which counts as not downloaded, so
    // both ids are queued and none is left to start.
    await downloadAndOcrChapters(store, base, { id: 1 }, [{ id: 10, index: 0, mangaId: 1, downloaded: false }, { id: 11, index: 1, mangaId: 1 }], (reload) => ended.push(reload), l10n);
    await downloadAndOcrChapters(store, base, { id: 1 }, [{ id: 12, index: 2, mangaId: 1, downloaded: true }], (reload) => ended.push(reload), l10n);
    expect(enqueued[0]).toMatchObject({ ids: [10, 11], includeOcr: true });
    // The one start comes from the second run, whose chapter is already downloaded.
    expect(started).toHaveBeenCalledTimes(1);
    expect(ended).toEqual([false, false]);
    expect(shown).toEqual(['Queued 2 chapters for download and OCR.', 'Started OCR for 1 chapter.']);
  });
});
