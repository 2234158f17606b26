/**
 * The entry of the built server (server/dist/server_start.cjs): runs the server's bundle (server.cjs beside it) from the
 * code V8 compiled of it on an earlier start, kept beside the bundle, so that a start after the first compiles
 * next to nothing. Compiling the bundle's few megabytes and then each function the start calls took a good part
 * of the start. The code kept is of what ran while the server started; it is written once the server has been
 * up a while, and again whenever V8 refuses it (another node, another bundle). Where the folder cannot be
 * written, the server starts as it would without the kept code.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';

/** How long after the start the compiled code is kept: by then the start and the first screen's requests have run. */
const keepAfterMs = 5_000;

// Built as CommonJS (`npm run build`), which node loads without its ES module loader, a good part of a start.
const folder = __dirname;
const bundle = path.join(folder, 'server.cjs');
const kept = path.join(folder, 'server.cjs.code');

function readKept(): Buffer | undefined {
  try {
    return fs.readFileSync(kept);
  } catch {
    return undefined;
  }
}

const cachedData = readKept();
const source = fs.readFileSync(bundle, 'utf8');
const script = new vm.Script(`(function (exports, require, module, __filename, __dirname, __serverBundleAddress) {${source}\n})`, { filename: bundle, cachedData });
if (cachedData === undefined || script.cachedDataRejected) {
  setTimeout(() => {
    try {
      const temporary = `${kept}.${process.pid}`;
      fs.writeFileSync(temporary, script.createCachedData());
      fs.renameSync(temporary, kept);
    } catch {
      // A folder that cannot be written: the next start compiles again.
    }
  }, keepAfterMs).unref();
}
const module = { exports: {} };
(script.runInThisContext() as (...args: unknown[]) => void)(module.exports, createRequire(bundle), module, bundle, folder, pathToFileURL(bundle).href);
