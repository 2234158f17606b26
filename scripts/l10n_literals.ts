/** Walks the screen code's folders for the literals l10n_literal_rules.ts finds; used by the catalogue check. */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { findLiteralsInSource, isScreenCode, skipped } from './l10n_literal_rules.ts';

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return isScreenCode(path) && !skipped.test(path) ? [path] : [];
  });
}

/** Every such literal under the given folders (relative to `root`). */
export function findScreenLiterals(root: string, folders: readonly string[]): string[] {
  return folders.flatMap((folder) =>
    sourceFiles(join(root, folder)).flatMap((path) => findLiteralsInSource(relative(root, path), readFileSync(path, 'utf8'))),
  );
}
