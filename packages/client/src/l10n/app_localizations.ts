/**
 * The catalogue of each supported locale and the resolution of a locale to
 * it. Every catalogue holds all messages: the locale's own texts over the
 * English ones, and for the regional locales their own wording over the
 * parent's catalogue. English is always at hand; another locale's catalogue
 * is looked up once `loadAppLocalizations` has fetched its chunk.
 */
import { builtInEnglishIsPartial, builtInMessageKeys, localeChunks, wholeEnglishLoader } from './catalogue_chunks.ts';
import type { MessageKeys } from './catalogue_chunks.ts';
import type { AppLocalizations } from './app_localizations.gen.ts';
import { canonicalLocale, localeText, parseLocaleTag } from './locale.ts';
import type { AppLocale } from './locale.ts';
import { choosePluralForm, compileTemplate, fillTemplate, isPluralFormKey, valueText } from './message_runtime.ts';
import type { CompiledTemplate, MessageSignature, PluralForms } from './message_runtime.ts';
import { supportedLocaleNames } from './locale_names.ts';
import type { LocaleName } from './locale_names.ts';

export type { AppLocalizations };

export { supportedLocaleNames };
export type { LocaleName };

/** The supported locales as locale values, in order. */
export const supportedLocaleList: readonly AppLocale[] = supportedLocaleNames.map((name) => {
  if (name === 'pt_PT') return { languageCode: 'pt', countryCode: 'PT' };
  if (name === 'zh_Hant') return { languageCode: 'zh', scriptCode: 'Hant' };
  return { languageCode: name };
});

/** The language codes that have a catalogue; script and country play no part. */
export const supportedLanguageCodes: readonly string[] = supportedLocaleNames.filter((name) => !name.includes('_'));

const rightToLeftLanguages: readonly string[] = ['ar', 'he'];

/** Regional catalogues take every message they do not word themselves from their parent. */
const parentLocale: Readonly<Partial<Record<LocaleName, LocaleName>>> = { pt_PT: 'pt', zh_Hant: 'zh' };

let messageKeys: MessageKeys = builtInMessageKeys;
let plainKeys: ReadonlySet<string> = new Set(messageKeys.plain);

/** Raised by a direct lookup of a locale that has no catalogue. */
export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
}

/** Raised by a lookup of a catalogue whose chunk has not arrived: a programming fault. */
export class CatalogueNotLoadedError extends Error {
  override readonly name = 'CatalogueNotLoadedError';
}

/** Whether a locale's language, after deprecated-code replacement, has a catalogue. */
export function isSupportedLocale(locale: AppLocale): boolean {
  return supportedLanguageCodes.includes(canonicalLocale(locale).languageCode);
}

/** The locale name of the catalogue that serves a locale, or null when none does. */
export function resolveLocaleName(locale: AppLocale): LocaleName | null {
  const { languageCode, scriptCode, countryCode } = canonicalLocale(locale);
  if (languageCode === 'zh' && scriptCode === 'Hant') return 'zh_Hant';
  if (languageCode === 'pt' && countryCode === 'PT') return 'pt_PT';
  return supportedLanguageCodes.includes(languageCode) ? (languageCode as LocaleName) : null;
}

function unsupported(locale: AppLocale): UnsupportedLocaleError {
  return new UnsupportedLocaleError(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(canonicalLocale(locale))}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please report this problem together with the configuration of the catalogue generator.',
  );
}

/** The files a locale's catalogue is made of: its parent's, then its own. */
function catalogueFileNames(name: LocaleName): readonly LocaleName[] {
  const parent = parentLocale[name];
  return parent ? [parent, name] : [name];
}

let englishIsWhole = !builtInEnglishIsPartial;
let englishArriving: Promise<void> | null = null;
let revision = 0;
const revisionListeners = new Set<() => void>();

/**
 * Fetches the whole English catalogue when the app was built with only the
 * first screen's texts (at once otherwise); a failed fetch is tried again on
 * the next call. Catalogue objects handed out before then give the texts they
 * lacked from then on, and `subscribeAppLocalizations` tells views to draw
 * again. Screens fetched after the first one wait for it.
 */
export function completeAppLocalizations(): Promise<void> {
  if (englishIsWhole) return Promise.resolve();
  englishArriving ??= wholeEnglishLoader().then(
    (chunk) => {
      localeChunks.replace('en', chunk);
      messageKeys = chunk.keys;
      plainKeys = new Set(messageKeys.plain);
      englishIsWhole = true;
      prototypes.clear();
      revision += 1;
      for (const listener of [...revisionListeners]) listener();
    },
    (error: unknown) => {
      englishArriving = null;
      throw error;
    },
  );
  return englishArriving;
}

/** Calls `listener` when catalogue objects gained texts; the result unsubscribes. */
export function subscribeAppLocalizations(listener: () => void): () => void {
  revisionListeners.add(listener);
  return () => void revisionListeners.delete(listener);
}

/** Counts the times catalogue objects gained texts (for views that keep one). */
export function appLocalizationsRevision(): number {
  return revision;
}

/** Whether the catalogue that serves a locale can be looked up now (English always can). */
export function isAppLocalizationsLoaded(locale: AppLocale): boolean {
  const name = resolveLocaleName(locale);
  return name !== null && catalogueFileNames(name).every((file) => localeChunks.get(file) !== undefined);
}

/**
 * Fetches the chunks of the catalogue that serves a locale (once; a failed
 * fetch is tried again on the next call) and gives a catalogue object.
 * Rejects with `UnsupportedLocaleError` when no catalogue serves it.
 */
export async function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  const name = resolveLocaleName(locale);
  if (name === null) throw unsupported(locale);
  await Promise.all(catalogueFileNames(name).map((file) => localeChunks.load(file)));
  return lookupAppLocalizations(locale);
}

/** Fetches every supported catalogue: for tools and tests that go through all of them. */
export async function loadAllAppLocalizations(): Promise<void> {
  await Promise.all(supportedLocaleList.map(loadAppLocalizations));
}

/**
 * A new catalogue object for the locale; throws `UnsupportedLocaleError`
 * when no catalogue serves it, and `CatalogueNotLoadedError` when its chunk
 * has not been loaded yet.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const name = resolveLocaleName(locale);
  if (name === null) throw unsupported(locale);
  if (!isAppLocalizationsLoaded(locale)) {
    throw new CatalogueNotLoadedError(`The catalogue of "${name}" is not loaded yet: await loadAppLocalizations() first`);
  }
  return Object.freeze(Object.create(cataloguePrototype(name), { localeName: { value: name, enumerable: true } }));
}

/** Whether a locale, given as a value, a tag or a locale name, is laid out right to left. */
export function isRightToLeft(locale: AppLocale | string): boolean {
  const value = typeof locale === 'string' ? parseLocaleTag(locale) : locale;
  return rightToLeftLanguages.includes(canonicalLocale(value).languageCode);
}

/**
 * The loader that the app root installs: it accepts the supported languages,
 * loads a catalogue (at once for a locale whose chunk has arrived), and never
 * reloads for a new loader instance.
 */
export const appLocalizationsDelegate = Object.freeze({
  isSupported: isSupportedLocale,
  load: loadAppLocalizations,
  shouldReload: (_previous: unknown): boolean => false,
});

const prototypes = new Map<LocaleName, object>();

function cataloguePrototype(name: LocaleName): object {
  let prototype = prototypes.get(name);
  if (!prototype) {
    prototype = buildMembers(name, mergedMessages(name));
    prototypes.set(name, prototype);
  }
  return prototype;
}

/** The locale's own messages over its parent's (or the English ones); malformed entries keep the parent's. */
function mergedMessages(name: LocaleName): Map<string, unknown> {
  const base = name === 'en' ? null : mergedMessages(parentLocale[name] ?? 'en');
  const messages = new Map(base ?? []);
  for (const [key, value] of Object.entries(localeChunks.get(name)!.messages)) {
    if (!key.startsWith('@') && fitsMessage(key, value)) messages.set(key, value);
  }
  return messages;
}

function fitsMessage(key: string, value: unknown): boolean {
  const { signatures } = messageKeys;
  const signature = Object.hasOwn(signatures, key) ? signatures[key] : undefined;
  if (!signature) return plainKeys.has(key) && typeof value === 'string';
  if (signature.plural === undefined) return typeof value === 'string';
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const forms = Object.entries(value);
  return (
    typeof (value as { other?: unknown }).other === 'string' &&
    forms.every(([form, text]) => isPluralFormKey(form) && typeof text === 'string')
  );
}

function buildMembers(localeName: LocaleName, messages: Map<string, unknown>): object {
  const members: Record<string, unknown> = {};
  for (const key of messageKeys.plain) members[key] = messages.get(key);
  for (const [key, signature] of Object.entries(messageKeys.signatures)) {
    members[key] = messageFunction(localeName, signature, messages.get(key) as string | PluralForms);
  }
  Object.freeze(members);
  return englishIsWhole ? members : awaitingWholeEnglish(localeName, members);
}

/**
 * The members of a catalogue built before the whole English catalogue came,
 * so holding the first screen's texts only: any other text reads as the
 * whole catalogue's once it is in, and until then as an empty text that can
 * also be called (an empty text) in case the message takes parameters.
 */
function awaitingWholeEnglish(localeName: LocaleName, members: object): object {
  const pending = Object.assign(() => '', { toString: () => '', [Symbol.toPrimitive]: () => '' });
  return new Proxy(members, {
    get(target, key, receiver) {
      if (Reflect.has(target, key)) return Reflect.get(target, key, receiver);
      if (englishIsWhole) return Reflect.get(cataloguePrototype(localeName), key, receiver);
      return typeof key === 'string' && /^[A-Za-z]/.test(key) && key !== 'then' && key !== 'toJSON' ? pending : undefined;
    },
  });
}

function messageFunction(
  localeName: string,
  signature: MessageSignature,
  value: string | PluralForms,
): (...args: unknown[]) => string {
  const names = signature.params.map(([name]) => name);
  const texts = (args: readonly unknown[]) => signature.params.map(([, type], index) => valueText(type, args[index]));
  if (typeof value === 'string') {
    const template = compileTemplate(value, names);
    return (...args) => fillTemplate(template, texts(args));
  }
  const forms = Object.fromEntries(
    Object.entries(value).map(([form, text]) => [form, compileTemplate(text as string, names)]),
  ) as Partial<Record<string, CompiledTemplate>> & { other: CompiledTemplate };
  const countIndex = names.indexOf(signature.plural!);
  return (...args) => {
    const count = Math.trunc(Number(args[countIndex]));
    return fillTemplate(choosePluralForm(localeName, count, forms), texts(args));
  };
}
