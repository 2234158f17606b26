/**
 * Checks the catalogue: the typed module matches the English file, every
 * locale resolves every message, and the fixed rules of the locales hold.
 * Prints each locale's translation coverage. Exits non-zero on any failure.
 */
import { readFileSync } from 'node:fs';
import {
  catalogueLocaleNames,
  generateModuleSource,
  generatedModulePath,
  readCatalogueFile,
  readDefinitions,
} from './l10n_catalogue.ts';
import type { CatalogueFile, MessageDefinition } from './l10n_catalogue.ts';
import { allLocales, alwaysEnglish, coverageTargets, englishPluralLocales, pluralFormSets } from './l10n_rules.ts';
import { lookupAppLocalizations, supportedLocaleList } from '../packages/client/src/l10n/app_localizations.ts';

const failures: string[] = [];
const fail = (message: string) => failures.push(message);

const en = readCatalogueFile('en');
const definitions = readDefinitions(en);
const byKey = new Map(definitions.map((definition) => [definition.key, definition]));

// The typed module.
if (readFileSync(generatedModulePath, 'utf8') !== generateModuleSource(definitions)) {
  fail('app_localizations.gen.ts is out of date: run npm run l10n:generate');
}

// The English catalogue.
const plain = definitions.filter((definition) => definition.params.length === 0).length;
const plural = definitions.filter((definition) => definition.plural).length;
console.log(`en: ${definitions.length} messages (${plain} plain, ${definitions.length - plain} with placeholders, ${plural} plural)`);
for (const definition of definitions) {
  if (typeof definition.english === 'object' && Object.keys(definition.english).sort().join() !== 'one,other') {
    fail(`en ${definition.key}: English plural forms must be exactly one and other`);
  }
}

// The locale files.
const files = new Map<string, CatalogueFile>();
for (const name of catalogueLocaleNames()) files.set(name, readCatalogueFile(name));
for (const locale of allLocales) if (!files.has(locale)) fail(`${locale}: no catalogue file`);
for (const name of files.keys()) if (!(allLocales as readonly string[]).includes(name)) fail(`${name}.json: not a supported locale`);

const placeholders = (text: string) => [...text.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1]!);
const lineCount = (text: string) => text.split('\n').length;
const englishText = (definition: MessageDefinition) =>
  typeof definition.english === 'string' ? definition.english : definition.english.other!;

for (const [locale, file] of files) {
  if (file['@@locale'] !== locale) fail(`${locale}: "@@locale" must be "${locale}"`);
  for (const [key, value] of Object.entries(file)) {
    if (key.startsWith('@')) {
      if (locale !== 'en' && key !== '@@locale') fail(`${locale} ${key}: metadata belongs in en.json only`);
      continue;
    }
    const definition = byKey.get(key);
    if (!definition) {
      fail(`${locale} ${key}: no such message in en.json`);
      continue;
    }
    checkEntry(locale, definition, value);
  }
}

function checkEntry(locale: string, definition: MessageDefinition, value: unknown) {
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

// Regional catalogues hold only what differs from their parent.
for (const [regional, parent] of [['pt_PT', 'pt'], ['zh_Hant', 'zh']] as const) {
  const own = files.get(regional) ?? {};
  const parentFile = files.get(parent) ?? {};
  for (const [key, value] of Object.entries(own)) {
    if (key.startsWith('@')) continue;
    const inherited = parentFile[key] ?? en[key];
    if (JSON.stringify(inherited) === JSON.stringify(value)) fail(`${regional} ${key}: same as ${parent}; leave it out`);
  }
}

// Every locale resolves every message, and the fixed rules hold for what it shows.
const sampleArgs: Record<string, unknown> = { int: 3, real: 12, text: 'x', any: 'x' };
for (const locale of supportedLocaleList) {
  const catalogue = lookupAppLocalizations(locale) as unknown as Record<string, unknown>;
  const name = catalogue.localeName as string;
  const file = files.get(name) ?? {};
  let translated = 0;
  const english = lookupAppLocalizations({ languageCode: 'en' }) as unknown as Record<string, unknown>;
  for (const definition of definitions) {
    const member = catalogue[definition.key];
    const args = definition.params.map(([, type]) => sampleArgs[type]);
    const shown = typeof member === 'function' ? (member as (...a: unknown[]) => unknown)(...args) : member;
    if (typeof shown !== 'string') {
      fail(`${name} ${definition.key}: does not resolve to a text`);
      continue;
    }
    const englishShown = typeof english[definition.key] === 'function'
      ? (english[definition.key] as (...a: unknown[]) => string)(...args)
      : english[definition.key];
    if (shown !== englishShown) translated += 1;
  }
  checkFixedRules(name, catalogue, effectiveEntries(name, file));
  const target = coverageTargets[name];
  if (name !== 'en') console.log(`${name.padEnd(8)} ${String(translated).padStart(3)} translated (target ${target})`);
}

/** The entries a locale shows: its own over its parent's over English. */
function effectiveEntries(name: string, file: CatalogueFile): Record<string, unknown> {
  const parent = name === 'pt_PT' ? files.get('pt') : name === 'zh_Hant' ? files.get('zh') : undefined;
  const merged: Record<string, unknown> = { ...en, ...parent, ...file };
  return merged;
}

function checkFixedRules(name: string, catalogue: Record<string, unknown>, entries: Record<string, unknown>) {
  const call = (key: string, ...args: unknown[]) => (catalogue[key] as (...a: unknown[]) => string)(...args);
  for (const [key, sets] of Object.entries(pluralFormSets)) {
    const forms = entries[key] as Record<string, string>;
    const expected = sets[name] ?? [];
    if (Object.keys(forms).sort().join() !== [...expected].sort().join()) {
      fail(`${name} ${key}: supplies ${Object.keys(forms).join(', ')}; expected ${expected.join(', ')}`);
    }
    if (englishPluralLocales.includes(name) && JSON.stringify(forms) !== JSON.stringify(en[key])) {
      fail(`${name} ${key}: shows the English forms`);
    }
  }
  const categories = entries.num_categories as Record<string, string>;
  if (['es', 'fr', 'it', 'pt_PT', 'ru', 'uk'].includes(name) && categories.many !== categories.other) {
    fail(`${name} num_categories: many must read as other`);
  }
  if (name === 'ar') {
    for (const form of ['zero', 'one', 'two']) if (categories[form]?.includes('{count}')) fail(`ar num_categories: ${form} is a word without the number`);
    for (const form of ['few', 'many', 'other']) if (!categories[form]?.includes('{count}')) fail(`ar num_categories: ${form} carries the number`);
  }
  if (name === 'th' && !/\S \{count\}$/.test(categories.other ?? '')) fail('th num_categories: the noun, a space, then the number');
  const nsfwOther = (entries.extension_filtered_out_by_nsfw as Record<string, string>).other;
  if (!nsfwOther.includes('{count}')) fail(`${name} extension_filtered_out_by_nsfw: the other form holds the count`);
  const terms = catalogue.extension_usage_terms as string;
  if (terms.split('\n').length !== 4) fail(`${name} extension_usage_terms: must be exactly 4 lines`);
  if (!call('md_page_tips', '💡').startsWith('💡 ')) fail(`${name} md_page_tips: must begin with the emoji and a space`);
  const seconds = entries.seconds_per_page as string;
  if (name === 'mn' ? !/^[^{]+\{seconds\}\p{L}$/u.test(seconds) : !seconds.startsWith('{seconds}')) {
    fail(`${name} seconds_per_page: ${name === 'mn' ? 'a prefix, the text, then a one-letter unit' : 'begins with the seconds'}`);
  }
  if (call('extension_filtered_out_by_lang', '###', 'x').split('###').length !== 2) {
    fail(`${name} extension_filtered_out_by_lang: must name the setting exactly once`);
  }
  for (const key of alwaysEnglish) {
    if (JSON.stringify(entries[key]) !== JSON.stringify(en[key])) fail(`${name} ${key}: reads the English text in every locale`);
  }
}

if (failures.length > 0) {
  console.error(`\n${failures.length} catalogue problems:\n${failures.map((line) => `  ${line}`).join('\n')}`);
  process.exit(1);
}
console.log('catalogue check passed');
