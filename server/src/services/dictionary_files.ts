import fs from 'node:fs';
import type { FileEntry } from '@zip.js/zip.js';
import { z } from 'zod';
import type { ServerLimits } from '../limits.ts';
import { readJsonOr } from '../schemas/json_text.ts';
import { UnreadableArchive, inflateEntry, readDirectory, zipOfFile } from './local_archives.ts';

/** The most an index of a dictionary archive may be: it names the dictionary, it holds no terms. */
const indexLimitBytes = 1024 * 1024;

const isJson = (text: string): unknown => readJsonOr(text, z.unknown(), undefined);

/** A dictionary archive's index names the dictionary. */
const hasTitle = (index: unknown) => z.object({ title: z.string().trim().min(1) }).safeParse(index).success;

/**
 * Why an uploaded file is no dictionary, by its content; null when it is
 * one: a dictionary archive (a ZIP whose "index.json" names the dictionary,
 * within the archive limits) or a JSON file of terms.
 */
export async function notADictionary(file: string, limits: Pick<ServerLimits, 'archiveEntries'>): Promise<string | null> {
  const head = Buffer.alloc(4);
  const handle = await fs.promises.open(file, 'r');
  try {
    await handle.read(head, 0, 4, 0);
  } finally {
    await handle.close();
  }
  if (head.toString('latin1', 0, 2) !== 'PK') {
    const json = isJson(await fs.promises.readFile(file, 'utf8'));
    return json !== undefined && typeof json === 'object' && json !== null ? null : 'Not a dictionary: the file is neither a dictionary archive nor JSON.';
  }
  const zip = await zipOfFile(file);
  try {
    let entries: FileEntry[];
    try {
      entries = (await readDirectory(zip, limits.archiveEntries)).filter((entry): entry is FileEntry => !entry.directory);
    } catch (error) {
      return `Not a dictionary archive: ${error instanceof UnreadableArchive ? error.message : 'the file could not be read.'}`;
    }
    const index = entries.find((entry) => entry.filename === 'index.json');
    if (!index) return 'Not a dictionary archive: it has no index.json naming the dictionary.';
    try {
      const text = (await inflateEntry(index, { archiveEntryBytes: indexLimitBytes })).toString('utf8');
      return hasTitle(isJson(text)) ? null : 'Not a dictionary archive: its index.json does not name the dictionary.';
    } catch (error) {
      return `Not a dictionary archive: ${error instanceof UnreadableArchive ? error.message : 'its index.json could not be read.'}`;
    }
  } finally {
    await zip.close();
  }
}
