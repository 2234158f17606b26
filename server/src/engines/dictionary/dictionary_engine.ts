import fs from 'node:fs';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import type { Db } from '../../db.ts';
import { DictionaryFileRefused } from '../../services/dictionary_files.ts';
import { freshBuiltWorker } from '../../services/built_workers.ts';
import { dictionaryTables, pitchesOf, senseList, usualForm } from './dictionary_tables.ts';
import type { BuiltinKey, DictionaryTables, TermMetaRow } from './dictionary_tables.ts';
import type { ImportedDictionary } from './dictionary_import.ts';
import { runDictionaryJob } from './dictionary_jobs.ts';
import type { DictionaryJob, DictionaryJobResult } from './dictionary_jobs.ts';
import type { ImportProgress } from './edict_import.ts';
import { lookupAt } from './lookup.ts';
import type { LookupHit } from './lookup.ts';
import type { EdictSense } from './edict_parser.ts';

/** Debian's package that ships EDICT and its computing terms, and where it puts them. */
export const edictPackage = 'edict';
export const defaultEdictPath = '/usr/share/edict/edict';
export const defaultCompdicPath = '/usr/share/edict/compdic';

/** The names under which the Japanese install lists Debian's two files. */
export const builtinTitles: Readonly<Record<BuiltinKey, string>> = { edict: 'JMdict (English)', compdic: 'Computing terms' };
export const builtinKeys: readonly BuiltinKey[] = ['edict', 'compdic'];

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
  /** The name of the dictionary the entry is from. */
  dictionary: string;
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
  /** The word's place in each frequency list that has it, in the dictionaries' order. */
  frequencies: { dictionary: string; value: number | null; display: string }[];
  /** Where the word's pitch drops, by each pitch list that has its reading. */
  pitches: { dictionary: string; reading: string; positions: number[] }[];
}

/** How a look-up orders the entries of each dictionary: by a frequency list's numbers, least or greatest first. */
export interface LookupOrder {
  frequencyDictionary: string;
  direction: 'ascending' | 'descending';
}

/** A dictionary a look-up reads: the profile's listing, its contents, and whether inflections are undone for it. */
export interface LookupDictionary {
  id: number;
  name: string;
  contentId: number;
  japanese: boolean;
}

/** One dictionary's part of a look-up's answer, in the profile's priority order. */
export interface DictionarySection {
  id: number;
  name: string;
  entries: DictionaryEntryView[];
}

export interface DictionaryEngineOptions {
  db: Db;
  sourcePath?: string;
  compdicPath?: string;
  /** A folder of entries parsed by other servers from the same files (`ZEVADUD_DICTIONARY_CACHE`), or none. */
  keptIn?: string | null;
}

const statusMessages: Record<DictionaryState, (path: string) => string | null> = {
  missing: (path) => `The Japanese dictionary is not installed: ${path} was not found. Install Debian's "${edictPackage}" package (apt-get install ${edictPackage}) and try again.`,
  idle: () => 'The Japanese dictionary has not been prepared yet.',
  importing: () => 'Preparing the Japanese dictionary…',
  ready: () => null,
  failed: () => 'The Japanese dictionary could not be prepared.',
};

/** The frequency and pitch rows that speak of an entry: of its headword, with no reading or with the entry's. */
const metaOfEntry = (hit: LookupHit, meta: ReadonlyMap<string, TermMetaRow[]>) =>
  (meta.get(hit.row.headword) ?? []).filter((row) => row.reading === null || row.reading === (hit.row.reading ?? hit.row.headword));

const entryView = (hit: LookupHit, dictionary: string, meta: readonly TermMetaRow[], names: ReadonlyMap<number, string>): DictionaryEntryView => {
  const usual = usualForm(hit.row);
  const inKana = usual !== hit.row.headword;
  const named = (row: TermMetaRow) => names.get(row.contentId) ?? '';
  return {
    id: hit.row.id,
    dictionary,
    headword: usual,
    reading: inKana ? null : hit.row.reading,
    kanji: inKana ? hit.row.headword : null,
    common: hit.row.common === 1,
    senses: senseList(hit.row),
    matched: hit.matched,
    term: hit.term,
    reasons: hit.reasons,
    frequencies: meta.filter((row) => row.mode === 'freq').map((row) => ({ dictionary: named(row), value: row.value, display: row.display ?? '' })),
    pitches: meta
      .filter((row) => row.mode === 'pitch')
      .map((row) => ({ dictionary: named(row), reading: row.reading ?? hit.row.reading ?? hit.row.headword, positions: pitchesOf(row).map((pitch) => pitch.position) })),
  };
};

/** The worker bundled by `npm run build` (scripts/server_workers.ts), started while it is as fresh as its sources. */
const builtWorker = {
  worker: new URL('../../../dist/dictionary_import_worker.mjs', import.meta.url),
  inputs: new URL('../../../dist/dictionary_import_worker.inputs.json', import.meta.url),
  repository: new URL('../../../../', import.meta.url),
};

/** The most memory an import worker may take: more than the largest dictionary's entries need. */
const workerHeapMb = 3072;

/** Most entries one look-up shows of each dictionary. */
const perDictionaryLimit = 12;

/** A job's failure: `refused` when the file is at fault (its reason is for the user), else the import broke. */
export class DictionaryJobFailed extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
  }
}

/**
 * The dictionaries of the local server. Debian's EDICT and computing-terms
 * files are parsed into the server's SQLite once, on first use; uploaded
 * files are read and written whole. The work runs in a worker thread (on
 * this thread, between requests, for an in-memory database, which no worker
 * can open), one job at a time.
 */
export class DictionaryEngine {
  readonly sourcePath: string;
  private readonly keptIn: string | null;
  private readonly paths: Readonly<Record<BuiltinKey, string>>;
  private readonly db: Db;
  private readonly tables: DictionaryTables;
  private state: DictionaryState | null = null;
  private failure: string | null = null;
  private progress: ImportProgress = { processedBytes: 0, totalBytes: 0, entries: 0 };
  private running: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor({ db, sourcePath = defaultEdictPath, compdicPath = defaultCompdicPath, keptIn = null }: DictionaryEngineOptions) {
    this.db = db;
    this.keptIn = keptIn;
    this.sourcePath = sourcePath;
    this.paths = { edict: sourcePath, compdic: compdicPath };
    this.tables = dictionaryTables(db);
  }

  /** The contents row of one of Debian's files; made by the schema, so always there. */
  builtinContent(key: BuiltinKey) {
    const row = this.tables.builtin(key);
    if (!row) throw new Error(`the dictionary contents of ${key} are missing from the database`);
    return row;
  }

  /** Where Debian's dictionaries stand; never starts work. */
  status(): DictionaryStatus {
    const state = this.currentState();
    const edict = this.tables.builtin('edict');
    const ready = state === 'ready';
    return {
      state,
      package: edictPackage,
      path: this.sourcePath,
      message: state === 'failed' && this.failure ? `${statusMessages.failed(this.sourcePath)} ${this.failure}` : statusMessages[state](this.sourcePath),
      entries: ready ? (edict?.entryCount ?? 0) : this.progress.entries,
      processedBytes: ready ? (edict?.sizeBytes ?? 0) : this.progress.processedBytes,
      totalBytes: ready ? (edict?.sizeBytes ?? 0) : this.progress.totalBytes,
    };
  }

  /** The status, after starting the import of Debian's files when they are not in the database yet. */
  ensureReady(): DictionaryStatus {
    const state = this.currentState();
    if (state === 'idle' || state === 'failed') this.start();
    return this.status();
  }

  /** Resolves once no import of Debian's files runs (at once when none does). */
  async settled(): Promise<DictionaryStatus> {
    await this.running;
    return this.status();
  }

  /** Parses Debian's files again from nothing, and resolves when that is done. */
  async reinstall(): Promise<DictionaryStatus> {
    await this.running;
    if (this.currentState(true) !== 'missing') this.start(true);
    return this.settled();
  }

  /** Whether the contents are made from one of Debian's files. */
  isBuiltinContent(contentId: number): boolean {
    return this.tables.content(contentId)?.builtin != null;
  }

  /** How many frequency rows the contents hold (none for a dictionary of senses only). */
  frequencyCount(contentId: number): number {
    return this.tables.content(contentId)?.frequencyCount ?? 0;
  }

  /** The language of the contents' entries. */
  contentLanguage(contentId: number): string | null {
    return this.tables.content(contentId)?.language ?? null;
  }

  /** Whether the contents' entries can be read now. */
  isComplete(contentId: number): boolean {
    return this.tables.content(contentId)?.complete === true && !(this.running && this.isBuiltinContent(contentId));
  }

  /**
   * Reads an uploaded dictionary file and lists it for the profile; fails
   * with `DictionaryJobFailed` (refused when the file is at fault).
   */
  async importFile(job: Extract<DictionaryJob, { kind: 'file' }>): Promise<ImportedDictionary> {
    return (await this.enqueue(job)) as ImportedDictionary;
  }

  /** Drops the entries of contents no profile lists any more. */
  release(contentId: number): void {
    this.tables.release(contentId);
  }

  /**
   * The entries for the text from a position on in the given dictionaries,
   * by dictionary in their order; inflections are undone only for Japanese
   * ones. The match length is the longest any dictionary has there.
   */
  lookup(text: string, position: number, dictionaries: readonly LookupDictionary[], order?: LookupOrder) {
    const readable = dictionaries.filter((dictionary) => this.isComplete(dictionary.contentId));
    const byContent = new Map(readable.map((dictionary) => [dictionary.contentId, dictionary]));
    const result = lookupAt(
      text,
      position,
      (term, kana, inflected) => this.tables.find(term, kana).filter((row) => (inflected ? byContent.get(row.contentId)?.japanese : byContent.has(row.contentId))),
      perDictionaryLimit * Math.max(1, readable.length),
    );
    return { start: result.start, length: result.length, ...this.sections(readable, result.hits, order) };
  }

  /**
   * What the dictionary screen shows for a typed text: the entries for the
   * text from its start, then the words that begin with it.
   */
  search(query: string, dictionaries: readonly LookupDictionary[], order?: LookupOrder, limit = 30) {
    const text = query.trim();
    const readable = dictionaries.filter((dictionary) => this.isComplete(dictionary.contentId));
    if (text === '' || readable.length === 0) return { entries: [], dictionaries: [] };
    const found = this.lookup(text, 0, readable, order).dictionaries.flatMap((section) => section.entries);
    const hits: LookupHit[] = [];
    const seen = new Set(found.map((entry) => entry.id));
    for (const row of this.tables.startingWith(text, limit, readable.map((dictionary) => dictionary.contentId))) {
      if (!seen.has(row.id)) hits.push({ row, matched: text, term: row.headword, reasons: [] });
    }
    const more = this.sections(readable, hits, order).dictionaries;
    const sections = readable
      .map((dictionary) => {
        const own = found.filter((entry) => entry.dictionary === dictionary.name);
        const rest = more.find((section) => section.id === dictionary.id)?.entries ?? [];
        return { id: dictionary.id, name: dictionary.name, entries: [...own, ...rest].slice(0, limit) };
      })
      .filter((section) => section.entries.length > 0);
    return { entries: sections.flatMap((section) => section.entries), dictionaries: sections };
  }

  /**
   * The hits by dictionary, each with what the frequency and pitch lists among the dictionaries say of it. With an
   * order, the entries of one match length are sorted by the chosen list's numbers (entries it lacks after them);
   * longer matches still come first.
   */
  private sections(dictionaries: readonly LookupDictionary[], hits: readonly LookupHit[], order?: LookupOrder) {
    const names = new Map(dictionaries.map((dictionary) => [dictionary.contentId, dictionary.name]));
    const meta = new Map<string, TermMetaRow[]>();
    for (const row of this.tables.metaFor([...new Set(hits.map((hit) => hit.row.headword))], [...names.keys()])) {
      meta.set(row.term, [...(meta.get(row.term) ?? []), row]);
    }
    const sortList = order ? dictionaries.find((dictionary) => dictionary.name === order.frequencyDictionary)?.contentId : undefined;
    const sortKey = (hit: LookupHit) => {
      const values = metaOfEntry(hit, meta).flatMap((row) => (row.mode === 'freq' && row.contentId === sortList && row.value !== null ? [row.value] : []));
      if (values.length === 0) return null;
      return order!.direction === 'ascending' ? Math.min(...values) : -Math.max(...values);
    };
    const sorted =
      sortList === undefined
        ? hits
        : hits
            .map((hit, at) => ({ hit, at, key: sortKey(hit) }))
            .sort((a, b) => b.hit.matched.length - a.hit.matched.length || (a.key ?? Infinity) - (b.key ?? Infinity) || a.at - b.at)
            .map(({ hit }) => hit);
    const sections: DictionarySection[] = [];
    for (const dictionary of dictionaries) {
      const entries = sorted
        .filter((hit) => hit.row.contentId === dictionary.contentId)
        .slice(0, perDictionaryLimit)
        .map((hit) => entryView(hit, dictionary.name, metaOfEntry(hit, meta), names));
      if (entries.length > 0) sections.push({ id: dictionary.id, name: dictionary.name, entries });
    }
    return { entries: sections.flatMap((section) => section.entries), dictionaries: sections };
  }

  /** Each of Debian's files: whether it is in the database as it is on disk, and whether it is there at all. */
  private builtinState(key: BuiltinKey): 'ready' | 'idle' | 'missing' {
    const content = this.builtinContent(key);
    const stat = fs.statSync(this.paths[key], { throwIfNoEntry: false }) ?? null;
    // What was imported stays usable when the package is removed later; a changed file is imported again.
    if (content.complete && (!stat || (stat.size === content.sizeBytes && Math.trunc(stat.mtimeMs) === content.modifiedMs))) return 'ready';
    return stat ? 'idle' : 'missing';
  }

  private currentState(recheck = false): DictionaryState {
    if (this.running) return 'importing';
    if (this.state === 'ready' && !recheck) return 'ready';
    if (this.state === 'failed' && !recheck) return 'failed';
    const edict = this.builtinState('edict');
    const compdic = this.builtinState('compdic');
    // The computing terms are an addition: without their file, EDICT alone is the Japanese set.
    this.state = edict === 'missing' ? 'missing' : edict === 'idle' || compdic === 'idle' ? 'idle' : 'ready';
    return this.state;
  }

  private start(fromScratch = false): void {
    if (this.running) return;
    this.failure = null;
    this.progress = { processedBytes: 0, totalBytes: 0, entries: 0 };
    const keys = builtinKeys.filter((key) => this.builtinState(key) === 'idle' || (fromScratch && fs.existsSync(this.paths[key])));
    const run = (async () => {
      // A reinstall parses the files anew.
      const keptIn = fromScratch ? null : this.keptIn;
      for (const key of keys) await this.enqueue({ kind: 'builtin', contentId: this.builtinContent(key).id, sourcePath: this.paths[key], keptIn });
    })();
    // Once done the state is read again from the database: a file that is missing stays missing.
    this.running = run
      .then(
        () => void (this.state = null),
        (error: unknown) => {
          this.state = 'failed';
          this.failure = error instanceof Error ? error.message : String(error);
          console.error(`[dictionary] import of Debian's dictionaries failed: ${this.failure}`);
        },
      )
      .finally(() => (this.running = null));
  }

  /** Runs the job after the ones before it: two imports never write at once. */
  private enqueue(job: DictionaryJob): Promise<DictionaryJobResult> {
    const run = this.queue.then(() => (this.db.memory ? this.runHere(job) : this.runInWorker(job)));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async runHere(job: DictionaryJob): Promise<DictionaryJobResult> {
    try {
      return await runDictionaryJob(this.db, job, (progress) => (this.progress = progress), () => nextTurn());
    } catch (error) {
      throw new DictionaryJobFailed(error instanceof Error ? error.message : String(error), error instanceof DictionaryFileRefused);
    }
  }

  private runInWorker(job: DictionaryJob): Promise<DictionaryJobResult> {
    return new Promise((resolve, reject) => {
      // A file that unpacks into more than the worker may hold ends the worker, not the server.
      const worker = new Worker(freshBuiltWorker(builtWorker) ?? new URL('./dictionary_import_worker.mjs', import.meta.url), {
        workerData: { dbPath: this.db.name, job },
        resourceLimits: { maxOldGenerationSizeMb: workerHeapMb },
      });
      let finished = false;
      worker.on('message', (message: { type: string; message?: string; refused?: boolean; result?: DictionaryJobResult } & ImportProgress) => {
        if (message.type === 'progress') this.progress = message;
        else if (message.type === 'done') {
          finished = true;
          resolve(message.result!);
        } else if (message.type === 'failed') {
          finished = true;
          reject(new DictionaryJobFailed(message.message ?? 'the import failed', message.refused === true));
        }
      });
      worker.on('error', (error: Error & { code?: string }) =>
        reject(
          error.code === 'ERR_WORKER_OUT_OF_MEMORY'
            ? new DictionaryJobFailed('The dictionary is too large to import on this server.', true)
            : new DictionaryJobFailed(error.message, false),
        ),
      );
      worker.on('exit', (code) => {
        if (!finished) reject(new DictionaryJobFailed(`the import stopped (exit code ${code})`, false));
      });
    });
  }
}
