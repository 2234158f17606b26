import fs from 'node:fs';
import type { FileEntry } from '@zip.js/zip.js';
import { z } from 'zod';
import type { NewEntry, NewTermMeta } from '../engines/dictionary/dictionary_tables.ts';
import { edictEntries } from '../engines/dictionary/edict_import.ts';
import { classesOfPartsOfSpeech } from '../engines/dictionary/word_class.ts';
import type { ServerLimits } from '../limits.ts';
import { UnreadableArchive, checkDirectory, inflateEntry, readDirectory, zipOfFile } from './local_archives.ts';
import { StoredDataError, readJson } from '../schemas/json_text.ts';

const mebibyte = 1024 * 1024;

/** What an imported dictionary may be: a member of its archive and all of them together, unpacked. */
export const dictionaryFileLimits = { memberBytes: 256 * mebibyte, totalBytes: 1024 * mebibyte } as const;

/** The most an index of a dictionary archive may be: it names the dictionary, it holds no terms. */
const indexLimitBytes = mebibyte;

/** A dictionary file that is refused, with the reason users are shown after its name. */
export class DictionaryFileRefused extends Error {}

/** One bank of a dictionary file, checked: its entries, and its frequency and pitch rows. */
export interface DictionaryBatch {
  entries: NewEntry[];
  meta: NewTermMeta[];
}

/**
 * A dictionary file whose index is read and checked: what it is called, and its banks, read one at a time as they
 * are asked for (each checked as it is read, a bad one refused), so a large file is never held whole. The archive
 * stays open until `close`.
 */
export interface PreparedDictionary {
  title: string;
  revision: string;
  language: string;
  format: 'edict' | 'bank';
  batches(): AsyncGenerator<DictionaryBatch>;
  close(): Promise<void>;
}

export interface DictionaryFileOptions {
  /** The profile's learning language, for an archive that does not name its own. */
  language: string;
  limits: Pick<ServerLimits, 'archiveEntries' | 'archiveRatio'>;
}

const refuse = (reason: string): never => {
  throw new DictionaryFileRefused(reason);
};

/** An archive's index: its title, revision and format (older archives say "version"). */
const indexSchema = z.object({
  title: z.string().trim().min(1),
  revision: z.union([z.string(), z.number()]).transform(String).default(''),
  format: z.number().optional(),
  version: z.number().optional(),
  sourceLanguage: z.string().optional(),
});

const glossItem = z.union([z.string(), z.array(z.unknown()), z.record(z.string(), z.unknown())]);
/** A row of a term bank: term, reading, definition tags, rules, score, glossary, sequence, term tags. */
const termRow = z.tuple([
  z.string().min(1),
  z.string(),
  z.string().nullable(),
  z.string(),
  z.number(),
  z.array(glossItem),
  z.number().int(),
  z.string().nullable(),
]);
const rowShape = '[term, reading, tags, rules, score, glossary, sequence, termTags]';

/** A frequency as lists write it: a number, a text ("1234", "12㋕"), or a value with the text it shows. */
const frequencyValue = z.union([z.number(), z.string(), z.object({ value: z.number(), displayValue: z.string().optional() })]);
/** A row of a term meta bank: term, "freq" or "pitch" (other modes are skipped), and its data. */
const metaRow = z.tuple([z.string().min(1), z.string(), z.unknown()]);
const frequencyData = z.union([frequencyValue, z.object({ reading: z.string(), frequency: frequencyValue })]);
const pitchData = z.object({ reading: z.string(), pitches: z.array(z.object({ position: z.number().int().min(0) })) });
const metaShape = '[term, "freq" | "pitch", data]';

/** The number a frequency sorts by (the first number of a text) and the text it shows. */
function frequencyOf(value: z.infer<typeof frequencyValue>): { value: number | null; display: string } {
  if (typeof value === 'number') return { value, display: String(value) };
  if (typeof value === 'string') {
    const number = /^\s*(-?\d+(?:\.\d+)?)/.exec(value)?.[1];
    return { value: number === undefined ? null : Number(number), display: value.trim() };
  }
  return { value: value.value, display: value.displayValue?.trim() || String(value.value) };
}

/** A term meta row as a frequency or pitch row; null for a mode this server does not show. */
function metaEntry(row: z.infer<typeof metaRow>, where: string): NewTermMeta | null {
  const [term, mode, data] = row;
  if (mode === 'freq') {
    const parsed = frequencyData.safeParse(data);
    if (!parsed.success) refuse(`${where}: not a frequency (a number, a text, {value} or {reading, frequency}).`);
    const given = parsed.data!;
    const withReading = typeof given === 'object' && 'frequency' in given;
    return { term, reading: withReading ? given.reading : null, mode: 'freq', ...frequencyOf(withReading ? given.frequency : given) };
  }
  if (mode === 'pitch') {
    const parsed = pitchData.safeParse(data);
    if (!parsed.success) refuse(`${where}: not a pitch ({reading, pitches: [{position}]}).`);
    return { term, reading: parsed.data!.reading, mode: 'pitch', pitches: parsed.data!.pitches.map(({ position }) => ({ position })) };
  }
  return null;
}

/** The text a glossary item shows: plain strings, text items and the text of structured content; pictures have none. */
function glossText(item: unknown, depth = 0): string {
  if (typeof item === 'string') return item;
  if (depth > 32 || item === null || typeof item !== 'object') return '';
  if (Array.isArray(item)) return item.map((part) => glossText(part, depth + 1)).join('');
  const node = item as Record<string, unknown>;
  if (node.type === 'image' || node.tag === 'img') return '';
  if (node.type === 'text' && typeof node.text === 'string') return node.text;
  if ('content' in node) return glossText(node.content, depth + 1);
  return '';
}

const words = (text: string | null) => (text ?? '').split(/\s+/).filter((word) => word !== '');

/** A term-bank row as an entry of the dictionary's table. */
function bankEntry(row: z.infer<typeof termRow>): NewEntry {
  const [term, reading, tags, rules, score, glossary, , termTags] = row;
  const pos = words(tags);
  const misc = words(termTags);
  const glosses = glossary.filter((item) => !Array.isArray(item)).map((item) => glossText(item).trim()).filter((text) => text !== '');
  return {
    headword: term,
    reading: reading === '' || reading === term ? null : reading,
    senses: [{ pos, misc, glosses }],
    common: misc.includes('P') || pos.includes('P') || score > 0,
    classes: classesOfPartsOfSpeech([...words(rules), ...pos]),
  };
}

/** Names that would lead out of the folder the archive is unpacked into. */
const leavesFolder = (name: string) => /^[\\/]/.test(name) || /^[a-zA-Z]:/.test(name) || name.split(/[\\/]/).includes('..');

const bankNumber = (name: string, kind: 'term' | 'term_meta') => Number(new RegExp(`^${kind}_bank_(\\d+)\\.json$`).exec(name)?.[1] ?? Number.NaN);

async function jsonEntry(entry: FileEntry, limitBytes: number): Promise<unknown> {
  const bytes = await inflateEntry(entry, { archiveEntryBytes: limitBytes });
  try {
    return readJson(bytes.toString('utf8'), z.unknown(), entry.filename);
  } catch (error) {
    if (error instanceof StoredDataError) refuse(`${entry.filename} is not JSON.`);
    throw error;
  }
}

/**
 * The language of an archive's terms: Japanese (whose inflections look-ups
 * undo) for "ja", the code it names otherwise, the profile's when it names none.
 */
function archiveLanguage(sourceLanguage: string | undefined, fallback: string): string {
  const code = sourceLanguage?.trim().toLowerCase() ?? '';
  return code === 'ja' ? 'japanese' : code || fallback;
}

async function readTermBankArchive(path: string, options: DictionaryFileOptions): Promise<PreparedDictionary> {
  const zip = await zipOfFile(path);
  try {
    let files: FileEntry[];
    try {
      const entries = await readDirectory(zip, options.limits.archiveEntries);
      const outside = entries.find((entry) => leavesFolder(entry.filename));
      if (outside) refuse(`The archive holds an entry whose path leads out of its folder ("${outside.filename}").`);
      checkDirectory(entries, { archiveEntryBytes: dictionaryFileLimits.memberBytes, archiveTotalBytes: dictionaryFileLimits.totalBytes, archiveRatio: options.limits.archiveRatio });
      files = entries.filter((entry): entry is FileEntry => !entry.directory);
    } catch (error) {
      if (error instanceof UnreadableArchive) refuse(error.message);
      throw error;
    }
    const indexEntry = files.find((entry) => entry.filename === 'index.json') ?? refuse('The archive has no index.json.');
    const index = indexSchema.safeParse(await jsonEntry(indexEntry, indexLimitBytes));
    if (!index.success) refuse('Its index.json does not name the dictionary (title).');
    const { title, revision, sourceLanguage } = index.data!;
    const format = index.data!.format ?? index.data!.version;
    if (format !== 3) refuse(`Its index.json has format ${format ?? 'none'}; only format 3 is read.`);
    const banksOf = (kind: 'term' | 'term_meta') =>
      files.filter((entry) => Number.isInteger(bankNumber(entry.filename, kind))).sort((a, b) => bankNumber(a.filename, kind) - bankNumber(b.filename, kind));
    const termBanks = banksOf('term');
    const metaBanks = banksOf('term_meta');
    if (termBanks.length === 0 && metaBanks.length === 0) refuse('The archive holds no term_bank_N.json nor term_meta_bank_N.json.');
    async function* batches(): AsyncGenerator<DictionaryBatch> {
      try {
        for (const bank of termBanks) {
          const rows = await jsonEntry(bank, dictionaryFileLimits.memberBytes);
          if (!Array.isArray(rows)) refuse(`${bank.filename} is not a list of rows.`);
          const entries = (rows as unknown[]).map((value, index) => {
            const row = termRow.safeParse(value);
            if (!row.success) refuse(`${bank.filename}, row ${index + 1}: not ${rowShape}.`);
            return bankEntry(row.data!);
          });
          yield { entries, meta: [] };
        }
        for (const bank of metaBanks) {
          const rows = await jsonEntry(bank, dictionaryFileLimits.memberBytes);
          if (!Array.isArray(rows)) refuse(`${bank.filename} is not a list of rows.`);
          const meta = (rows as unknown[]).flatMap((value, index) => {
            const row = metaRow.safeParse(value);
            if (!row.success) refuse(`${bank.filename}, row ${index + 1}: not ${metaShape}.`);
            return metaEntry(row.data!, `${bank.filename}, row ${index + 1}`) ?? [];
          });
          yield { entries: [], meta };
        }
      } catch (error) {
        if (error instanceof UnreadableArchive) refuse(error.message);
        throw error;
      }
    }
    return { title, revision, language: archiveLanguage(sourceLanguage, options.language), format: 'bank', batches, close: () => zip.close() };
  } catch (error) {
    await zip.close();
    if (error instanceof UnreadableArchive) refuse(error.message);
    throw error;
  }
}

/** EDICT's header line names the file's date, which tells one edition from the next. */
const edictEdition = (bytes: Buffer) => /Created: (\d{4}-\d{2}-\d{2})/.exec(bytes.subarray(0, 512).toString('latin1'))?.[1] ?? '';

function readEdictText(bytes: Buffer, title: string): PreparedDictionary {
  const entries: NewEntry[] = [];
  for (const piece of edictEntries(bytes)) entries.push(...piece.entries);
  if (entries.length === 0) refuse('The file is neither a dictionary archive (ZIP) nor EDICT text.');
  async function* batches(): AsyncGenerator<DictionaryBatch> {
    yield { entries, meta: [] };
  }
  return { title, revision: edictEdition(bytes), language: 'japanese', format: 'edict', batches, close: async () => {} };
}

/** The file's name without its folder and extension: an EDICT file's title. */
export const dictionaryTitleOf = (fileName: string) => fileName.split(/[\\/]/).pop()!.replace(/\.[^.]+$/, '').trim() || 'Imported dictionary';

/**
 * Opens an uploaded dictionary file, checked by its content: a ZIP of an
 * index.json (format 3) and term_bank_N.json and term_meta_bank_N.json files
 * (frequencies and pitches), or EDICT/EDICT2 text (UTF-8 or EUC-JP). Refuses,
 * with the reason, an empty file, anything else, an archive that leads out of
 * its folder or unpacks past its limits, and (as its bank is read) a row of the
 * wrong shape. Nothing is written here.
 */
export async function readDictionaryFile(path: string, fileName: string, options: DictionaryFileOptions): Promise<PreparedDictionary> {
  const stat = await fs.promises.stat(path);
  if (stat.size === 0) refuse('The file is empty.');
  const head = Buffer.alloc(4);
  const handle = await fs.promises.open(path, 'r');
  try {
    await handle.read(head, 0, 4, 0);
  } finally {
    await handle.close();
  }
  if (head.toString('latin1', 0, 2) === 'PK') return readTermBankArchive(path, options);
  if (stat.size > dictionaryFileLimits.totalBytes) refuse('The file is larger than a dictionary may be.');
  return readEdictText(await fs.promises.readFile(path), dictionaryTitleOf(fileName));
}
