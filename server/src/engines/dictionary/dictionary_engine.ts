import fs from 'node:fs';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import type { Db } from '../../db.ts';
import { dictionaryTables, senseList, usualForm } from './dictionary_tables.ts';
import type { DictionaryTables } from './dictionary_tables.ts';
import { edictSourceName, importEdict } from './edict_import.ts';
import type { ImportProgress } from './edict_import.ts';
import { lookupAt } from './lookup.ts';
import type { LookupHit } from './lookup.ts';
import type { EdictSense } from './edict_parser.ts';

/** Debian's package that ships EDICT, and where it puts the file. */
export const edictPackage = 'edict';
export const defaultEdictPath = '/usr/share/edict/edict';

/**
 * missing: no file and nothing imported; idle: not imported yet (or the file
 * changed); importing: being parsed into the database; ready; failed: the
 * last import failed, the next use tries again.
 */
export type DictionaryState = 'missing' | 'idle' | 'importing' | 'ready' | 'failed';

export interface DictionaryStatus {
  state: DictionaryState;
  package: string;
  path: string;
  message: string | null;
  entries: number;
  processedBytes: number;
  totalBytes: number;
}

/** An entry as the pages show it. */
export interface DictionaryEntryView {
  id: number;
  /** The word as it is usually written: for a word usually written in kana, its kana. */
  headword: string;
  reading: string | null;
  /** The kanji of a word usually written in kana (its headword in the dictionary); none for other words. */
  kanji: string | null;
  common: boolean;
  senses: EdictSense[];
  /** The text as written that led here, the dictionary form found, and the steps between them. */
  matched: string;
  term: string;
  reasons: readonly string[];
}

export interface DictionaryEngineOptions {
  db: Db;
  sourcePath?: string;
}

const statusMessages: Record<DictionaryState, (path: string) => string | null> = {
  missing: (path) => `The Japanese dictionary is not installed: ${path} was not found. Install Debian's "${edictPackage}" package (apt-get install ${edictPackage}) and try again.`,
  idle: () => 'The Japanese dictionary has not been prepared yet.',
  importing: () => 'Preparing the Japanese dictionary…',
  ready: () => null,
  failed: () => 'The Japanese dictionary could not be prepared.',
};

const entryView = (hit: LookupHit): DictionaryEntryView => {
  const usual = usualForm(hit.row);
  const inKana = usual !== hit.row.headword;
  return {
    id: hit.row.id,
    headword: usual,
    reading: inKana ? null : hit.row.reading,
    kanji: inKana ? hit.row.headword : null,
    common: hit.row.common === 1,
    senses: senseList(hit.row),
    matched: hit.matched,
    term: hit.term,
    reasons: hit.reasons,
  };
};

/**
 * The Japanese-English dictionary of the local server: EDICT, parsed into the
 * server's SQLite once, on first use, by a worker thread (on this thread,
 * between requests, for an in-memory database, which no worker can open).
 */
export class DictionaryEngine {
  readonly sourcePath: string;
  private readonly db: Db;
  private readonly tables: DictionaryTables;
  private state: DictionaryState | null = null;
  private failure: string | null = null;
  private progress: ImportProgress = { processedBytes: 0, totalBytes: 0, entries: 0 };
  private running: Promise<void> | null = null;

  constructor({ db, sourcePath = defaultEdictPath }: DictionaryEngineOptions) {
    this.db = db;
    this.sourcePath = sourcePath;
    this.tables = dictionaryTables(db);
  }

  /** Where the dictionary stands; never starts work. */
  status(): DictionaryStatus {
    const state = this.currentState();
    const source = state === 'ready' ? this.tables.source(edictSourceName) : null;
    const entries = source?.entryCount ?? this.progress.entries;
    return {
      state,
      package: edictPackage,
      path: this.sourcePath,
      message: state === 'failed' && this.failure ? `${statusMessages.failed(this.sourcePath)} ${this.failure}` : statusMessages[state](this.sourcePath),
      entries,
      processedBytes: source ? source.sizeBytes : this.progress.processedBytes,
      totalBytes: source ? source.sizeBytes : this.progress.totalBytes,
    };
  }

  /** The status, after starting the import when the dictionary is not there yet. */
  ensureReady(): DictionaryStatus {
    const state = this.currentState();
    if (state === 'idle' || state === 'failed') this.start();
    return this.status();
  }

  /** Resolves once no import runs (at once when none does). */
  async settled(): Promise<DictionaryStatus> {
    await this.running;
    return this.status();
  }

  /** Parses the file again from nothing, and resolves when that is done. */
  async reinstall(): Promise<DictionaryStatus> {
    await this.running;
    if (this.currentState(true) !== 'missing') this.start();
    return this.settled();
  }

  /** The entries for the text from a position on, or none while the dictionary is not ready. */
  lookup(text: string, position: number, limit?: number) {
    if (this.currentState() !== 'ready') return null;
    const result = lookupAt(text, position, this.tables.find, limit);
    return { start: result.start, length: result.length, entries: result.hits.map(entryView) };
  }

  /**
   * What the dictionary screen shows for a typed text: the entries for the
   * text from its start, then the words that begin with it.
   */
  search(query: string, limit = 30) {
    if (this.currentState() !== 'ready') return null;
    const text = query.trim();
    if (text === '') return { entries: [] };
    const found = lookupAt(text, 0, this.tables.find, limit).hits;
    const seen = new Set(found.map((hit) => hit.row.id));
    for (const row of this.tables.startingWith(text, limit)) {
      if (found.length >= limit) break;
      if (!seen.has(row.id)) found.push({ row, matched: text, term: row.headword, reasons: [] });
    }
    return { entries: found.map(entryView) };
  }

  private currentState(recheck = false): DictionaryState {
    if (this.running) return 'importing';
    if (this.state === 'ready' && !recheck) return 'ready';
    if (this.state === 'failed' && !recheck) return 'failed';
    const source = this.tables.source(edictSourceName);
    const stat = fs.statSync(this.sourcePath, { throwIfNoEntry: false }) ?? null;
    // What was imported stays usable when the package is removed later; a changed file is imported again.
    if (source && (!stat || (stat.size === source.sizeBytes && Math.trunc(stat.mtimeMs) === source.modifiedMs))) this.state = 'ready';
    else this.state = stat ? 'idle' : 'missing';
    return this.state;
  }

  private start(): void {
    if (this.running) return;
    this.failure = null;
    this.progress = { processedBytes: 0, totalBytes: 0, entries: 0 };
    const run = this.db.memory ? this.importHere() : this.importInWorker();
    this.running = run
      .then(
        () => void (this.state = 'ready'),
        (error: unknown) => {
          this.state = 'failed';
          this.failure = error instanceof Error ? error.message : String(error);
          console.error(`[dictionary] import of ${this.sourcePath} failed: ${this.failure}`);
        },
      )
      .finally(() => (this.running = null));
  }

  private async importHere(): Promise<void> {
    const bytes = await fs.promises.readFile(this.sourcePath);
    const modifiedMs = Math.trunc((await fs.promises.stat(this.sourcePath)).mtimeMs);
    for (const progress of importEdict(this.db, { path: this.sourcePath, bytes, modifiedMs })) {
      this.progress = progress;
      await nextTurn();
    }
  }

  private importInWorker(): Promise<void> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./edict_import_worker.mjs', import.meta.url), {
        workerData: { dbPath: this.db.name, sourcePath: this.sourcePath },
      });
      let finished = false;
      worker.on('message', (message: { type: string; message?: string } & ImportProgress) => {
        if (message.type === 'progress') this.progress = message;
        else if (message.type === 'done') {
          finished = true;
          this.progress = message;
          resolve();
        } else if (message.type === 'failed') {
          finished = true;
          reject(new Error(message.message));
        }
      });
      worker.on('error', reject);
      worker.on('exit', (code) => {
        if (!finished) reject(new Error(`the import stopped (exit code ${code})`));
      });
    });
  }
}
