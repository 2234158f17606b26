/*
 * Exercises the OCR model store against real temporary folders, with a fake system data folder as
 * the source of each copy. Where a copy runs, the store is given a clock and a sleep that the test
 * drives, so a copy can be held partway and looked at without real time passing. The cases follow
 * a full install and its removal, a copy stopped midway, and installs that must be refused.
 * Folders made along the way share one list, which is emptied after each test.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalOcrModels } from './local_ocr_model.ts';

const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none
  // and no folder is removed twice.
  await Promise.all(folders.splice(0).map((folder) => fs.rm(folder, { recursive: true, force: true })));
});

async function tempFolder(): Promise<string> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-local-ocr-'));
  folders.push(folder);
  return folder;
}

/** A system data folder with Japanese trained data of the given sizes and Tesseract's output configuration. */
async function systemData(sizes: { jpn: number; jpn_vert: number }): Promise<string> {
  const folder = await tempFolder();
  await fs.mkdir(path.join(folder, 'configs'));
  await fs.writeFile(path.join(folder, 'configs', 'tsv'), 'tessedit_create_tsv 1\n');
  // Each file is filled with the length of its model's name (3 for `jpn`, 8 for `jpn_vert`), so
  // one model's bytes in the other's place would show in a comparison.
  for (const [model, size] of Object.entries(sizes)) await fs.writeFile(path.join(folder, `${model}.traineddata`), Buffer.alloc(size, model.length));
  return folder;
}

/** A copy paced by hand: every wait it asks for is held until `release` lets the clock on. */
function handPaced() {
  let now = 0;
  const waiting: (() => void)[] = [];
  return {
    now: () => now,
    sleep: (ms: number) =>
      new Promise<void>((resolve) =>
        waiting.push(() => {
          // Time moves only when a wait is released, by the length that wait asked for; while a
          // wait is held, `now` stands still.
          now += ms;
          resolve();
        }),
      ),
    async nextWait() {
      // Yields to the event loop so real file work can go on until the copy asks to sleep. A copy
      // that never sleeps would keep this looping until the test times out.
      while (waiting.length === 0) await new Promise((resolve) => setImmediate(resolve));
    },
    release() {
      // The list is emptied before the waits resume, so a wait asked for afterwards stays held
      // until the next release. With nothing waiting, this does nothing.
      waiting.splice(0).forEach((go) => go());
    },
  };
}

describe('the local OCR model', () => {
  it('copies the language’s trained data with its bytes counted, then reads as ready from its own folder', async () => {
    const system = await systemData({ jpn: 600_000, jpn_vert: 200_000 });
    const folder = await tempFolder();
    const pace = handPaced();
    const models = new LocalOcrModels({ folder, systemFolder: async () => system, bytesPerSecond: 400_000, now: pace.now, sleep: pace.sleep });
    // The configuration file counts too: 800,000 + 22 = 800,022 bytes.
    const total = 800_000 + 'tessedit_create_tsv 1\n'.length;

    expect(await models.state('japanese')).toMatchObject({ installState: 'not-installed', totalBytes: total, progressBytes: null });
    await models.install('japanese');
    await pace.nextWait();
    const during = await models.state('japanese');
    expect(during).toMatchObject({ installState: 'downloading', totalBytes: total });
    expect(during.progressBytes).toBeGreaterThan(0);
    expect(during.progressBytes).toBeLessThan(total);
    expect(await models.ready('japanese')).toBe(false);

    // One release is not enough, as the copy may sleep again; each turn also yields so that its
    // file work can proceed.
    while ((await models.state('japanese')).installState === 'downloading') {
      pace.release();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await models.settled('japanese');
    expect(await models.state('japanese')).toMatchObject({ installState: 'ready', totalBytes: total, error: null });
    expect(await fs.readFile(path.join(folder, 'jpn_vert.traineddata'))).toEqual(await fs.readFile(path.join(system, 'jpn_vert.traineddata')));
    // The exact listing also proves that no `.part` file stays behind.
    expect((await fs.readdir(folder)).sort()).toEqual(['configs', 'jpn.traineddata', 'jpn_vert.traineddata']);

    await models.remove('japanese');
    expect(await models.state('japanese')).toMatchObject({ installState: 'not-installed' });
  });

  it('leaves nothing that counts as installed when a copy is stopped halfway or was cut off by a stopped server', async () => {
    const system = await systemData({ jpn: 600_000, jpn_vert: 200_000 });
    const folder = await tempFolder();
    const pace = handPaced();
    const models = new LocalOcrModels({ folder, systemFolder: async () => system, bytesPerSecond: 100_000, now: pace.now, sleep: pace.sleep });
    await models.install('japanese');
    await pace.nextWait();
    // Not awaited until the held wait is released: a removal that waits for the copy to end would
    // otherwise never finish.
    const removing = models.remove('japanese');
    pace.release();
    await removing;
    expect(await models.state('japanese')).toMatchObject({ installState: 'not-installed', error: null });
    expect((await fs.readdir(folder, { recursive: true })).filter((name) => name.endsWith('.part') || name.endsWith('.traineddata'))).toEqual([]);

    // What a server stopped mid-copy leaves: a part file beside the model.
    await fs.writeFile(path.join(folder, 'jpn.traineddata.part'), Buffer.alloc(10));
    expect(await models.ready('japanese')).toBe(false);
  });

  it.each([
    ['a language the system has no trained data for', 'korean', async () => systemData({ jpn: 10, jpn_vert: 10 })],
    ['no Tesseract at all', 'japanese', async () => null],
    ['a language no model reads', 'klingon', async () => systemData({ jpn: 10, jpn_vert: 10 })],
  ])('refuses to install for %s', async (_case, language, system) => {
    // Called inside the test rather than in the table, so its temporary folder is made during the
    // test and removed after it.
    const from = await system();
    const models = new LocalOcrModels({ folder: await tempFolder(), systemFolder: async () => from });
    await expect(models.install(language)).rejects.toThrow('The system has no trained data');
    expect(await models.state(language)).toMatchObject({ installState: 'not-installed', totalBytes: null });
  });
});
