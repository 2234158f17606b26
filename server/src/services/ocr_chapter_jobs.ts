import type { ChapterRef } from '../stores/ocr_store.ts';

/** A chapter's OCR state as the status routes answer it. */
export type ChapterOcrStatus =
  | { status: 'processing'; progress: number; total: number; cached_count: number }
  | { status: 'processed' | 'idle'; cached_count: number; total_expected: number; error?: string };

export interface ChapterJobDeps {
  /** Reads one page of the chapter (from the server's own page route) and keeps its result. */
  readPage(chapter: ChapterRef, pageIndex: number, language: string): Promise<void>;
  /** Pages of the chapter below `pageCount` whose results are held. */
  readPages(chapter: ChapterRef, language: string, pageCount: number): number[];
}

interface Job {
  pages: number[];
  progress: number;
  stopped: boolean;
  done: Promise<void>;
}

const jobId = (chapter: ChapterRef, language: string) => `${chapter.mangaId}/${chapter.chapterIndex}/${language}`;

/**
 * Chapter OCR in the background: a started chapter is read page by page, whether or not anyone still asks about
 * it, and its progress can be asked for at any time. Pages whose results are held are not read again, so a
 * chapter stopped half way continues where it was. A page that fails is left out and named in the status.
 */
export class ChapterOcrJobs {
  private readonly jobs = new Map<string, Job>();
  /** The last failure of a chapter's latest run, until it is run again. */
  private readonly failures = new Map<string, string>();

  constructor(private readonly deps: ChapterJobDeps) {}

  /** Starts reading the pages (a running job of the chapter is kept as it is) and answers the status. */
  start(chapter: ChapterRef, pages: readonly number[], language: string): ChapterOcrStatus {
    const id = jobId(chapter, language);
    if (!this.jobs.has(id)) {
      const job: Job = { pages: [...new Set(pages)].sort((a, b) => a - b), progress: 0, stopped: false, done: Promise.resolve() };
      this.failures.delete(id);
      this.jobs.set(id, job);
      job.done = this.run(id, chapter, language, job);
    }
    return this.status(chapter, language, pages.length);
  }

  status(chapter: ChapterRef, language: string, pageCount: number): ChapterOcrStatus {
    const id = jobId(chapter, language);
    const job = this.jobs.get(id);
    const cached = this.deps.readPages(chapter, language, Math.max(pageCount, job ? Math.max(0, ...job.pages) + 1 : 0)).length;
    if (job) return { status: 'processing', progress: job.progress, total: job.pages.length, cached_count: cached };
    const error = this.failures.get(id);
    const state = pageCount > 0 && cached >= pageCount ? 'processed' : 'idle';
    return { status: state, cached_count: cached, total_expected: pageCount, ...(error && state === 'idle' ? { error } : {}) };
  }

  /** Stops a running job of the chapter after the page it is reading. */
  stop(chapter: ChapterRef, language: string): void {
    const id = jobId(chapter, language);
    const job = this.jobs.get(id);
    if (job) job.stopped = true;
    this.jobs.delete(id);
    this.failures.delete(id);
  }

  /** Ends when every job running now has ended. */
  async settled(): Promise<void> {
    await Promise.all([...this.jobs.values()].map((job) => job.done));
  }

  private async run(id: string, chapter: ChapterRef, language: string, job: Job): Promise<void> {
    // Let the request that started the job answer first.
    await Promise.resolve();
    const held = new Set(this.deps.readPages(chapter, language, Math.max(0, ...job.pages) + 1));
    for (const page of job.pages) {
      if (job.stopped) return;
      if (!held.has(page)) {
        try {
          await this.deps.readPage(chapter, page, language);
        } catch (error) {
          if (job.stopped) return;
          this.failures.set(id, `Page ${page + 1} could not be read: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      job.progress++;
    }
    if (this.jobs.get(id) === job) this.jobs.delete(id);
  }
}
