/*
 * Tests the background jobs that read a chapter's pages, using a fake reader whose pages stay
 * pending until the test releases them. This lets a test look at a job's status in the middle of a
 * page, and then check which pages were asked for and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChapterOcrJobs } from './ocr_chapter_jobs.ts';

const chapter = { mangaId: 3, chapterIndex: 1 };

/** Jobs over a chapter whose pages are read only when the test lets each one finish. */
function jobsWith(held: number[], failing: number[] = []) {
  // Stands in for the stored pages: a successful read adds to it and `readPages` looks at it
  // afresh on each call, so cached counts follow the reads.
  const kept = new Set(held);
  const reads: number[] = [];
  const finish = new Map<number, () => void>();
  const jobs = new ChapterOcrJobs({
    readPage: (_chapter, page) =>
      new Promise<void>((resolve, reject) => {
        // Recorded when a read begins, so failed and unfinished reads count too.
        reads.push(page);
        finish.set(page, () => {
          if (failing.includes(page)) reject(new Error('the engine broke'));
          else {
            kept.add(page);
            resolve();
          }
        });
      }),
    // The language is ignored, so a page held in one language counts as held in all of them.
    readPages: (_chapter, _language, pageCount) => [...kept].filter((page) => page < pageCount).sort(),
  });
  const letFinish = async (page: number) => {
    // The job reaches a page only after the one before it, so its release function may not exist
    // yet.
    await vi.waitFor(() => expect(finish.has(page)).toBe(true));
    finish.get(page)!();
  };
  return { jobs, reads, letFinish };
}

describe('chapter OCR jobs', () => {
  it('reads a chapter in the background page by page, skipping pages it holds, until it is processed', async () => {
    const { jobs, reads, letFinish } = jobsWith([1]);
    expect(jobs.start(chapter, [0, 1, 2], 'japanese')).toEqual({ status: 'processing', progress: 0, total: 3, cached_count: 1 });
    await letFinish(0);
    // Progress counts the skipped page as well: page 0 was read and page 1 was already held, which
    // makes 2.
    await vi.waitFor(() => expect(jobs.status(chapter, 'japanese', 3)).toMatchObject({ status: 'processing', progress: 2, cached_count: 2 }));
    await letFinish(2);
    await jobs.settled();
    expect(jobs.status(chapter, 'japanese', 3)).toEqual({ status: 'processed', cached_count: 3, total_expected: 3 });
    expect(reads).toEqual([0, 2]);
    // Another language is another reading of the chapter.
    expect(jobs.status(chapter, 'english', 3)).toMatchObject({ status: 'processed' });
  });

  it('leaves a chapter partial when a page fails, names the page, and reads only that page when started again', async () => {
    const { jobs, reads, letFinish } = jobsWith([], [1]);
    jobs.start(chapter, [0, 1, 2], 'japanese');
    for (const page of [0, 1, 2]) await letFinish(page);
    await jobs.settled();
    // Page index 1 is named "Page 2" in the message, and the two cached pages are 0 and 2, so the
    // failure did not end the run.
    expect(jobs.status(chapter, 'japanese', 3)).toEqual({ status: 'idle', cached_count: 2, total_expected: 3, error: 'Page 2 could not be read: the engine broke' });
    jobs.start(chapter, [0, 1, 2], 'japanese');
    // Starting again drops the old error at once, before the page has been read.
    expect(jobs.status(chapter, 'japanese', 3)).not.toHaveProperty('error');
    await letFinish(1);
    await jobs.settled();
    expect(reads).toEqual([0, 1, 2, 1]);
  });

  it('keeps one job per chapter however often it is started, and stops it after the page in hand', async () => {
    const { jobs, reads, letFinish } = jobsWith([]);
    jobs.start(chapter, [0, 1, 2], 'japanese');
    // A second job would have asked for page 0 again, which the check on `reads` would show.
    expect(jobs.start(chapter, [0, 1, 2], 'japanese')).toMatchObject({ status: 'processing', progress: 0 });
    // Makes sure page 0 is in hand, so the stop lands in the middle of a read.
    await vi.waitFor(() => expect(reads).toEqual([0]));
    jobs.stop(chapter, 'japanese');
    // The status turns idle straight away, although page 0 is still pending.
    expect(jobs.status(chapter, 'japanese', 3)).toEqual({ status: 'idle', cached_count: 0, total_expected: 3 });
    await letFinish(0);
    await jobs.settled();
    expect(reads).toEqual([0]);
  });
});
