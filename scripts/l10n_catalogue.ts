/**
 * Reading the catalogue files and writing the typed catalogue module from the
 * English file, shared by the generator and the check.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const l10nDir = join(dirname(fileURLToPath(import.meta.url)), '../packages/client/src/l10n');
export const catalogueDir = join(l10nDir, 'catalogue');
export const generatedModulePath = join(l10nDir, 'app_localizations.gen.ts');

export type ParamType = 'int' | 'real' | 'text' | 'any';
const paramTypes: readonly string[] = ['int', 'real', 'text', 'any'];

export interface MessageDefinition {
  key: string;
  /** The English text, or the English plural forms. */
  english: string | Record<string, string>;
  params: [string, ParamType][];
  plural?: string;
}

export type CatalogueFile = Record<string, unknown>;

export function readCatalogueFile(localeName: string): CatalogueFile {
  return JSON.parse(readFileSync(join(catalogueDir, `${localeName}.json`), 'utf8')) as CatalogueFile;
}

export function catalogueLocaleNames(): string[] {
  return readdirSync(catalogueDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
    .sort();
}

/** The message definitions of the English file, in file order; throws on a malformed entry. */
export function readDefinitions(en: CatalogueFile): MessageDefinition[] {
  const definitions: MessageDefinition[] = [];
  for (const [key, value] of Object.entries(en)) {
    if (key.startsWith('@')) continue;
    const meta = en[`@${key}`] as { params?: Record<string, string>; plural?: string } | undefined;
    const params = Object.entries(meta?.params ?? {}).map(([name, type]) => {
      if (!paramTypes.includes(type)) throw new Error(`${key}: parameter ${name} has unknown type ${type}`);
      return [name, type as ParamType] as [string, ParamType];
    });
    const isPlural = typeof value === 'object' && value !== null;
    if (isPlural !== (meta?.plural !== undefined)) throw new Error(`${key}: plural forms and "plural" must come together`);
    if (typeof value !== 'string' && !isPlural) throw new Error(`${key}: a message is a text or an object of forms`);
    if (meta?.plural !== undefined && !params.some(([name, type]) => name === meta.plural && type === 'int')) {
      throw new Error(`${key}: the plural parameter must be one of its integer parameters`);
    }
    const definition: MessageDefinition = { key, english: value as string | Record<string, string>, params };
    if (meta?.plural !== undefined) definition.plural = meta.plural;
    definitions.push(definition);
  }
  return definitions;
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
