/*
 * Checks how the controller batches status requests, starts and polls chapters, deletes results
 * and reports failures. A fake client gives the answers and logs what was asked, and fake timers
 * step through the batching delay and the polling interval. The clock is advanced with the async
 * form, since the controller awaits the client between timers and those promises must settle too.
 * Failure messages are collected through the reportFailure callback instead of being shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, lookupAppLocalizations } from '@app/client';
import type { ZevadudChapterOcrClient } from './zevadud_chapter_ocr_client.ts';
import { ZevadudChapterOcrController } from './zevadud_chapter_ocr_controller.ts';
import { ZevadudChapterOcrStatus } from './zevadud_chapter_ocr_status.ts';
import type { ZevadudOcrChapter } from './zevadud_chapter_ocr_status.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

const base = 'http://127.0.0.1:4567';
const chapter = (index: number): ZevadudOcrChapter => ({ id: 100 + index, index, mangaId: 1 });
const key = (index: number) => `/manga/1/chapter/${index}`;
/**
 * The default total of 3 matches the three pages the fake client lists.
 */
const status = (state: 'idle' | 'processing' | 'processed', progress = 0, total = 3, cachedCount = 0) => new ZevadudChapterOcrStatus(state, progress, total, cachedCount);

/** A chapter OCR client whose answers a test sets, recording what was asked. */
function fakeClient() {
  // Logs batch checks, starts and deletions; page lists and single checks are counted on their
  // mocks instead.
  const calls: string[] = [];
  const client = {
    checkStatuses: vi.fn(async (chapters: readonly ZevadudOcrChapter[]) => {
      calls.push(`statuses ${chapters.map((one) => one.index).join(',')}`);
      return new Map<string, ZevadudChapterOcrStatus>();
    }),
    fetchPages: vi.fn(async (_chapter: ZevadudOcrChapter) => ['p0', 'p1', 'p2']),
    checkStatus: vi.fn(async (_chapter: ZevadudOcrChapter, _options?: { pages?: readonly string[] }) => status('idle')),
    preprocessChapter: vi.fn(async () => void calls.push('preprocess')),
    deleteChapter: vi.fn(async () => void calls.push('delete')),
  };
  return { client, calls };
}

function controllerWith(client: ReturnType<typeof fakeClient>['client']) {
  const store = createStore();
  const failures: string[] = [];
  // The cast lets five faked methods stand for the whole client, so a controller that calls
  // another one fails here.
  const controller = new ZevadudChapterOcrController(store, { client: () => client as unknown as ZevadudChapterOcrClient, reportFailure: (message) => failures.push(message) });
  return { controller, failures };
}

// Runs after failed tests too, so a faked clock cannot stall the next one.
afterEach(() => vi.useRealTimers());

describe('ZevadudChapterOcrController', () => {
  it('asks for the rows shown within 24 ms in one request, keeping what a reply leaves out', async () => {
    vi.useFakeTimers();
    const { client, calls } = fakeClient();
    const { controller } = controllerWith(client);
    // Replaces the default answer for one call, and so has to write the log entry itself.
    client.checkStatuses.mockImplementationOnce(async (chapters) => {
      calls.push(`statuses ${chapters.map((one) => one.index).join(',')}`);
      return new Map([[key(0), status('processed')]]);
    });
    const first = controller.refreshChapter(base, chapter(0), null);
    // A second ask for a waiting chapter gets the very same promise, and the chapter appears once
    // in the request.
    expect(controller.refreshChapter(base, chapter(0), null)).toBe(first);
    const second = controller.refreshChapter(base, chapter(1), null);
    // Steps to just before the edge and then onto it: nothing at 23 ms, one request at 24 ms.
    await vi.advanceTimersByTimeAsync(23);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await first).isComplete).toBe(true);
    // The reply left chapter 1 out and nothing was known of it, so it ends as idle.
    expect(await second).toBe(ZevadudChapterOcrStatus.idle);
    expect(calls).toEqual(['statuses 0,1']);
    // A later batch whose reply lacks the chapter keeps what was known of it.
    const again = controller.refreshChapter(base, chapter(0), null);
    await vi.advanceTimersByTimeAsync(24);
    expect((await again).isComplete).toBe(true);
    // A chapter without an index cannot be asked for. The answer comes without the clock moving,
    // so no batch is waited for.
    expect(await controller.refreshChapter(base, { index: null }, null)).toBe(ZevadudChapterOcrStatus.idle);
  });

  it('starts a chapter that is not done and polls it every second until it is processed', async () => {
    vi.useFakeTimers();
    const { client, calls } = fakeClient();
    const { controller } = controllerWith(client);
    // The answers in order: the check made by the start itself, the poll after one second and the
    // poll after two.
    client.checkStatus
      .mockResolvedValueOnce(status('idle', 0, 3, 1))
      .mockResolvedValueOnce(status('processing', 2, 3))
      .mockResolvedValueOnce(status('processed'));
    await controller.startChapter(base, chapter(0), null);
    expect(calls).toEqual(['preprocess']);
    expect(client.checkStatus.mock.calls[0]![1]).toEqual({ pages: ['p0', 'p1', 'p2'] });
    // The last answer was idle, so the processing state shown here was set by the controller once
    // the start had gone through.
    expect(controller.statusOf(key(0))).toMatchObject({ state: 'processing', progress: 0, total: 3 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.statusOf(key(0))).toMatchObject({ state: 'processing', progress: 2, total: 3 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.statusOf(key(0))?.isComplete).toBe(true);
    // Five more seconds bring no fourth check, which shows that the polling has ended.
    await vi.advanceTimersByTimeAsync(5000);
    expect(client.checkStatus).toHaveBeenCalledTimes(3);
  });

  it('stops polling at the eleventh idle answer in a row; an answer at work in between starts the count again', async () => {
    vi.useFakeTimers();
    const { client } = fakeClient();
    const { controller } = controllerWith(client);
    client.checkStatus.mockResolvedValueOnce(status('processing', 0, 3));
    // Without a fresh count, these five and six later idle answers would make eleven and end it
    // after 13 checks instead of 18.
    for (let i = 0; i < 5; i++) client.checkStatus.mockResolvedValueOnce(status('idle'));
    client.checkStatus.mockResolvedValueOnce(status('processing', 1, 3));
    await controller.startChapter(base, chapter(0), null);
    // The 17 polls take 17 seconds, so the rest of the time would reveal a poll too many. When the
    // queued answers run out, the fake goes on answering idle.
    await vi.advanceTimersByTimeAsync(30_000);
    // The start's own check, five idle answers, one at work, then eleven idle ones.
    expect(client.checkStatus).toHaveBeenCalledTimes(1 + 5 + 1 + 11);
  });

  it('leaves a chapter without pages as it was, and does nothing for a chapter already done', async () => {
    const { client, calls } = fakeClient();
    const { controller } = controllerWith(client);
    // An empty page list leaves nothing to read, so no start may be sent.
    client.fetchPages.mockResolvedValueOnce([]);
    await controller.startChapter(base, chapter(0), null);
    expect(controller.statusOf(key(0))).toBe(ZevadudChapterOcrStatus.idle);
    client.checkStatus.mockResolvedValueOnce(status('processed'));
    await controller.startChapter(base, chapter(1), null);
    expect(controller.statusOf(key(1))?.isComplete).toBe(true);
    // Covers both chapters: neither the one without pages nor the finished one led to a start.
    expect(calls).toEqual([]);
  });

  it.each([
    ['a start the server refuses', 'start'],
    ['a poll that fails', 'poll'],
    ['a delete that fails', 'delete'],
  ] as const)('tells the user of %s, and keeps the status it had', async (_name, failing) => {
    vi.useFakeTimers();
    const { client } = fakeClient();
    const { controller, failures } = controllerWith(client);
    // Shaped like an axios error, so that the server's own message, not the general "Request
    // failed", is what has to reach the user.
    const refused = Object.assign(new Error('Request failed'), { isAxiosError: true, response: { status: 503, data: { message: 'The selected OCR backend is not ready.' } } });
    if (failing === 'start') client.preprocessChapter.mockRejectedValueOnce(refused);
    // The first answer serves the check made by the start; the rejection meets the first poll.
    if (failing === 'poll') client.checkStatus.mockResolvedValueOnce(status('processing', 0, 3)).mockRejectedValueOnce(refused);
    if (failing === 'delete') client.deleteChapter.mockRejectedValueOnce(refused);
    if (failing === 'delete') await controller.deleteChapter(base, chapter(0), null);
    else await controller.startChapter(base, chapter(0), null);
    // One second brings the first poll. In the other two cases it gives a second report time to
    // turn up, and there must be exactly one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(failures).toEqual([expect.stringContaining('The selected OCR backend is not ready.')]);
    // After a failed poll the last known progress stays, here 0 of 3.
    expect(controller.statusOf(key(0))?.label(l10n) ?? '').toBe(failing === 'poll' ? 'OCR processing (0/3)' : '');
  });

  it('ignores a second start while the first is on its way, and ends pending refreshes when disposed', async () => {
    vi.useFakeTimers();
    const { client, calls } = fakeClient();
    const { controller } = controllerWith(client);
    // Not awaited, so the second call arrives while this one is still waiting for the client; it
    // must return without a start of its own.
    const first = controller.startChapter(base, chapter(0), null);
    await controller.startChapter(base, chapter(0), null);
    await first;
    expect(calls).toEqual(['preprocess']);
    // Disposed before the 24 ms are over, so its batch is never sent. The promise still has to
    // resolve, or whoever awaits it would hang.
    const pending = controller.refreshChapter(base, chapter(2), null);
    controller.dispose();
    expect(await pending).toBe(ZevadudChapterOcrStatus.idle);
  });
});
