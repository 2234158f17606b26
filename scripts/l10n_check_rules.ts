/**
 * The catalogue rules that the files alone decide: message shapes against the
 * English file, placeholders, line counts, the regional files, and the fixed
 * rules of each locale. Pure, so that the check script and its tests share it.
 */
import { choosePluralForm, compileTemplate, fillTemplate, valueText } from '../packages/client/src/l10n/message_runtime.ts';
import { allLocales, alwaysEnglish, englishPluralLocales, pluralFormSets } from './l10n_rules.ts';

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

/** Regional locales and the locale whose wording they fall back to. */
export const regionalParents: Readonly<Record<string, string>> = { pt_PT: 'pt', zh_Hant: 'zh' };

const placeholders = (text: string) => [...text.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1]!);
const lineCount = (text: string) => text.split('\n').length;
const englishText = (definition: MessageDefinition) =>
  typeof definition.english === 'string' ? definition.english : definition.english.other!;

/** The entries a locale shows: its own over its parent's over English. */
export function effectiveEntries(files: ReadonlyMap<string, CatalogueFile>, name: string): Record<string, unknown> {
  const parent = regionalParents[name];
  return { ...files.get('en'), ...(parent ? files.get(parent) : undefined), ...files.get(name) };
}

/** The text a message entry gives for its arguments, in a locale. */
export function renderEntry(localeName: string, definition: MessageDefinition, value: unknown, args: readonly unknown[]): string {
  const names = definition.params.map(([name]) => name);
  const texts = definition.params.map(([, type], index) => valueText(type, args[index]));
  if (typeof value === 'string') return fillTemplate(compileTemplate(value, names), texts);
  const forms = value as Record<string, string> & { other: string };
  const count = Number(args[names.indexOf(definition.plural!)]);
  return fillTemplate(compileTemplate(choosePluralForm(localeName, count, forms), names), texts);
}

/** Every problem of the catalogue files (English included), as one line each; empty when all rules hold. */
export function findCatalogueProblems(files: ReadonlyMap<string, CatalogueFile>): string[] {
  const failures: string[] = [];
  const fail = (message: string) => failures.push(message);
  const en = files.get('en');
  if (!en) return ['en: no catalogue file'];
  const definitions = readDefinitions(en);
  const byKey = new Map(definitions.map((definition) => [definition.key, definition]));

  for (const definition of definitions) {
    if (typeof definition.english === 'object' && Object.keys(definition.english).sort().join() !== 'one,other') {
      fail(`en ${definition.key}: English plural forms must be exactly one and other`);
    }
  }
  for (const locale of allLocales) if (!files.has(locale)) fail(`${locale}: no catalogue file`);
  for (const name of files.keys()) if (!(allLocales as readonly string[]).includes(name)) fail(`${name}.json: not a supported locale`);

  for (const [locale, file] of files) {
    if (file['@@locale'] !== locale) fail(`${locale}: "@@locale" must be "${locale}"`);
    for (const [key, value] of Object.entries(file)) {
      if (key.startsWith('@')) {
        if (locale !== 'en' && key !== '@@locale') fail(`${locale} ${key}: metadata belongs in en.json only`);
        continue;
      }
      const definition = byKey.get(key);
      if (!definition) fail(`${locale} ${key}: no such message in en.json`);
      else checkEntry(locale, definition, value, fail);
    }
  }

  for (const [regional, parent] of Object.entries(regionalParents)) {
    const own = files.get(regional) ?? {};
    const parentFile = files.get(parent) ?? {};
    for (const [key, value] of Object.entries(own)) {
      if (key.startsWith('@')) continue;
      if (JSON.stringify(parentFile[key] ?? en[key]) === JSON.stringify(value)) fail(`${regional} ${key}: same as ${parent}; leave it out`);
    }
  }

  for (const name of allLocales) {
    if (files.has(name)) checkFixedRules(name, effectiveEntries(files, name), byKey, en, effectiveEntries(files, 'ms'), fail);
  }
  return failures;
}

function checkEntry(locale: string, definition: MessageDefinition, value: unknown, fail: (message: string) => void) {
  const where = `${locale} ${definition.key}`;
  const names = definition.params.map(([name]) => name);
  const texts: string[] = [];
  if (definition.plural) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return fail(`${where}: plural forms expected`);
    for (const [form, text] of Object.entries(value)) {
      if (typeof text !== 'string') return fail(`${where}: form ${form} is not a text`);
      texts.push(text);
    }
    if (typeof (value as Record<string, unknown>).other !== 'string') fail(`${where}: the other form is missing`);
  } else {
    if (typeof value !== 'string') return fail(`${where}: a text expected`);
    texts.push(value);
    const used = new Set(placeholders(value));
    const expected = new Set(placeholders(englishText(definition)));
    if ([...expected].some((name) => !used.has(name))) fail(`${where}: must keep the placeholders ${[...expected].join(', ')}`);
  }
  for (const text of texts) {
    for (const name of placeholders(text)) if (!names.includes(name)) fail(`${where}: unknown placeholder {${name}}`);
    if (lineCount(text) !== lineCount(englishText(definition))) {
      fail(`${where}: ${lineCount(text)} lines where English has ${lineCount(englishText(definition))}`);
    }
    if (text.trim() === '') fail(`${where}: empty text`);
  }
}

function checkFixedRules(
  name: string,
  entries: Record<string, unknown>,
  byKey: ReadonlyMap<string, MessageDefinition>,
  en: CatalogueFile,
  malay: Record<string, unknown>,
  fail: (message: string) => void,
) {
  const render = (key: string, ...args: unknown[]) => {
    const definition = byKey.get(key);
    return definition ? renderEntry(name, definition, entries[key], args) : '';
  };
  for (const [key, sets] of Object.entries(pluralFormSets)) {
    const forms = entries[key];
    if (typeof forms !== 'object' || forms === null) continue;
    const expected = sets[name] ?? [];
    if (Object.keys(forms).sort().join() !== [...expected].sort().join()) {
      fail(`${name} ${key}: supplies ${Object.keys(forms).join(', ')}; expected ${expected.join(', ')}`);
    }
    if (englishPluralLocales.includes(name) && JSON.stringify(forms) !== JSON.stringify(en[key])) {
      fail(`${name} ${key}: shows the English forms`);
    }
  }
  const categories = (entries.num_categories ?? {}) as Record<string, string>;
  if (['es', 'fr', 'it', 'pt_PT', 'ru', 'uk'].includes(name) && categories.many !== categories.other) {
    fail(`${name} num_categories: many must read as other`);
  }
  if (name === 'ar') {
    for (const form of ['zero', 'one', 'two']) if (categories[form]?.includes('{count}')) fail(`ar num_categories: ${form} is a word without the number`);
    for (const form of ['few', 'many', 'other']) if (!categories[form]?.startsWith('{count}')) fail(`ar num_categories: ${form} begins with the number`);
  } else if (name === 'th') {
    if (!/\S \{count\}$/.test(categories.other ?? '')) fail('th num_categories: the noun, a space, then the number');
  } else {
    for (const [form, text] of Object.entries(categories)) {
      if (!/^\{count\}\s?\S/u.test(text)) fail(`${name} num_categories: ${form} is the number, then the noun`);
    }
  }
  if (name === 'id' && JSON.stringify(entries.num_categories) !== JSON.stringify(malay.num_categories)) {
    fail('id num_categories: reads as the Malay one');
  }
  const nsfw = entries.extension_filtered_out_by_nsfw as Record<string, string> | undefined;
  if (nsfw && !(nsfw.other ?? '').includes('{count}')) fail(`${name} extension_filtered_out_by_nsfw: the other form holds the count`);
  if (render('extension_usage_terms').split('\n').length !== 4) fail(`${name} extension_usage_terms: must be exactly 4 lines`);
  if (!render('md_page_tips', '💡').startsWith('💡 ')) fail(`${name} md_page_tips: must begin with the emoji and a space`);
  const seconds = String(entries.seconds_per_page ?? '');
  if (name === 'mn' ? !/^[^{]+\{seconds\}\p{L}$/u.test(seconds) : !seconds.startsWith('{seconds}')) {
    fail(`${name} seconds_per_page: ${name === 'mn' ? 'a prefix, the text, then a one-letter unit' : 'begins with the seconds'}`);
  }
  if (render('extension_filtered_out_by_lang', '###', 'x').split('###').length !== 2) {
    fail(`${name} extension_filtered_out_by_lang: must name the setting exactly once`);
  }
  for (const key of alwaysEnglish) {
    if (JSON.stringify(entries[key]) !== JSON.stringify(en[key])) fail(`${name} ${key}: reads the English text in every locale`);
  }
}
