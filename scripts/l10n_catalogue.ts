/**
 * Reading the catalogue files and writing the typed catalogue module from the
 * English file, shared by the generator and the check.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CatalogueFile, MessageDefinition, ParamType } from './l10n_check_rules.ts';

export { readDefinitions } from './l10n_check_rules.ts';
export type { CatalogueFile, MessageDefinition, ParamType } from './l10n_check_rules.ts';

export const l10nDir = join(dirname(fileURLToPath(import.meta.url)), '../packages/client/src/l10n');
export const catalogueDir = join(l10nDir, 'catalogue');
export const generatedModulePath = join(l10nDir, 'app_localizations.gen.ts');

export function readCatalogueFile(localeName: string): CatalogueFile {
  return JSON.parse(readFileSync(join(catalogueDir, `${localeName}.json`), 'utf8')) as CatalogueFile;
}

export function catalogueLocaleNames(): string[] {
  return readdirSync(catalogueDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
    .sort();
}

const tsTypes: Record<ParamType, string> = { int: 'number', real: 'number', text: 'string', any: 'unknown' };

function docLine(english: string | Record<string, string>): string {
  const text = typeof english === 'string' ? english : english.other!;
  const shown = JSON.stringify(text.length > 100 ? `${text.slice(0, 97)}...` : text);
  return `  /** English: ${shown.replaceAll('*/', '*\\/')} */`;
}

/** The source of the typed catalogue module. */
export function generateModuleSource(definitions: readonly MessageDefinition[]): string {
  const members = definitions.map((definition) => {
    const doc = docLine(definition.english);
    if (definition.params.length === 0) return `${doc}\n  readonly ${definition.key}: string;`;
    const params = definition.params.map(([name, type]) => `${name}: ${tsTypes[type]}`).join(', ');
    return `${doc}\n  ${definition.key}(${params}): string;`;
  });
  const plain = definitions.filter((definition) => definition.params.length === 0).map((d) => `  '${d.key}',`);
  const signatures = definitions
    .filter((definition) => definition.params.length > 0)
    .map((definition) => {
      const params = definition.params.map(([name, type]) => `['${name}', '${type}']`).join(', ');
      const plural = definition.plural ? `, plural: '${definition.plural}'` : '';
      return `  ${definition.key}: { params: [${params}]${plural} },`;
    });
  return `// Generated from catalogue/en.json by scripts/l10n_generate.ts (npm run l10n:generate). Do not edit.
import type { MessageSignature } from './message_runtime.ts';

/** Every user-visible text of the client in one locale: a text per plain message, a function per message with placeholders. */
export interface AppLocalizations {
  /** The canonical name of the catalogue's locale: "en", "pt_PT", "zh_Hant". */
  readonly localeName: string;
${members.join('\n')}
}

export type MessageKey = Exclude<keyof AppLocalizations, 'localeName'>;

export const plainMessageKeys = [
${plain.join('\n')}
] as const satisfies readonly MessageKey[];

export const messageSignatures = {
${signatures.join('\n')}
} as const satisfies Partial<Record<MessageKey, MessageSignature>>;
`;
}
