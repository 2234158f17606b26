/*
 * Checks that entries parsed from an EDICT file by one server can be reused by the next, and that
 * servers wanting the same parse coordinate through a claim file. Most tests run the dictionary
 * job on fresh in-memory databases that share one folder of kept files, then compare the rows with
 * those of a plain parse. The claim tests call the waiting function directly with a fake clock,
 * using process ids to stand for a running and an ended server. Each test gets its own temporary
 * folder, removed afterwards.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDb } from '../../db.ts';
import { runDictionaryJob } from './dictionary_jobs.ts';
import { dictionaryTables } from './dictionary_tables.ts';
import { importKeptEntries, keptOrClaimed, releaseClaim } from './kept_entries.ts';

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
  const result = await runDictionaryJob(db, { kind: 'builtin', contentId, sourcePath: source, keptIn }, () => {});
  // The ids are selected too, so comparing two results checks numbering and order as well as
  // content.
  const rows = db.prepare('SELECT id, headword, reading, classes, common, senses FROM dictionary_entry WHERE content_id = ? ORDER BY id').all(contentId);
  const content = tables.builtin('edict')!;
  db.close();
  return { result, rows, content };
}

/**
 * Leaves out names containing `.part-` but not claim files, so a claim left behind would also
 * upset the counts below. The folder must exist, so this is called only after a job has run with
 * it.
 */
const keptFiles = () => fs.readdirSync(path.join(folder, 'kept')).filter((name) => !name.includes('.part-'));

describe('entries kept across servers', () => {
  it('a second server copies what the first parsed from the same file: the same entries in the same order, marked whole', async () => {
    const source = path.join(folder, 'edict');
    fs.writeFileSync(source, fixture);
    // The baseline: with no folder to keep entries in, this run can only parse.
    const parsed = await installed(source, null);
    const first = await installed(source, path.join(folder, 'kept'));
    expect(keptFiles()).toHaveLength(1);
    const second = await installed(source, path.join(folder, 'kept'));
    // Guards the next comparison, which would also hold for empty lists.
    expect(second.rows.length).toBeGreaterThan(10);
    expect([first.rows, second.rows]).toEqual([parsed.rows, parsed.rows]);
    expect(second.result).toEqual(parsed.result);
    expect(second.content).toMatchObject({ complete: true, entryCount: parsed.rows.length, sizeBytes: fixture.length, sourcePath: source, modifiedMs: parsed.content.modifiedMs });
    // What is kept is what the next server takes: with the last kept entry gone, it has one entry fewer.
    const keptDb = new Database(path.join(folder, 'kept', keptFiles()[0]!));
    // Alters the kept file but not the source. A server that parsed again would still have every
    // entry, so the missing last row shows that the copy was used.
    keptDb.exec('DELETE FROM entry WHERE rowid = (SELECT max(rowid) FROM entry)');
    keptDb.close();
    expect((await installed(source, path.join(folder, 'kept'))).rows).toEqual(parsed.rows.slice(0, -1));
    // The first server's claim on the parse is gone with its import.
    expect(fs.readdirSync(path.join(folder, 'kept')).filter((name) => name.endsWith('.claim'))).toEqual([]);
  });

  it('copies in batches, one transaction each, with the progress after each and the contents marked whole only after the last', async () => {
    const source = path.join(folder, 'edict');
    fs.writeFileSync(source, fixture);
    const parsed = await installed(source, path.join(folder, 'kept'));
    const { db } = openDb(':memory:');
    const tables = dictionaryTables(db);
    const contentId = tables.builtin('edict')!.id;
    const seen: { entries: number; complete: boolean; inTransaction: boolean }[] = [];
    // Called directly rather than through the job, so that the batch size can be set and the
    // database observed from the progress callback.
    const result = await importKeptEntries(db, contentId, path.join(folder, 'kept', keptFiles()[0]!), { path: source, sizeBytes: fixture.length, modifiedMs: 1 }, {
      batchSize: 7,
      onProgress: (progress) => seen.push({ entries: progress.entries, complete: tables.builtin('edict')!.complete, inTransaction: db.inTransaction }),
    });
    const rows = db.prepare('SELECT id, headword, reading, classes, common, senses FROM dictionary_entry WHERE content_id = ? ORDER BY id').all(contentId);
    expect(rows).toEqual(parsed.rows);
    // Progress is cumulative and the last batch may be short: 22 rows in batches of 7 report 7,
    // 14, 21 and 22.
    expect(seen.map((step) => step.entries)).toEqual(Array.from({ length: Math.ceil(rows.length / 7) }, (_, index) => Math.min(rows.length, (index + 1) * 7)));
    // Being outside a transaction at each report means that batch is already committed. The
    // contents must still read as incomplete, even at the report after the last batch.
    expect(seen.every((step) => !step.complete && !step.inTransaction)).toBe(true);
    expect([result.entries, tables.builtin('edict')!.complete]).toEqual([rows.length, true]);
    db.close();
  });

  it('a file of other bytes, or a kept file that is no database, is parsed anew', async () => {
    const source = path.join(folder, 'edict');
    fs.writeFileSync(source, fixture);
    await installed(source, path.join(folder, 'kept'));
    // One entry fewer: the kept entries of the first file are not this file's.
    const shorter = fixture.subarray(0, fixture.lastIndexOf(0x0a, fixture.length - 2) + 1);
    // The search for a newline starts before the file's closing one, so the cut removes exactly
    // the last line. The path stays the same, so the path alone must not decide whether kept
    // entries fit.
    fs.writeFileSync(source, shorter);
    const parsed = await installed(source, null);
    const other = await installed(source, path.join(folder, 'kept'));
    expect(other.rows).toEqual(parsed.rows);
    // The entries of the changed file are kept beside the first file's, not in place of them.
    expect(keptFiles()).toHaveLength(2);

    // Both kept files are spoiled, so whichever one the job picks is unreadable.
    for (const name of keptFiles()) fs.writeFileSync(path.join(folder, 'kept', name), 'not a database');
    const again = await installed(source, path.join(folder, 'kept'));
    expect(again.rows).toEqual(parsed.rows);
    expect(again.content.complete).toBe(true);
  });

  describe('a server that finds the parse claimed by another', () => {
    // A function, because `folder` is assigned only in `beforeEach`, after this block's body has
    // run.
    const file = () => path.join(folder, 'kept', 'edict.sqlite');
    const claimedBy = (pid: number) => {
      fs.mkdirSync(path.dirname(file()), { recursive: true });
      fs.writeFileSync(`${file()}.claim`, String(pid));
    };
    const claimHolder = () => fs.readFileSync(`${file()}.claim`, 'utf8');
    const waits: number[] = [];
    // Records each requested delay and returns at once, so the tests can count the polls without
    // spending real time.
    const wait = async (ms: number) => void waits.push(ms);
    // Empties the array in place, since `wait` holds on to this same array.
    beforeEach(() => void waits.splice(0));

    it('waits while that server runs, and takes its entries once they are kept', async () => {
      // The parent process is certain to be another process that is still running, which makes it
      // a believable holder of the claim.
      claimedBy(process.ppid);
      const seen = keptOrClaimed(file(), {
        wait: async (ms) => {
          await wait(ms);
          // The other server's result appears during the third wait, so exactly three polls of 100
          // ms are expected.
          if (waits.length === 3) fs.writeFileSync(file(), 'kept entries');
        },
      });
      expect(await seen).toBe('kept');
      expect(waits).toEqual([100, 100, 100]);
      expect(claimHolder()).toBe(String(process.ppid));
    });

    it('claims the parse at once when that server has ended, and lets go of the claim after', async () => {
      // `spawnSync` returns only after the child has exited, so this id belongs to a process that
      // has ended.
      const ended = spawnSync(process.execPath, ['-e', '0']).pid!;
      claimedBy(ended);
      expect(await keptOrClaimed(file(), { wait })).toBe('claimed');
      expect([waits, claimHolder()]).toEqual([[], String(process.pid)]);
      releaseClaim(file());
      expect(fs.existsSync(`${file()}.claim`)).toBe(false);
    });

    it('parses itself after waiting its longest for a server that keeps nothing, and leaves that server\'s claim', async () => {
      claimedBy(process.ppid);
      // A limit of 1000 ms at 100 ms a poll gives the ten waits. The answer is `claimed` although
      // the claim file still names the other process.
      expect(await keptOrClaimed(file(), { wait, limitMs: 1000 })).toBe('claimed');
      expect(waits).toHaveLength(10);
      // Releasing must depend on who holds the claim: here the file carries the parent's id, so it
      // has to survive.
      releaseClaim(file());
      expect(claimHolder()).toBe(String(process.ppid));
    });
  });
});
