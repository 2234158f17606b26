/**
 * The catalogue rules that the files alone decide: message shapes against the
 * English file, placeholders, line counts, the regional files, and the fixed
 * rules of each locale. Pure, so that the check script and its tests share it.
 */
import {
  choosePluralForm,
  compileTemplate,
  fillTemplate,
  isPluralFormKey,
  pluralFormKey,
  valueText,
} from '../packages/client/src/l10n/message_runtime.ts';
import type { PluralForms } from '../packages/client/src/l10n/message_runtime.ts';
import { localePluralCategories } from '../packages/client/src/l10n/plural_rules.ts';
import { allLocales } from './l10n_rules.ts';

export type ParamType = 'int' | 'real' | 'text' | 'any';
/**
 * The union type is gone at run time, so this list repeats its members for readDefinitions to test
 * against; the two must be changed together. It is typed as plain strings so that `includes`
 * accepts whatever the file holds.
 */
const paramTypes: readonly string[] = ['int', 'real', 'text', 'any'];

export interface MessageDefinition {
  key: string;
  /** The English text, or the English plural forms. */
  english: string | Record<string, string>;
  /**
   * Name and type pairs, in the order the metadata lists them. renderEntry matches its arguments
   * to them by position, so reordering the metadata changes what each argument means.
   */
  params: [string, ParamType][];
  /**
   * The name of the integer parameter that picks the form; absent when the message is a plain
   * text.
   */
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
    // Fails in both directions: an object of forms without a named plural parameter, and a plain
    // text whose metadata names one.
    if (isPlural !== (meta?.plural !== undefined)) throw new Error(`${key}: plural forms and "plural" must come together`);
    if (typeof value !== 'string' && !isPlural) throw new Error(`${key}: a message is a text or an object of forms`);
    // renderEntry finds the count through this name, so a name outside the parameters would leave
    // it with no argument to read.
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

/**
 * The names between braces, in order and with repeats: "{count} of {total}" gives count and total.
 * An empty pair of braces gives an empty name.
 */
const placeholders = (text: string) => [...text.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1]!);
const lineCount = (text: string) => text.split('\n').length;
/**
 * For a plural message the `other` form stands for the whole English text, for example when lines
 * are counted.
 */
const englishText = (definition: MessageDefinition) =>
  typeof definition.english === 'string' ? definition.english : definition.english.other!;

/** The entries a locale shows: its own over its parent's over English. */
export function effectiveEntries(files: ReadonlyMap<string, CatalogueFile>, name: string): Record<string, unknown> {
  const parent = regionalParents[name];
  // Later spreads win, so pt_PT lays its own entries over those of pt, and those over English. An
  // absent file spreads as nothing. A plural entry is replaced whole, never merged form by form,
  // and the metadata keys come along too.
  return { ...files.get('en'), ...(parent ? files.get(parent) : undefined), ...files.get(name) };
}

/** The text a message entry gives for its arguments, in a locale. */
export function renderEntry(localeName: string, definition: MessageDefinition, value: unknown, args: readonly unknown[]): string {
  const names = definition.params.map(([name]) => name);
  const texts = definition.params.map(([, type], index) => valueText(type, args[index]));
  if (typeof value === 'string') return fillTemplate(compileTemplate(value, names), texts);
  const forms = value as PluralForms;
  // The count is taken from the argument at the plural parameter's position: with parameters
  // (name, count) and arguments ('x', 3), the index is 1 and the count 3. This relies on
  // readDefinitions having refused a plural name that is not a parameter.
  const count = Number(args[names.indexOf(definition.plural!)]);
  return fillTemplate(compileTemplate(choosePluralForm(localeName, count, forms), names), texts);
}

/** Every problem of the catalogue files (English included), as one line each; empty when all rules hold. */
export function findCatalogueProblems(files: ReadonlyMap<string, CatalogueFile>): string[] {
  const failures: string[] = [];
  const fail = (message: string) => failures.push(message);
  const en = files.get('en');
  if (!en) return ['en: no catalogue file'];
  // A malformed English entry throws here and ends the whole check, instead of becoming a line in
  // the result, because every later rule is measured against these definitions.
  const definitions = readDefinitions(en);
  const byKey = new Map(definitions.map((definition) => [definition.key, definition]));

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

  // A locale of its own holds every message; a regional one shows its parent's where it says nothing.
  for (const [locale, file] of files) {
    // English is the source of the definitions, so it cannot lack one.
    if (locale === 'en' || regionalParents[locale] !== undefined) continue;
    const missing = definitions.filter((definition) => !Object.hasOwn(file, definition.key)).map((definition) => definition.key);
    if (missing.length > 0) fail(`${locale}: no text for ${missing.join(', ')}; English would show`);
  }

  for (const [regional, parent] of Object.entries(regionalParents)) {
    const own = files.get(regional) ?? {};
    const parentFile = files.get(parent) ?? {};
    for (const [key, value] of Object.entries(own)) {
      if (key.startsWith('@')) continue;
      // A regional entry is compared with what would show without it: the parent's text, or the
      // English one where the parent has none. Comparing as JSON lets plural objects match by
      // content, but the order of their forms counts as well.
      if (JSON.stringify(parentFile[key] ?? en[key]) === JSON.stringify(value)) fail(`${regional} ${key}: same as ${parent}; leave it out`);
    }
  }

  // These rules run on the merged entries, so a regional locale is also tested on the texts it
  // inherits, under its own plural rules. A locale without a file is skipped, as its absence is
  // already reported.
  for (const name of allLocales) {
    if (!files.has(name)) continue;
    const entries = effectiveEntries(files, name);
    for (const definition of definitions) {
      const forms = entries[definition.key];
      // An entry of the wrong shape is passed over here because checkEntry has already reported
      // it.
      if (definition.plural && isFormsObject(forms)) checkPluralForms(name, definition, forms, fail);
    }
    checkFixedRules(name, entries, byKey, effectiveEntries(files, 'ms'), fail);
  }
  return failures;
}

function checkEntry(locale: string, definition: MessageDefinition, value: unknown, fail: (message: string) => void) {
  const where = `${locale} ${definition.key}`;
  const names = definition.params.map(([name]) => name);
  const texts: string[] = [];
  if (definition.plural) {
    // A wrong shape ends the checks of this entry, since the steps below need texts to read. An
    // unknown form or a form that is not a text does the same, so one entry may need several runs
    // to show all its problems.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return fail(`${where}: plural forms expected`);
    for (const [form, text] of Object.entries(value)) {
      if (!isPluralFormKey(form)) return fail(`${where}: ${form} is neither a plural category nor an exact form such as =1`);
      if (typeof text !== 'string') return fail(`${where}: form ${form} is not a text`);
      texts.push(text);
    }
    // There is no return here: the forms that are present still go through the text checks below.
    if (typeof (value as Record<string, unknown>).other !== 'string') fail(`${where}: the other form is missing`);
  } else {
    if (typeof value !== 'string') return fail(`${where}: a text expected`);
    texts.push(value);
    const used = new Set(placeholders(value));
    const expected = new Set(placeholders(englishText(definition)));
    // Order and repetition are free, as both sides are sets. Plural messages are exempt, because
    // an exact form may put its number in words; checkPluralForms tests whether the count shows.
    if ([...expected].some((name) => !used.has(name))) fail(`${where}: must keep the placeholders ${[...expected].join(', ')}`);
  }
  for (const text of texts) {
    for (const name of placeholders(text)) if (!names.includes(name)) fail(`${where}: unknown placeholder {${name}}`);
    // Each plural form is held to the line count of the English `other` form, not to that of its
    // English namesake.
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
  malay: Record<string, unknown>,
  fail: (message: string) => void,
) {
  const render = (key: string, ...args: unknown[]) => {
    const definition = byKey.get(key);
    // A key that English does not define renders as an empty text. That fails each rule below that
    // calls `render`, so renaming one of these messages in the catalogue means changing its key
    // here too.
    return definition ? renderEntry(name, definition, entries[key], args) : '';
  };
  const categories = (entries.num_categories ?? {}) as Record<string, string>;
  if (['es', 'fr', 'it', 'pt', 'pt_PT', 'ru', 'uk'].includes(name) && categories.many !== categories.other) {
    fail(`${name} num_categories: many must read as other`);
  }
  // Exact forms are left out, as they may replace the number with a word.
  const categoryForms = Object.entries(categories).filter(([form]) => !form.startsWith('='));
  if (name === 'ar') {
    for (const form of ['=0', '=1', '=2']) {
      if (categories[form] === undefined || categories[form].includes('{count}')) fail(`ar num_categories: ${form} is a word without the number`);
    }
    for (const [form, text] of categoryForms) if (!text.startsWith('{count}')) fail(`ar num_categories: ${form} begins with the number`);
  } else if (name === 'th') {
    // "abc {count}" passes; "abc{count}" fails, and so does any text after the number.
    if (!/\S \{count\}$/.test(categories.other ?? '')) fail('th num_categories: the noun, a space, then the number');
  } else {
    for (const [form, text] of categoryForms) {
      // At most one space may stand between number and noun: "{count} items" and "{count}items"
      // pass, while "{count}" alone or with two spaces after it fails.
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
  // The raw entry is tested, not a rendered one, because the position of the placeholder is the
  // rule. For mn, "abc {seconds}s" passes, but "{seconds}s" lacks the prefix and "abc
  // {seconds}sec" has too long a unit.
  if (name === 'mn' ? !/^[^{]+\{seconds\}\p{L}$/u.test(seconds) : !seconds.startsWith('{seconds}')) {
    fail(`${name} seconds_per_page: ${name === 'mn' ? 'a prefix, the text, then a one-letter unit' : 'begins with the seconds'}`);
  }
  // Splitting at the marker gives one part more than it has occurrences, so two parts mean that
  // the first argument appears exactly once.
  if (render('extension_filtered_out_by_lang', '###', 'x').split('###').length !== 2) {
    fail(`${name} extension_filtered_out_by_lang: must name the setting exactly once`);
  }
}

const isFormsObject = (value: unknown): value is PluralForms =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as { other?: unknown }).other === 'string';

/** The highest count every plural message is rendered with. */
export const highestCheckedCount = 200;

/**
 * A plural message supplies every category its locale's rules list and no
 * other, and every form that a count from 0 to `highestCheckedCount` selects
 * shows that count, except an exact form, which only its own count selects.
 */
function checkPluralForms(name: string, definition: MessageDefinition, forms: PluralForms, fail: (message: string) => void) {
  const where = `${name} ${definition.key}`;
  const listed = localePluralCategories(name);
  const supplied = Object.keys(forms).filter((form) => !form.startsWith('='));
  const missing = listed.filter((category) => !supplied.includes(category));
  const extra = supplied.filter((form) => !(listed as readonly string[]).includes(form));
  if (missing.length > 0) fail(`${where}: lacks ${missing.join(', ')}; Intl.PluralRules lists ${listed.join(', ')}`);
  if (extra.length > 0) fail(`${where}: supplies ${extra.join(', ')}, which Intl.PluralRules does not list`);
  const names = definition.params.map(([name]) => name);
  // Each form is compiled once and then reused for all the counts it serves.
  const templates = new Map(Object.entries(forms).map(([form, text]) => [form, compileTemplate(text as string, names)]));
  // Forms already reported, so that a faulty form gives one line, for the first count that reveals
  // it, and not one for every count.
  const failed = new Set<string>();
  for (let count = 0; count <= highestCheckedCount; count += 1) {
    const form = pluralFormKey(name, count, forms);
    if (form === `=${count}` || failed.has(form)) continue;
    // The other parameters are passed as an ellipsis, which holds no digit, so that they are not
    // mistaken for the count.
    const texts = definition.params.map(([param, type]) => valueText(type, param === definition.plural ? count : '…'));
    // With a `one` form reading "One page", count 1 fails here because no digit 1 appears. The
    // same wording under `=1` would be skipped above when count 1 selects it.
    if (!showsNumber(fillTemplate(templates.get(form)!, texts), count)) {
      fail(`${where}: ${count} selects the ${form} form, which does not show ${count}`);
      failed.add(form);
    }
  }
}

/**
 * Only the digits 0 to 9 count. Undefined is accepted because showsNumber looks one place beyond
 * either end of the text.
 */
const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

/** Whether a text shows a number as digits of its own, not as part of a longer number. */
function showsNumber(text: string, number: number): boolean {
  const digits = String(number);
  // Tries each occurrence until one stands alone. Looking for 1 in "11 of 1", the first two are
  // rejected for the digit beside them and the last is accepted; looking for 0 in "10 items" finds
  // none.
  for (let at = text.indexOf(digits); at >= 0; at = text.indexOf(digits, at + 1)) {
    if (!isDigit(text[at - 1]) && !isDigit(text[at + digits.length])) return true;
  }
  return false;
}
