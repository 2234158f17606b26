import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { readDefinitions } from '../../scripts/l10n_check_rules.ts';

/** The module that holds the English texts built into the app, and the two files it reads them from. */
const importerSuffix = path.join('l10n', 'catalogue_chunks.ts');
const englishSource = './catalogue/en.json';
const keysSource = './app_localizations.gen.ts';
const englishId = '\0first-screen-english';
const keysId = '\0first-screen-message-keys';
/** Stand in the built code for the first screen's texts and their keys until its chunks are known. */
const placeholders = { messages: '__first_screen_messages__', plain: '__first_screen_plain_keys__', signatures: '__first_screen_signatures__' };

/** Marks a catalogue file that holds only some of the messages (a key starting with "@" is no message). */
const firstScreenOnlyMark = '@@firstScreenOnly';

export interface CataloguePart {
  /** The messages, with the mark when some were left out. */
  readonly messages: Record<string, unknown>;
  readonly plain: readonly string[];
  readonly signatures: Record<string, { params: [string, string][]; plural?: string }>;
}

/**
 * The part of the English catalogue `english` whose keys appear as a name or
 * a word in one of the `codes` (all of it when `codes` is null), as the app's
 * catalogue reads it: the messages, the keys of plain texts and the
 * parameters of the others. Metadata ("@…") is left out.
 */
export function cataloguePart(english: Readonly<Record<string, unknown>>, codes: Iterable<string> | null): CataloguePart {
  let named: (key: string) => boolean = () => true;
  if (codes !== null) {
    const words = new Set<string>();
    for (const code of codes) for (const [word] of code.matchAll(/[A-Za-z_$][\w$]*/g)) words.add(word);
    named = (key) => words.has(key);
  }
  const part: CataloguePart = { messages: codes === null ? {} : { [firstScreenOnlyMark]: true }, plain: [], signatures: {} };
  for (const definition of readDefinitions({ ...english })) {
    if (!named(definition.key)) continue;
    part.messages[definition.key] = definition.english;
    if (definition.params.length === 0) (part.plain as string[]).push(definition.key);
    else part.signatures[definition.key] = { params: definition.params, ...(definition.plural ? { plural: definition.plural } : {}) };
  }
  return part;
}

interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  moduleIds: string[];
  imports: string[];
  modules: Record<string, { code: string | null }>;
}

/** The chunks the first screen loads: the entry's, those holding `modules`, and what they import statically. */
export function firstScreenChunks(chunks: readonly ChunkInfo[], modules: ReadonlySet<string>): ChunkInfo[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry || chunk.moduleIds.some((id) => modules.has(id))) visit(chunk.fileName);
  return [...found].flatMap((file) => byFile.get(file) ?? []);
}

/**
 * Builds into the first screen only the English messages its own code names
 * (with their keys and parameters); the whole English catalogue stays a
 * chunk of its own, fetched after the first paint (see
 * `completeAppLocalizations`). Every screen's texts join the catalogue, so
 * without this each new screen would make the first one heavier. `modules`
 * are the source files (relative to the workspace root) that start-up
 * imports dynamically on its way to the first screen.
 */
export function firstScreenCatalogue(workspaceRoot: string, modules: readonly string[]): Plugin {
  const wanted = new Set(modules.map((module) => path.resolve(workspaceRoot, module)));
  let englishFile = '';
  let keysFile = '';
  return {
    name: 'first-screen-catalogue',
    apply: 'build',
    resolveId: {
      order: 'pre',
      handler(source, importer) {
        if (!importer?.endsWith(importerSuffix)) return null;
        if (source === englishSource) {
          englishFile = path.resolve(path.dirname(importer), source);
          return englishId;
        }
        if (source === keysSource) {
          keysFile = path.resolve(path.dirname(importer), source);
          return keysId;
        }
        return null;
      },
    },
    load(id) {
      if (id === englishId) return `export default JSON.parse(${JSON.stringify(placeholders.messages)});`;
      if (id !== keysId) return null;
      return (
        `export const plainMessageKeys = JSON.parse(${JSON.stringify(placeholders.plain)});\n` +
        `export const messageSignatures = JSON.parse(${JSON.stringify(placeholders.signatures)});`
      );
    },
    renderChunk(code, _chunk, _options, meta) {
      const found = Object.entries(placeholders).flatMap(([name, text]) => {
        const at = code.search(new RegExp(`["'\`]${text}["'\`]`));
        return at < 0 ? [] : [{ name: name as keyof typeof placeholders, at, length: text.length + 2 }];
      });
      if (found.length === 0) return null;
      const chunks = Object.values(meta.chunks) as unknown as ChunkInfo[];
      // A worker's own build has no first screen: it keeps every text.
      const isAppBuild = chunks.some((info) => info.moduleIds.some((id) => wanted.has(id)));
      // The catalogue's own list of its keys names them all; what counts is the code that shows them.
      const codes = firstScreenChunks(chunks, wanted).flatMap((info) =>
        Object.entries(info.modules).flatMap(([id, module]) => (id === keysFile || id === keysId ? [] : (module.code ?? []))),
      );
      const english = JSON.parse(readFileSync(englishFile, 'utf8')) as Record<string, unknown>;
      const part = cataloguePart(english, isAppBuild ? codes : null);
      const text = (name: keyof typeof placeholders) => JSON.stringify(JSON.stringify(part[name]));
      const magic = meta.magicString;
      if (magic) {
        for (const { name, at, length } of found) magic.overwrite(at, at + length, text(name));
        return magic;
      }
      let replaced = code;
      for (const { name, at, length } of found.sort((a, b) => b.at - a.at)) replaced = replaced.slice(0, at) + text(name) + replaced.slice(at + length);
      return replaced;
    },
  };
}
