/*
 * Tests the order, time limit and refusals of `PagePreparer` with a fixture worker in place of
 * real preparation. A page here is JSON naming how many milliseconds to stay busy, and the
 * prepared width is expected to be that same number. Each result becomes a width or an error's
 * class name, so one array shows which page succeeded or failed, in the order asked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OcrBusyError } from './ocr_engine.ts';
import { PagePreparer } from './page_preparer.ts';
import type { PagePreparerOptions } from './page_preparer.ts';
import { OcrTimeoutError } from './tesseract_runner.ts';

let preparer: PagePreparer | undefined;
afterEach(async () => {
  // Ends the worker thread even when the test failed, so none is left over for the next one.
  await preparer?.close();
  preparer = undefined;
});

const workerUrl = new URL('./fixtures/busy_preparation_worker.mjs', import.meta.url);
const make = (options: PagePreparerOptions) => (preparer = new PagePreparer({ workerUrl, ...options }));
/** A page whose preparation keeps the worker busy for `ms`. */
const page = (ms: number) => Buffer.from(JSON.stringify({ ms }));
const outcome = (pending: Promise<{ width: number }>) =>
  pending.then(
    (prepared) => prepared.width,
    (error: Error) => error.constructor.name,
  );

describe('the queue in front of page preparation', () => {
  it('counts the time limit from the start of each page’s own work, not from when it joined the queue', async () => {
    // Twelve pages of 150 ms wait far longer than a second in all; none of them takes a second itself.
    const prepared = make({ timeLimitMs: 1000 });
    const results = await Promise.all(Array.from({ length: 12 }, () => outcome(prepared.prepare(page(150), false))));
    expect(results).toEqual(Array(12).fill(150));
  });

  it('fails only the page that outlives the limit; the pages behind it are prepared by a new worker', async () => {
    // The second page is cut off after one second, and its worker with it. The last two then wait
    // for a fresh worker, and their time starts again once it is online.
    const prepared = make({ timeLimitMs: 1000 });
    const results = await Promise.all([page(20), page(5000), page(30), page(40)].map((image) => outcome(prepared.prepare(image, false))));
    expect(results).toEqual([20, OcrTimeoutError.name, 30, 40]);
  });

  it('refuses a page beyond the queue’s limit at once as busy, and takes pages again once there is room', async () => {
    const prepared = make({ queueLimit: 2 });
    // `map` makes all four calls before any answer can arrive, so the refusal does not depend on
    // timing: the first page leaves the queue at once, the next two fill it, and the fourth finds
    // it full.
    const first = [page(100), page(10), page(10), page(10)].map((image) => outcome(prepared.prepare(image, false)));
    // One page in hand, two waiting: the fourth is turned away.
    expect(await Promise.all(first)).toEqual([100, 10, 10, OcrBusyError.name]);
    expect(await outcome(prepared.prepare(page(10), false))).toBe(10);
  });
});
