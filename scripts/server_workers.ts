/**
 * Bundles the deck-package import worker into plain JavaScript under server/dist/, so that the worker thread starts
 * without the TypeScript loader (and the memory it takes) and loads one file. The server starts the bundle only while
 * none of the files it was made from has changed since (see `srsImportWorkerUrl`); else it runs the TypeScript worker.
 * Run by `npm run build`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

const root = path.resolve(import.meta.dirname, '..');
const folder = path.join(root, 'server', 'src', 'engines', 'srs', 'import');
const out = path.join(root, 'server', 'dist');

const result = await build({
  entryPoints: [path.join(folder, 'srs_import_worker.ts')],
  outfile: path.join(out, 'srs_import_worker.mjs'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // Packages are loaded from node_modules as the server loads them; native ones could not be bundled.
  packages: 'external',
  metafile: true,
  absWorkingDir: root,
  logLevel: 'warning',
});
// The worker reads its message types from beside itself.
fs.copyFileSync(path.join(folder, 'srs_package.proto'), path.join(out, 'srs_package.proto'));
const inputs = [...Object.keys(result.metafile.inputs), path.relative(root, path.join(folder, 'srs_package.proto'))].map((input) => input.split(path.sep).join('/'));
fs.writeFileSync(path.join(out, 'srs_import_worker.inputs.json'), `${JSON.stringify(inputs, null, 1)}\n`);
