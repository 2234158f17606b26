/*
 * Checks which worker script `srsImportWorkerUrl` picks, using small repositories made up in the
 * temp folder. `repository` writes empty source files with set ages, the list naming them and,
 * where asked, a bundle, then answers the three URLs that the function takes. Only ages, presence
 * and the list differ between cases, so nothing here starts a worker.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { srsImportWorkerUrl } from './srs_imports.ts';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** A repository with a bundled worker built at second 100 from `inputs`, each a source file of that age (or none). */
function repository(inputs: Record<string, number | null> | null, bundled = true) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'srs-worker-'));
  folders.push(root);
  fs.mkdirSync(path.join(root, 'server', 'dist'), { recursive: true });
  const worker = path.join(root, 'server', 'dist', 'srs_import_worker.mjs');
  const list = path.join(root, 'server', 'dist', 'srs_import_worker.inputs.json');
  for (const [input, age] of Object.entries(inputs ?? {})) {
    // The name still goes into the list below, so a null age stands for a listed file that is not
    // on disk.
    if (age === null) continue;
    fs.mkdirSync(path.dirname(path.join(root, input)), { recursive: true });
    fs.writeFileSync(path.join(root, input), '');
    // Ages are in seconds: 50 is older than the bundle's 100, 101 is newer, and 100 still counts
    // as unchanged.
    fs.utimesSync(path.join(root, input), age, age);
  }
  if (inputs) fs.writeFileSync(list, JSON.stringify(Object.keys(inputs)));
  if (bundled) {
    fs.writeFileSync(worker, '');
    fs.utimesSync(worker, 100, 100);
  }
  // The closing slash makes the last URL a folder, so names resolved against it land inside the
  // repository.
  return { worker: pathToFileURL(worker), inputs: pathToFileURL(list), repository: pathToFileURL(`${root}/`) };
}

describe('the import worker started', () => {
  it.each([
    ['the bundle, built after every file it was made from', repository({ 'server/src/a.ts': 50, 'server/src/b.proto': 100 }), true],
    ['the TypeScript one, where a file changed after the bundle was built', repository({ 'server/src/a.ts': 50, 'server/src/b.ts': 101 }), false],
    ['the TypeScript one, where a file it was made from is gone', repository({ 'server/src/a.ts': 50, 'server/src/gone.ts': null }), false],
    ['the TypeScript one, where nothing was built', repository({ 'server/src/a.ts': 50 }, false), false],
    ['the TypeScript one, where the list of what it was made from is missing', repository(null), false],
    ['the TypeScript one, where that list is empty', repository({}), false],
  ])('is %s', (_case, built, bundle) => {
    const url = srsImportWorkerUrl(built);
    expect(url.href === built.worker.href).toBe(bundle);
    // The fallback lies beside the imports module, not in the made-up repository.
    if (!bundle) expect(fs.existsSync(url)).toBe(true);
  });
});
