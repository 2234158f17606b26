import fs from 'node:fs';
import { anyObject, readJson } from '../../schemas/json_text.ts';

/**
 * The dictionary pages' own texts, in the app's language: read from the
 * app's message catalogue, so the pages and the app word things alike. The
 * page's address names the locale ("pt_PT", "zh-Hant", "de"); a locale's
 * file lacking a message falls back to its language's, then to English.
 */

const catalogueFolder = new URL('../../../../packages/client/src/l10n/catalogue/', import.meta.url);

/** The messages the pages show, by their catalogue keys. */
export const pageTextKeys = [
  'zevadudDictionary',
  'zevadudDictionaryPagePopupTitle',
  'zevadudDictionaryPageSearchHint',
  'zevadudDictionaryPageNoEntries',
  'zevadudDictionaryPageUnreachable',
  'localServerNotAnswering',
  'zevadudDictionaryPageCommon',
  'zevadudDictionaryPageHarmonicMean',
  'zevadudDictionaryPageLookups',
  'zevadudDictionaryPagePitchDrop',
  'zevadudDictionaryPagePitchFlat',
  'zevadudDictionaryPageAddCard',
  'zevadudDictionaryPageAddCardFor',
  'zevadudDictionaryPageCardAdding',
  'zevadudDictionaryPageCardAdded',
  'zevadudDictionaryPageCardAddedTo',
  'zevadudDictionaryPageCardDuplicate',
  'zevadudDictionaryPageCardUpdated',
  'zevadudDictionaryPageCardFailed',
  'zevadudDictionaryPageChooseDeck',
  'zevadudDictionaryPageDeck',
  'zevadudDictionaryPageNewDeck',
  'zevadudDictionaryPageNewDeckName',
  'zevadudDictionaryPageAddToDeck',
  'zevadudDictionaryPageServerUnreachable',
  'zevadudDictionaryPageCardPicture',
  'zevadudDictionaryPagePictureFromPage',
  'zevadudDictionaryPagePictureCrop',
  'zevadudDictionaryPagePictureNone',
  'zevadudDictionaryPageCropCancelled',
  'zevadudDictionaryPagePictureUnavailable',
  'zevadudDictionaryPagePlayAudioFor',
  'zevadudDictionaryPageAudioPlaying',
  'zevadudDictionaryPageNoAudio',
  'zevadudDictionaryPageAudioFailed',
  'zevadudDictionaryPageAttribution',
  'zevadudDictionaryPageAboutEdict',
  'zevadudDictionaryPageLicence',
  'ok',
  'cancel',
  'back',
] as const;
export type PageTextKey = (typeof pageTextKeys)[number];
export type PageTexts = Record<PageTextKey, string>;

/** The page texts for one locale, with the language tag the page declares. */
export interface PageLanguage {
  tag: string;
  texts: PageTexts;
}

let locales: Set<string> | null = null;
const catalogues = new Map<string, Record<string, unknown>>();

/** The locales the catalogue has a file of: only these names are ever read. */
function catalogueLocales(): Set<string> {
  locales ??= new Set(fs.readdirSync(catalogueFolder).filter((name) => /^[A-Za-z_]+\.json$/.test(name)).map((name) => name.slice(0, -'.json'.length)));
  return locales;
}

function catalogue(locale: string): Record<string, unknown> {
  let messages = catalogues.get(locale);
  if (messages === undefined) {
    messages = readJson(fs.readFileSync(new URL(`${locale}.json`, catalogueFolder), 'utf8'), anyObject, `the ${locale} catalogue`);
    catalogues.set(locale, messages);
  }
  return messages;
}

/**
 * The catalogue files a locale reads, most particular first: language with
 * script, language with country, the language, then English. A tag names
 * its parts in any case and with "-" or "_".
 */
export function localeChain(requested: string | undefined): string[] {
  const [language = '', ...rest] = (requested ?? '').trim().split(/[-_]/);
  const code = language.toLowerCase();
  const script = rest.find((part) => /^[A-Za-z]{4}$/.test(part));
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  const candidates = [
    script && `${code}_${script[0]!.toUpperCase()}${script.slice(1).toLowerCase()}`,
    country && `${code}_${country.toUpperCase()}`,
    code,
    'en',
  ];
  const known = catalogueLocales();
  return candidates.filter((name, index): name is string => !!name && known.has(name) && candidates.indexOf(name) === index);
}

/** The texts of `keys` in the locale the address asks for (English when it names none the app has). */
function languageOf<K extends string>(keys: readonly K[], requested: string | undefined): { tag: string; texts: Record<K, string> } {
  const chain = localeChain(requested);
  const texts = {} as Record<K, string>;
  for (const key of keys) {
    const found = chain.map((locale) => catalogue(locale)[key]).find((value) => typeof value === 'string');
    texts[key] = typeof found === 'string' ? found : key;
  }
  return { tag: chain[0]!.replace('_', '-'), texts };
}

/** The pages' texts in the locale the address asks for (English when it names none the app has). */
export const pageLanguage = (requested: string | undefined): PageLanguage => languageOf(pageTextKeys, requested);

/** The flash-card note editor page's own texts. */
export const editorPageLanguage = (requested: string | undefined) => languageOf(['srsEditorAttach', 'srsEditorHtmlMode'] as const, requested);
