import { createHash } from 'node:crypto';
import { toOcrBlocks } from '../engines/ocr/ocr_blocks.ts';
import type { OcrBlockJson } from '../engines/ocr/ocr_blocks.ts';
import { OcrEngineUnavailableError } from '../engines/ocr/ocr_engine.ts';
import type { RecognizedPage } from '../engines/ocr/ocr_engine.ts';
import type { OcrStore } from '../stores/ocr_store.ts';
import { CloudServiceError } from './cloud_translation_fake.ts';
import { normalizeOcrLanguage } from './ocr_backends.ts';

type JobStatus = 'queued' | 'running' | 'succeeded' | 'failed';

interface Job {
  jobKey: string;
  status: JobStatus;
  createdAt: number;
  /** Set once the reading has ended: its blocks, or the failure (with or without a reason to tell). */
  outcome: { blocks: OcrBlockJson[] } | { error: string | null } | null;
}

/** Jobs kept for polling; older ones are forgotten (their results stay in the saved library). */
const keptJobs = 200;

/** The text of a result: a block's lines on lines of their own, blocks one after another. */
const plainText = (blocks: readonly OcrBlockJson[]) => blocks.map((block) => block.text.replace(/\u200b/g, '\n')).join('\n');

const noSpaces = (language: string) => /^(japanese|chinese|cantonese|thai|lao|khmer)/.test(language);

export interface CloudOcrDeps {
  read(image: Buffer, language: string): Promise<RecognizedPage>;
  store: OcrStore;
  now?: () => number;
}

/**
 * The cloud OCR stand-in. A job reads its image with this server's own engine; each poll moves it one step on
 * (queued, running, then succeeded or failed once the reading has ended), and a succeeded job is saved in the
 * library under the image's SHA-256 and the language. An image that cannot be decoded ends its job failed
 * without a reason, as a job that died does.
 */
export class CloudOcrFake {
  private readonly jobs = new Map<string, Job>();
  private readonly reading = new Set<Promise<void>>();
  private count = 0;
  private readonly now: () => number;

  constructor(private readonly deps: CloudOcrDeps) {
    this.now = deps.now ?? Date.now;
  }

  start(image: Buffer, fileName: string, jobKeyGiven: string, languageGiven: string): Record<string, unknown> {
    if (image.length === 0) throw new CloudServiceError(400, 'missing_image', 'Send the image to read as "image".');
    const jobKey = jobKeyGiven.trim() || `ocr_${this.now()}_${++this.count}`;
    const existing = this.jobs.get(jobKey);
    if (existing) return this.json(existing);
    const language = languageGiven.trim().toLowerCase() || 'auto';
    const job: Job = { jobKey, status: 'queued', createdAt: Math.floor(this.now() / 1000), outcome: null };
    this.jobs.set(jobKey, job);
    while (this.jobs.size > keptJobs) this.jobs.delete(this.jobs.keys().next().value!);
    const readAs = language === 'auto' ? 'japanese' : normalizeOcrLanguage(language);
    const reading: Promise<void> = this.deps.read(image, readAs).then(
      (page) => {
        const blocks = toOcrBlocks(page, !noSpaces(readAs));
        job.outcome = { blocks };
        this.deps.store.saveCloudResult({
          jobKey,
          imageSha256: createHash('sha256').update(image).digest('hex'),
          language,
          fileName,
          blocks,
          text: plainText(blocks),
          createdAt: job.createdAt,
        });
      },
      (error: unknown) => {
        job.outcome = { error: error instanceof OcrEngineUnavailableError ? error.message : null };
      },
    );
    this.reading.add(reading);
    void reading.finally(() => this.reading.delete(reading));
    return this.json(job);
  }

  /** Ends when the readings of every job started so far have ended. */
  async settled(): Promise<void> {
    await Promise.all(this.reading);
  }

  /** The job as a poll sees it, moved one step on; none for a key that names no job. */
  poll(jobKey: string): Record<string, unknown> {
    const job = this.jobs.get(jobKey);
    if (!job) throw new CloudServiceError(404, 'job_not_found', `There is no job "${jobKey}".`);
    if (job.status === 'queued') job.status = 'running';
    else if (job.status === 'running' && job.outcome) job.status = 'blocks' in job.outcome ? 'succeeded' : 'failed';
    return this.json(job);
  }

  /** Saved results, newest first, as the library answers them. */
  library(imageSha256: string, language: string, limit: number): Record<string, unknown> {
    const results = this.deps.store.cloudResults(imageSha256.trim().toLowerCase(), language.trim().toLowerCase(), limit);
    return {
      ocrResults: results.map((result) => ({
        jobKey: result.jobKey,
        text: result.text,
        language: result.language,
        sourceFileName: result.fileName,
        sourceImageSha256: result.imageSha256,
        createdAt: result.createdAt,
        blocks: result.blocks,
      })),
    };
  }

  private json(job: Job): Record<string, unknown> {
    const base = { jobKey: job.jobKey, job_key: job.jobKey, serviceKey: 'vision_ocr', status: job.status, createdAt: job.createdAt };
    const outcome = job.outcome;
    if (job.status === 'succeeded' && outcome && 'blocks' in outcome) {
      return { ...base, result: { blocks: outcome.blocks, text: plainText(outcome.blocks) } };
    }
    if (job.status === 'failed' && outcome && 'error' in outcome && outcome.error) return { ...base, error: outcome.error };
    return base;
  }
}
