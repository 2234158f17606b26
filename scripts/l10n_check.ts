/**
 * Checks the catalogue: the typed module matches the English file, the files
 * keep every rule of l10n_check_rules.ts (every plural form a count from 0 to
 * 200 selects shows that count), every supported locale resolves every
 * message through the real catalogue module, and that module renders every
 * plural message for those counts as the files say, and no screen writes a
 * user-visible English text of its own (l10n_literals.ts). Prints each
 * locale's translation coverage. Exits non-zero on any failure.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  catalogueLocaleNames,
  generateModuleSource,
  generatedModulePath,
  readCatalogueFile,
  readDefinitions,
} from './l10n_catalogue.ts';
import type { CatalogueFile } from './l10n_catalogue.ts';
import { effectiveEntries, findCatalogueProblems, highestCheckedCount, renderEntry } from './l10n_check_rules.ts';
import { findScreenLiterals } from './l10n_literals.ts';
import { coverageTargets } from './l10n_rules.ts';
import { loadAllAppLocalizations, lookupAppLocalizations, supportedLocaleList } from '../packages/client/src/l10n/app_localizations.ts';

const files = new Map<string, CatalogueFile>();
for (const name of catalogueLocaleNames()) files.set(name, readCatalogueFile(name));
const failures = findCatalogueProblems(files);

const definitions = readDefinitions(files.get('en') ?? {});
if (readFileSync(generatedModulePath, 'utf8') !== generateModuleSource(definitions)) {
  failures.push('app_localizations.gen.ts is out of date: run npm run l10n:generate');
}
const plain = definitions.filter((definition) => definition.params.length === 0).length;
const plural = definitions.filter((definition) => definition.plural).length;
console.log(`en: ${definitions.length} messages (${plain} plain, ${definitions.length - plain} with placeholders, ${plural} plural)`);

// Every supported locale resolves every message to a text in the built catalogue.
const sampleArgs: Record<string, unknown> = { int: 3, real: 12, text: 'x', any: 'x' };
const show = (catalogue: Record<string, unknown>, key: string, args: unknown[]) => {
  const member = catalogue[key];
  return typeof member === 'function' ? (member as (...a: unknown[]) => unknown)(...args) : member;
};
await loadAllAppLocalizations();
const english = lookupAppLocalizations({ languageCode: 'en' }) as unknown as Record<string, unknown>;
for (const locale of supportedLocaleList) {
  const catalogue = lookupAppLocalizations(locale) as unknown as Record<string, unknown>;
  const name = catalogue.localeName as string;
  let translated = 0;
  const entries = effectiveEntries(files, name);
  for (const definition of definitions) {
    const args = definition.params.map(([, type]) => sampleArgs[type]);
    const shown = show(catalogue, definition.key, args);
    if (typeof shown !== 'string') failures.push(`${name} ${definition.key}: does not resolve to a text`);
    else if (shown !== show(english, definition.key, args)) translated += 1;
    if (!definition.plural || typeof shown !== 'string') continue;
    for (let count = 0; count <= highestCheckedCount; count += 1) {
      const countArgs = definition.params.map(([param, type]) => (param === definition.plural ? count : sampleArgs[type]));
      if (show(catalogue, definition.key, countArgs) !== renderEntry(name, definition, entries[definition.key], countArgs)) {
        failures.push(`${name} ${definition.key}: the catalogue module shows for ${count} another text than the file gives`);
        break;
      }
    }
  }
  if (name !== 'en') console.log(`${name.padEnd(8)} ${String(translated).padStart(3)} translated (${coverageTargets[name]} when first complete)`);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
for (const literal of findScreenLiterals(root, ['packages/client/src', 'packages/product/src', 'apps/app/src'])) {
  failures.push(`${literal}: a text the user sees belongs in the catalogue`);
}

if (failures.length > 0) {
  console.error(`\n${failures.length} catalogue problems:\n${failures.map((line) => `  ${line}`).join('\n')}`);
  process.exit(1);
}
console.log('catalogue check passed');
