import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDb } from '../../db.ts';
import { runDictionaryJob } from './dictionary_jobs.ts';
import { dictionaryTables } from './dictionary_tables.ts';

const fixture = fs.readFileSync(new URL('./fixtures/edict_sample.euc', import.meta.url));

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kept-entries-'));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A fresh server's database with the EDICT job run on `source`, and what it holds afterwards. */
async function installed(source: string, keptIn: string | null) {
  const { db } = openDb(':memory:');
  const tables = dictionaryTables(db);
  const contentId = tables.builtin('edict')!.id;
  let progressSteps = 0;
  const result = await runDictionaryJob(db, { kind: 'builtin', contentId, sourcePath: source, keptIn }, () => progressSteps++);
  const rows = db.prepare('SELECT id, headword, reading, classes, common, senses FROM dictionary_entry WHERE content_id = ? ORDER BY id').all(contentId);
  const content = tables.builtin('edict')!;
  db.close();
  return { result, rows, content, progressSteps };
}

const keptFiles = () => fs.readdirSync(path.join(folder, 'kept')).filter((name) => !name.includes('.part-'));

describe('entries kept across servers', () => {
  it('a second server copies what the first parsed from the same file: the same entries in the same order, marked whole', async () => {
    const source = path.join(folder, 'edict');
    fs.writeFileSync(source, fixture);
    const parsed = await installed(source, null);
    const first = await installed(source, path.join(folder, 'kept'));
    expect(keptFiles()).toHaveLength(1);
    const second = await installed(source, path.join(folder, 'kept'));
    expect(second.rows.length).toBeGreaterThan(10);
    expect([first.rows, second.rows]).toEqual([parsed.rows, parsed.rows]);
    expect(second.result).toEqual(parsed.result);
    expect(second.content).toMatchObject({ complete: true, entryCount: parsed.rows.length, sizeBytes: fixture.length, sourcePath: source, modifiedMs: parsed.content.modifiedMs });
  });

  it('a file of other bytes, or a kept file that is no database, is parsed anew', async () => {
    const source = path.join(folder, 'edict');
    fs.writeFileSync(source, fixture);
    await installed(source, path.join(folder, 'kept'));
    // One entry fewer: the kept entries of the first file are not this file's.
    const shorter = fixture.subarray(0, fixture.lastIndexOf(0x0a, fixture.length - 2) + 1);
    fs.writeFileSync(source, shorter);
    const parsed = await installed(source, null);
    const other = await installed(source, path.join(folder, 'kept'));
    expect(other.rows).toEqual(parsed.rows);
    expect(keptFiles()).toHaveLength(2);

    for (const name of keptFiles()) fs.writeFileSync(path.join(folder, 'kept', name), 'not a database');
    const again = await installed(source, path.join(folder, 'kept'));
    expect(again.rows).toEqual(parsed.rows);
    expect(again.content.complete).toBe(true);
  });
});
