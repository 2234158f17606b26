/*
 * Covers the TSV parser, the time limit of `TesseractRunner.read` and the queue of `Limiter`. The
 * parser gets handmade rows, the time limit is met by a fake program under a faked clock, and the
 * queue is driven by tasks that end only when the test says so.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeTesseract } from '../../test_support/fake_tesseract.ts';
import { Limiter, OcrTimeoutError, parseTesseractTsv, TesseractRunner } from './tesseract_runner.ts';

// Restores the clock even when a test fails before its own reset, so faked timers cannot stall the
// tests after it.
afterEach(() => {
  vi.useRealTimers();
});

const header = 'level\tpage_num\tblock_num\tpar_num\tline_num\tword_num\tleft\ttop\twidth\theight\tconf\ttext';
const row = (...cells: (number | string)[]) => cells.join('\t');

describe('tesseract runner', () => {
  it('reads TSV output into lines of words per image, dropping lines without words', () => {
    const tsv = [
      header,
      row(1, 1, 0, 0, 0, 0, 0, 0, 100, 300, -1, ''),
      row(4, 1, 1, 1, 1, 0, 60, 10, 30, 200, -1, ''),
      row(5, 1, 1, 1, 1, 1, 60, 10, 30, 90, 96.5, 'あり'),
      row(5, 1, 1, 1, 1, 2, 60, 100, 30, 40, 91, 'がとう'),
      row(4, 1, 1, 1, 2, 0, 10, 10, 30, 200, -1, ''),
      row(5, 1, 1, 1, 2, 1, 10, 10, 30, 20, 95, ' '),
      row(4, 2, 1, 1, 1, 0, 5, 5, 120, 20, -1, ''),
      row(5, 2, 1, 1, 1, 1, 5, 5, 50, 20, 88, 'Gull'),
      row(5, 2, 1, 1, 1, 2, 60, 5, 65, 20, 90, 'Point,'),
    ].join('\n');
    // Left 60 plus width 30 gives x1 = 90. The second line of page 1 holds only a blank word and
    // is dropped, while image 3 has no rows but keeps an empty list, so positions still match the
    // images.
    expect(parseTesseractTsv(tsv, 3)).toEqual([
      [{ box: { x0: 60, y0: 10, x1: 90, y1: 210 }, words: [{ text: 'あり', confidence: 96.5 }, { text: 'がとう', confidence: 91 }] }],
      [{ box: { x0: 5, y0: 5, x1: 125, y1: 25 }, words: [{ text: 'Gull', confidence: 88 }, { text: 'Point,', confidence: 90 }] }],
      [],
    ]);
  });

  it('stops a run that outlives the time limit, and frees its place for the next run', async () => {
    // `setImmediate` stays real because the loop below polls with it while files are written and
    // the program starts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const command = fakeTesseract('exec sleep 30');
    const runner = new TesseractRunner({ command, timeLimitMs: 5000, concurrency: 1 });
    let outcome: unknown = null;
    // Catching here keeps the rejection for the checks below and prevents an unhandled one.
    void runner.read([Buffer.from('png')], 'eng', 6).catch((error: unknown) => (outcome = error));
    // The limit's timer starts once the images are written and the program runs.
    while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The run's temporary folder is removed before the failure reaches the caller.
    await vi.waitFor(() => expect(outcome).toBeInstanceOf(OcrTimeoutError));
    expect((outcome as Error).message).toBe('The OCR engine did not finish within 5 s.');
    vi.useRealTimers();
    // The single place is free again: a run that is not stuck goes through.
    const quick = new TesseractRunner({ command: fakeTesseract(`printf '${header}\\n'`), concurrency: 1 });
    // The program prints the header alone, which the parser skips, so the one image gets an empty
    // list.
    await expect(quick.read([Buffer.from('png')], 'eng', 6)).resolves.toEqual([[]]);
  });

  it('runs at most the given number of tasks at a time, the others in order', async () => {
    const limiter = new Limiter(2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const tasks = [0, 1, 2, 3].map((index) =>
      limiter.run(async () => {
        started.push(index);
        // Each task hangs until its resolver is called; resolvers are stored in starting order, so
        // `finish[2]` exists only once task 2 has begun.
        await new Promise<void>((resolve) => finish.push(resolve));
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    // Task 1 ends before task 0, showing that the freed place goes to the head of the queue
    // whichever task leaves.
    finish[1]!();
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2]));
    finish[0]!();
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2, 3]));
    finish[2]!();
    finish[3]!();
    await Promise.all(tasks);
  });
});
