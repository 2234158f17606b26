/*
 * Tests two ways of polling the download queue under fake time: a stream that asks every second
 * until it is cancelled, and a wait for a single chapter that asks every half second until it
 * settles or gives up. Most tests feed the poller from `scripted`, one step per poll, and then
 * count the calls to find polls too many or too few. Time is moved with the async timer functions,
 * because each poll also has to settle its promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Downloads} from '../../../domain/manga_book/downloads/downloads_model.ts';
import { decodeDownloads } from '../../../domain/manga_book/downloads/downloads_model.ts';
import { pollChapterDownloadUntilSettled, pollDownloadStatus } from './download_status_poll.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const status = (progress: number[], state = 'DOWNLOADING') =>
  decodeDownloads({ status: 'Started', queue: progress.map((value, index) => ({ id: index + 1, progress: value, state })) });

/** A fetcher that answers each poll from a script: a status, an error, or a promise held open. */
function scripted(steps: (Downloads | Error | Promise<Downloads>)[]) {
  // A step that is a promise keeps its poll open until the test resolves it. A poll beyond the
  // script fails, so it can't pass for a valid status.
  const fetch = vi.fn(async () => {
    const step = steps.shift();
    if (step === undefined) throw new Error('script ran out');
    if (step instanceof Error) throw step;
    return step;
  });
  return fetch;
}

function listen(fetch: () => Promise<Downloads | null>) {
  const events: string[] = [];
  const cancel = pollDownloadStatus(fetch).listen({
    data: (value) => events.push(`data ${value.queue?.map((item) => item.progress).join(',')}`),
    error: (error) => events.push(`error ${(error as Error).message}`),
  });
  return { events, cancel };
}

describe('the polled download status', () => {
  it('polls at once and every second, dropping repeats and resuming after a failed poll', async () => {
    // The polls fall at 0, 1000, 2000, 3000, 4000 and 5000 ms. The second status repeats the first
    // and is dropped, but 0.5,0 is delivered again after the error, though it equals the last
    // status before it.
    const fetch = scripted([status([0, 0]), status([0, 0]), status([0.5, 0]), new Error('Receive timeout'), status([0.5, 0]), status([1, 1], 'FINISHED')]);
    const { events, cancel } = listen(fetch);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['data 0,0']);
    await vi.advanceTimersByTimeAsync(999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4001);
    expect(events).toEqual(['data 0,0', 'data 0.5,0', 'error Receive timeout', 'data 0.5,0', 'data 1,1']);
    cancel();
    // Five more seconds would bring five more polls if cancelling left the timer running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetch).toHaveBeenCalledTimes(6);
  });

  it('skips the ticks that fall due while a poll is out, so a stalled server gets no burst', async () => {
    let release: (value: Downloads) => void = () => {};
    const stalled = new Promise<Downloads>((resolve) => (release = resolve));
    const fetch = scripted([stalled, status([0.2]), status([0.3])]);
    const { events } = listen(fetch);
    // Some twenty ticks pass while the first poll is out, and none of them may be made up for:
    // after the release the next request waits for the next tick.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    release(status([0.1]));
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['data 0.1']);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['data 0.1', 'data 0.2']);
  });
});

describe('waiting for one chapter to settle', () => {
  const queue = (state: string) => decodeDownloads({ queue: [{ id: 5, state }] });

  // The last column counts the polls. True means that the chapter is no longer being worked on,
  // not that it succeeded: a failed chapter and one missing from the queue settle too, while a
  // failed fetch does not.
  it.each<[string, (Downloads | Error)[], boolean, number]>([
    ['settles at once when the chapter is not queued', [queue('QUEUED').copyWith({ queue: [] })], true, 1],
    ['settles when the chapter finishes', [queue('QUEUED'), queue('DOWNLOADING'), queue('FINISHED')], true, 3],
    ['settles when the chapter fails', [queue('ERROR')], true, 1],
    ['keeps polling through failed fetches', [new Error('down'), new Error('down'), queue('FINISHED')], true, 3],
  ])('%s', async (_name, steps, expected, polls) => {
    const fetch = scripted(steps);
    const result = pollChapterDownloadUntilSettled(5, () => true, fetch);
    // The first poll comes at once, so three polls are done at 1000 ms; moving on to 1500 leaves
    // room for a surplus poll to show in the count.
    await vi.advanceTimersByTimeAsync(500 * polls);
    await expect(result).resolves.toBe(expected);
    expect(fetch).toHaveBeenCalledTimes(polls);
  });

  it('gives up without a request when told to stop, and after 30 minutes of failures', async () => {
    const fetch = vi.fn(async (): Promise<Downloads> => {
      throw new Error('down');
    });
    // The go-ahead function is asked before the first request, so a refusal costs no call at all.
    await expect(pollChapterDownloadUntilSettled(5, () => false, fetch)).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    const result = pollChapterDownloadUntilSettled(5, () => true, fetch);
    // Polls at 0, 500 and so on up to 1,799,500 ms make 3600. At 1,800,000 ms, which is 30
    // minutes, the wait ends with false and without another request.
    await vi.advanceTimersByTimeAsync(1_799_500);
    expect(fetch).toHaveBeenCalledTimes(3600);
    await vi.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toBe(false);
    expect(fetch).toHaveBeenCalledTimes(3600);
  });
});
