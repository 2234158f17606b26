/**
 * Bundles the deck-package import worker, the restore worker and the dictionary import worker into plain JavaScript under server/dist/, so that a worker thread starts
 * without the TypeScript loader (and the memory it takes) and loads one file. The server starts the bundle only while
 * none of the files it was made from has changed since (see `srsImportWorkerUrl`); else it runs the TypeScript worker.
 * The server itself is bundled the same way (server/dist/server_start.cjs): the host starts it in about half the time the
 * TypeScript sources take, and only while it is as fresh (`host/src/server_build.ts`).
 * Run by `npm run build`.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'esbuild';

const root = path.resolve(import.meta.dirname, '..');
const folder = path.join(root, 'server', 'src', 'engines', 'srs', 'import');
const out = path.join(root, 'server', 'dist');

/**
 * Packages from the registry are loaded from node_modules as the server loads them (native ones could not be bundled);
 * the workspace's own (`@app/platform`) are TypeScript, which node cannot load, and go into the bundle.
 */
const registryPackagesOutside: Plugin = {
  name: 'registry-packages-outside',
  setup(bundler) {
    bundler.onResolve({ filter: /^[^./]/ }, (args) => (args.path.startsWith('@app/') ? undefined : { path: args.path, external: true }));
  },
};

/**
 * Registry packages the server loads as it starts, put into its bundle with what they import: one file parsed is far
 * quicker to start than the hundreds of files of these packages found, read and linked one by one. Only plain
 * JavaScript that reads no file beside itself, and that no package left outside shares objects with (a class two
 * copies of would not know each other's instances of).
 */
const startPackages = new Set(['zod', 'fastify', 'fastify-plugin', '@fastify/websocket', '@fastify/multipart', 'ws', 'protobufjs', 'ts-fsrs', 'fzstd', 'image-size']);
/**
 * Packages never bundled: native ones, those that read files beside themselves, and Fastify's JSON-schema compilers,
 * which the server never loads (it gives Fastify its own).
 */
const neverBundled = new Set(['@fastify/ajv-compiler', '@fastify/fast-json-stringify-compiler', 'better-sqlite3', '@napi-rs/canvas', 'jsdom', 'pdfjs-dist', 'css-tree', 'sanitize-html', 'dompurify', 'htmlparser2', 'domhandler', 'dom-serializer', 'fast-xml-parser', '@zip.js/zip.js', 'tsx']);
const packageName = (specifier: string) => specifier.split('/').slice(0, specifier.startsWith('@') ? 2 : 1).join('/');

/**
 * The start-up packages inside the bundle (and what they import, unless it is never bundled); other registry packages
 * outside, as `registryPackagesOutside` leaves them.
 */
const startPackagesInside: Plugin = {
  name: 'start-packages-inside',
  setup(bundler) {
    bundler.onResolve({ filter: /^[^./]/ }, (args) => {
      if (args.path.startsWith('@app/') || args.path.startsWith('node:')) return args.path.startsWith('node:') ? { path: args.path, external: true } : undefined;
      const name = packageName(args.path);
      const inside = startPackages.has(name) || (args.importer.includes(`${path.sep}node_modules${path.sep}`) && !neverBundled.has(name));
      return inside ? undefined : { path: args.path, external: true };
    });
  },
};
/**
 * The router makes a small function of generated code for each static part of each route's path, and one for each
 * route's parameters, as the route is added: hundreds of compilations as the server starts, a good part of it. In
 * the server's bundle a static part is matched by `startsWith` instead (the router itself matches long parts with a
 * string search), and a route's parameters function is made on the route's first match, taking its place then. The
 * build stops where the router's code no longer reads as expected.
 */
const routerFunctionsNotAtStart: Plugin = {
  name: 'router-functions-not-at-start',
  setup(bundler) {
    const changes: Record<string, [string, string][]> = {
      'node.js': [
        [
          "  const lines = []\n  for (let i = 1; i < prefix.length; i++) {\n    const charCode = prefix.charCodeAt(i)\n    lines.push(`path.charCodeAt(i + ${i}) === ${charCode}`)\n  }\n  return new Function('path', 'i', `'use strict'\\nreturn ${lines.join(' && ')}`) // eslint-disable-line\n",
          '  return function matchPrefix (path, i) {\n    return path.startsWith(prefix, i)\n  }\n',
        ],
      ],
      'handler-storage.js': [
        [
          '_createParamsObject: this._compileCreateParamsObject(params)',
          `_createParamsObject: (() => {
        const storage = this
        return function _createParamsObject (...values) {
          const compiled = storage._compileCreateParamsObject(params)
          if (this != null && this._createParamsObject === _createParamsObject) this._createParamsObject = compiled
          return compiled(...values)
        }
      })()`,
        ],
      ],
    };
    bundler.onLoad({ filter: /[\\/]node_modules[\\/]find-my-way[\\/]lib[\\/](node|handler-storage)\.js$/ }, (args) => {
      let text = fs.readFileSync(args.path, 'utf8');
      for (const [from, to] of changes[path.basename(args.path)]!) {
        if (text.split(from).length !== 2) throw new Error(`the router's ${path.basename(args.path)} no longer holds "${from}" once: see routerFunctionsNotAtStart`);
        text = text.replace(from, () => to);
      }
      return { contents: text, loader: 'js' };
    });
  },
};
/** CommonJS code in an ES module bundle asks for node's modules through `require`, which an ES module lacks. */
const requireInBundle = { js: "import { createRequire as createBundleRequire } from 'node:module';\nconst require = createBundleRequire(import.meta.url);" };

/** Plain JavaScript for node, in one file. */
const nodeBundle = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  metafile: true,
  absWorkingDir: root,
  logLevel: 'warning',
} as const;

const result = await build({
  ...nodeBundle,
  entryPoints: [path.join(folder, 'srs_import_worker.ts')],
  outfile: path.join(out, 'srs_import_worker.mjs'),
  plugins: [registryPackagesOutside],
});
// The worker reads its message types from beside itself.
fs.copyFileSync(path.join(folder, 'srs_package.proto'), path.join(out, 'srs_package.proto'));
const inputs = [...Object.keys(result.metafile.inputs), path.relative(root, path.join(folder, 'srs_package.proto'))].map((input) => input.split(path.sep).join('/'));
fs.writeFileSync(path.join(out, 'srs_import_worker.inputs.json'), `${JSON.stringify(inputs, null, 1)}\n`);

/**
 * Each module's `import.meta.url` reads as its source file's address (relative to the bundle), so that the files the
 * server reads and the workers it starts beside its modules are found as when it runs from its sources.
 */
function sourceAddresses(outDir: string, bundleAddress = 'import.meta.url'): Plugin {
  return {
    name: 'source-addresses',
    setup(bundler) {
      bundler.onLoad({ filter: /[\\/]server[\\/]src[\\/].*\.ts$/ }, (args) => {
        const text = fs.readFileSync(args.path, 'utf8');
        const relative = path.relative(outDir, args.path).split(path.sep).join('/');
        return { contents: text.replaceAll('import.meta.url', `new URL(${JSON.stringify(relative)}, ${bundleAddress}).href`), loader: 'ts' };
      });
    },
  };
}

/**
 * A CommonJS bundle takes a package left outside by `require`, and a default import of it as the whole of what
 * `require` gives, as node gives an ES module a CommonJS package. For a package that is an ES module itself (or was
 * compiled from one) that is its namespace, not its default export: a call of it fails only when the code runs. The
 * build stops instead; such a package is imported by name.
 */
function refuseLostDefaults(bundleFile: string): void {
  const required = createRequire(bundleFile);
  const defaults = new Set([...fs.readFileSync(bundleFile, 'utf8').matchAll(/__toESM\(require\("([^"]+)"\),\s*1\)/g)].map((match) => match[1]!));
  for (const name of defaults) {
    if (name.startsWith('node:')) continue;
    const loaded = required(name) as { __esModule?: boolean } | null;
    if (loaded?.__esModule === true) throw new Error(`the server's bundle imports the default of ${name}, an ES module it leaves outside: import it by name`);
  }
}

// The server as a CommonJS bundle, which its entry (`compiled_start.ts`) runs from the code V8 kept of an earlier
// start: node keeps no compiled code of ES modules. Its modules' addresses are made from the bundle's, which the
// entry hands it as `__serverBundleAddress`.
const server = await build({
  ...nodeBundle,
  format: 'cjs',
  entryPoints: [path.join(root, 'server', 'src', 'server.ts')],
  outfile: path.join(out, 'server.cjs'),
  minifyWhitespace: true,
  minifySyntax: true,
  plugins: [startPackagesInside, routerFunctionsNotAtStart, sourceAddresses(out, '__serverBundleAddress')],
});
refuseLostDefaults(path.join(out, 'server.cjs'));
// Its entry is CommonJS too: node starts a CommonJS entry without setting up its ES module loader.
const entry = await build({
  ...nodeBundle,
  format: 'cjs',
  entryPoints: [path.join(root, 'server', 'src', 'compiled_start.ts')],
  outfile: path.join(out, 'server_start.cjs'),
});
// The entry of earlier builds, an ES module.
fs.rmSync(path.join(out, 'server.mjs'), { force: true });
// Code kept of an earlier bundle is refused by V8 and made again; removed here all the same.
fs.rmSync(path.join(out, 'server.cjs.code'), { force: true });
// The restore worker, its files (the backup's message types) read beside its sources.
const restore = await build({
  ...nodeBundle,
  entryPoints: [path.join(root, 'server', 'src', 'backup', 'restore_worker.ts')],
  outfile: path.join(out, 'restore_worker.mjs'),
  banner: requireInBundle,
  plugins: [startPackagesInside, sourceAddresses(out)],
});
const restoreInputs = Object.keys(restore.metafile.inputs).map((input) => input.split(path.sep).join('/'));
fs.writeFileSync(path.join(out, 'restore_worker.inputs.json'), `${JSON.stringify(restoreInputs, null, 1)}\n`);

// The dictionary import worker, likewise.
const dictionary = await build({
  ...nodeBundle,
  entryPoints: [path.join(root, 'server', 'src', 'engines', 'dictionary', 'dictionary_import_worker.ts')],
  outfile: path.join(out, 'dictionary_import_worker.mjs'),
  plugins: [registryPackagesOutside, sourceAddresses(out)],
});
const dictionaryInputs = Object.keys(dictionary.metafile.inputs).map((input) => input.split(path.sep).join('/'));
fs.writeFileSync(path.join(out, 'dictionary_import_worker.inputs.json'), `${JSON.stringify(dictionaryInputs, null, 1)}\n`);

const serverInputs = [...Object.keys(server.metafile.inputs), ...Object.keys(entry.metafile.inputs)].map((input) => input.split(path.sep).join('/'));
fs.writeFileSync(path.join(out, 'server.inputs.json'), `${JSON.stringify(serverInputs, null, 1)}\n`);
