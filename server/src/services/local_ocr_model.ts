import { createReadStream, createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';
import { ocrLanguageModels } from '../engines/ocr/ocr_languages.ts';

/** How fast trained data is copied by default, so that page OCR running meanwhile keeps the disk. */
export const defaultLocalModelCopyBytesPerSecond = 4_000_000;

/** Where one language's local model stands. */
export interface LocalModelState {
  installState: 'not-installed' | 'downloading' | 'ready' | 'error';
  /** Bytes of the language's trained data: what the copy takes on disk; none when the system has none. */
  totalBytes: number | null;
  progressBytes: number | null;
  bytesPerSecond: number | null;
  etaSeconds: number | null;
  error: string | null;
}

export interface LocalOcrModelsOptions {
  /** The model folder: Tesseract's `--tessdata-dir` for the local engine. */
  folder: string;
  /** Where the system's trained data lies (Debian's tesseract-ocr-<code> packages); none when Tesseract is missing. */
  systemFolder: () => Promise<string | null>;
  /** Most bytes copied per second. */
  bytesPerSecond?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

interface Job {
  done: number;
  total: number;
  startedAt: number;
  cancelled: boolean;
  finished: Promise<void>;
}

/** The files a language's local model is made of, relative to the model folder; none for a language no model reads. */
function modelFiles(language: string): string[] | null {
  const models = ocrLanguageModels(language);
  if (!models) return null;
  // Tesseract reads its output configuration from the same folder as the trained data.
  return [...[models.horizontal, ...(models.vertical ? [models.vertical] : [])].map((model) => `${model}.traineddata`), path.join('configs', 'tsv')];
}

async function sizeOf(file: string): Promise<number | null> {
  try {
    return (await fs.stat(file)).size;
  } catch {
    return null;
  }
}

class CancelledCopy extends Error {}

/**
 * The local OCR engine's own copy of a language's trained data: copied from
 * the system's Tesseract data into the server's model folder with the bytes
 * counted as they go, deleted on request, and read by the local engine from
 * there. A copy is written beside its file and renamed into place once
 * whole, so a server stopped halfway leaves nothing that counts as installed.
 */
export class LocalOcrModels {
  private readonly jobs = new Map<string, Job>();
  private readonly errors = new Map<string, string>();
  private readonly bytesPerSecond: number;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly options: LocalOcrModelsOptions) {
    this.bytesPerSecond = Math.max(1, options.bytesPerSecond ?? defaultLocalModelCopyBytesPerSecond);
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  get folder(): string {
    return this.options.folder;
  }

  private async sources(language: string): Promise<{ files: string[]; from: string; total: number } | null> {
    const files = modelFiles(language);
    const from = await this.options.systemFolder();
    if (!files || !from) return null;
    const sizes = await Promise.all(files.map((file) => sizeOf(path.join(from, file))));
    if (sizes.some((size) => size === null)) return null;
    return { files, from, total: sizes.reduce<number>((sum, size) => sum + size!, 0) };
  }

  /** Whether every file of the language's model is in the model folder. */
  async ready(language: string): Promise<boolean> {
    const files = modelFiles(language);
    if (!files || this.jobs.has(key(language))) return false;
    const sizes = await Promise.all(files.map((file) => sizeOf(path.join(this.folder, file))));
    return sizes.every((size) => size !== null);
  }

  async state(language: string): Promise<LocalModelState> {
    const job = this.jobs.get(key(language));
    const source = await this.sources(language);
    if (job) {
      const seconds = Math.max(0.001, (this.now() - job.startedAt) / 1000);
      const speed = Math.round(job.done / seconds);
      return {
        installState: 'downloading',
        totalBytes: job.total,
        progressBytes: job.done,
        bytesPerSecond: speed,
        etaSeconds: speed > 0 ? Math.ceil((job.total - job.done) / speed) : null,
        error: null,
      };
    }
    const error = this.errors.get(key(language)) ?? null;
    const installState = (await this.ready(language)) ? 'ready' : error ? 'error' : 'not-installed';
    return { installState, totalBytes: source?.total ?? null, progressBytes: null, bytesPerSecond: null, etaSeconds: null, error };
  }

  /** Starts copying the language's trained data unless it is there or being copied; fails when the system has none. */
  async install(language: string): Promise<void> {
    const id = key(language);
    if (this.jobs.has(id) || (await this.ready(language))) return;
    const source = await this.sources(language);
    if (!source) throw new Error(`The system has no trained data for ${language}.`);
    this.errors.delete(id);
    const job: Job = { done: 0, total: source.total, startedAt: this.now(), cancelled: false, finished: Promise.resolve() };
    this.jobs.set(id, job);
    job.finished = this.copy(source.files, source.from, job).then(
      () => void this.jobs.delete(id),
      (error: unknown) => {
        this.jobs.delete(id);
        if (!(error instanceof CancelledCopy)) this.errors.set(id, `Copying the trained data failed: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  }

  /** Stops a running copy and removes the language's files from the model folder. */
  async remove(language: string): Promise<void> {
    const id = key(language);
    const job = this.jobs.get(id);
    if (job) {
      job.cancelled = true;
      await job.finished;
    }
    this.errors.delete(id);
    // The output configuration is shared by every language and stays.
    const files = (modelFiles(language) ?? []).filter((file) => file.endsWith('.traineddata'));
    await Promise.all(files.map((file) => fs.rm(path.join(this.folder, file), { force: true })));
  }

  /** Resolves once the language's running copy, if any, has ended. */
  async settled(language: string): Promise<void> {
    await this.jobs.get(key(language))?.finished;
  }

  private async copy(files: readonly string[], from: string, job: Job): Promise<void> {
    for (const file of files) {
      const target = path.join(this.folder, file);
      const partial = `${target}.part`;
      await fs.mkdir(path.dirname(target), { recursive: true });
      const pace = new Transform({
        transform: (chunk: Buffer, _encoding, callback) => {
          if (job.cancelled) return callback(new CancelledCopy());
          job.done += chunk.length;
          // Ahead of the allowed rate: wait until the bytes so far are due.
          const due = job.startedAt + (job.done / this.bytesPerSecond) * 1000;
          const wait = due - this.now();
          if (wait <= 0) return callback(null, chunk);
          this.sleep(wait).then(() => callback(job.cancelled ? new CancelledCopy() : null, chunk), callback);
        },
      });
      try {
        await pipeline(createReadStream(path.join(from, file), { highWaterMark: 256 * 1024 }), pace, createWriteStream(partial));
        await fs.rename(partial, target);
      } catch (error) {
        await fs.rm(partial, { force: true });
        throw error;
      }
    }
  }
}

const key = (language: string) => language.trim().toLowerCase() || 'japanese';
