import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { PixelBox } from './connected_components.ts';

/** What Tesseract offers on this machine. */
export interface TesseractSetup {
  installed: boolean;
  /** Trained models found, such as "jpn" and "jpn_vert". */
  models: ReadonlySet<string>;
  /** The folder they were found in. */
  folder: string | null;
}

export interface TesseractWord {
  text: string;
  confidence: number;
}

/** One line that Tesseract read, with its box in the pixels of the image it was given. */
export interface TesseractLine {
  box: PixelBox;
  words: TesseractWord[];
}

export interface TesseractOptions {
  /** The program to run; "tesseract" from the search path by default. */
  command?: string;
  /** Longest time one run may take before it is stopped. */
  timeLimitMs?: number;
  /** Runs at a time. */
  concurrency?: number;
  /** How long a look at the installed models holds. */
  setupTtlMs?: number;
  /** Where each run's images are written for Tesseract: the server's scratch folder; the system's by default. */
  scratchFolder?: string;
  now?: () => number;
}

export class OcrTimeoutError extends Error {
  constructor(seconds: number) {
    super(`The OCR engine did not finish within ${seconds} s.`);
  }
}

export class OcrRunError extends Error {}

/** At most `limit` tasks at a time; the others wait their turn in order. */
export class Limiter {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.active++;
    try {
      return await task();
    } finally {
      this.active--;
      this.waiting.shift()?.();
    }
  }
}

interface Finished {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a program without a shell, stopping it when it outlives the time limit. */
function execute(command: string, args: string[], timeLimitMs: number): Promise<Finished> {
  return new Promise((resolve, reject) => {
    // One thread per run: runs already go side by side up to the concurrency limit.
    const child = spawn(command, args, { env: { ...process.env, OMP_THREAD_LIMIT: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => stdout.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new OcrTimeoutError(Math.round(timeLimitMs / 1000)));
    }, timeLimitMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout: Buffer.concat(stdout).toString('utf8'), stderr: Buffer.concat(stderr).toString('utf8') });
    });
  });
}

/**
 * Tesseract's TSV output by image: the lines of each page in the order Tesseract read them, each with its words.
 * Rows of level 4 open a line, rows of level 5 are its words.
 */
export function parseTesseractTsv(text: string, pageCount: number): TesseractLine[][] {
  const pages: TesseractLine[][] = Array.from({ length: pageCount }, () => []);
  let current: TesseractLine | null = null;
  for (const row of text.split('\n')) {
    const cells = row.split('\t');
    if (cells.length < 12 || cells[0] === 'level') continue;
    const [level, page, , , , , left, top, width, height, confidence] = cells.map(Number) as number[];
    const lines = pages[page! - 1];
    if (!lines) continue;
    if (level === 4) {
      current = { box: { x0: left!, y0: top!, x1: left! + width!, y1: top! + height! }, words: [] };
      lines.push(current);
    } else if (level === 5 && current && lines[lines.length - 1] === current) {
      const word = cells.slice(11).join('\t').trim();
      if (word !== '') current.words.push({ text: word, confidence: confidence! });
    }
  }
  return pages.map((lines) => lines.filter((line) => line.words.length > 0));
}

/** Tesseract as a child process: one run reads a batch of images with one model and one page segmentation mode. */
export class TesseractRunner {
  private readonly command: string;
  private readonly timeLimitMs: number;
  private readonly setupTtlMs: number;
  private readonly scratchFolder: string;
  private readonly now: () => number;
  private readonly limiter: Limiter;
  private setupSeen: { at: number; value: Promise<TesseractSetup> } | null = null;

  constructor(options: TesseractOptions = {}) {
    this.command = options.command ?? 'tesseract';
    this.timeLimitMs = options.timeLimitMs ?? 60_000;
    this.setupTtlMs = options.setupTtlMs ?? 30_000;
    this.scratchFolder = options.scratchFolder ?? os.tmpdir();
    this.now = options.now ?? Date.now;
    this.limiter = new Limiter(options.concurrency ?? Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))));
  }

  /** Whether the program runs and which models it has; looked at again once the last look is older than the TTL. */
  setup(): Promise<TesseractSetup> {
    const seen = this.setupSeen;
    if (seen && this.now() - seen.at < this.setupTtlMs) return seen.value;
    const value = execute(this.command, ['--list-langs'], 10_000).then(
      (finished): TesseractSetup => {
        if (finished.code !== 0) return { installed: false, models: new Set(), folder: null };
        // The first line names the folder; the models follow one per line.
        const [first = '', ...rest] = finished.stdout.split('\n');
        const models = rest.map((line) => line.trim()).filter(Boolean);
        return { installed: true, models: new Set(models), folder: /"(.+)"/.exec(first)?.[1] ?? null };
      },
      (): TesseractSetup => ({ installed: false, models: new Set(), folder: null }),
    );
    this.setupSeen = { at: this.now(), value };
    return value;
  }

  /**
   * Reads PNG images with one model (such as "jpn_vert") in page segmentation mode `psm`; lines per image. The
   * model is taken from `modelFolder` when one is given, else from the system's trained data.
   */
  async read(images: readonly Buffer[], model: string, psm: number, modelFolder?: string): Promise<TesseractLine[][]> {
    if (images.length === 0) return [];
    return this.limiter.run(async () => {
      await fs.mkdir(this.scratchFolder, { recursive: true });
      const folder = await fs.mkdtemp(path.join(this.scratchFolder, 'zevadud-ocr-'));
      try {
        const files = await Promise.all(
          images.map(async (image, index) => {
            const file = path.join(folder, `region-${index}.png`);
            await fs.writeFile(file, image);
            return file;
          }),
        );
        const list = path.join(folder, 'images.txt');
        await fs.writeFile(list, `${files.join('\n')}\n`);
        const folderArgs = modelFolder ? ['--tessdata-dir', modelFolder] : [];
        const finished = await execute(this.command, [...folderArgs, list, 'stdout', '-l', model, '--psm', String(psm), 'tsv'], this.timeLimitMs);
        if (finished.code !== 0) throw new OcrRunError(`The OCR engine failed: ${finished.stderr.trim().split('\n').pop() ?? 'no message'}`);
        return parseTesseractTsv(finished.stdout, images.length);
      } finally {
        await fs.rm(folder, { recursive: true, force: true });
      }
    });
  }
}
