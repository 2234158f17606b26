/**
 * Locale values and the replacement of deprecated subtags before a locale is
 * compared with the supported set.
 */

/** A locale as the app hands it over: language, optional script, optional country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | undefined;
  readonly countryCode?: string | undefined;
}

/** Deprecated language subtags of the IANA registry and their preferred values. */
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom',
  cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj',
  ggn: 'gvr', gti: 'nyc', guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf',
  kgh: 'kml', koj: 'kwv', krm: 'bmf', ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp',
  kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir', mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny',
  ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy',
  ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp', thc: 'tpo', thx: 'oyb',
  tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj', uok: 'ema',
  xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
};

/** Deprecated country subtags and their preferred values. */
const deprecatedCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD',
};

export function replaceDeprecatedLanguageCode(code: string): string {
  return Object.hasOwn(deprecatedLanguageCodes, code) ? deprecatedLanguageCodes[code]! : code;
}

function replaceDeprecatedCountryCode(code: string): string {
  return Object.hasOwn(deprecatedCountryCodes, code) ? deprecatedCountryCodes[code]! : code;
}

/** The locale with its deprecated language and country codes replaced. */
export function canonicalLocale(locale: AppLocale): AppLocale {
  return {
    languageCode: replaceDeprecatedLanguageCode(locale.languageCode),
    scriptCode: locale.scriptCode || undefined,
    countryCode: locale.countryCode ? replaceDeprecatedCountryCode(locale.countryCode) : undefined,
  };
}

/** The locale's codes joined by "_": "pt_PT", "zh_Hant_TW". */
export function localeText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((code) => code).join('_');
}

/**
 * Reads a locale tag such as "pt-PT", "zh_Hant_TW" or "en-US-u-ca-gregory":
 * the language, then a four-letter script and a two-letter or three-digit
 * country when present. Letter case is normalised; other subtags are ignored.
 */
export function parseLocaleTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  let next = rest.shift();
  if (next !== undefined && /^[A-Za-z]{4}$/.test(next)) {
    scriptCode = next[0]!.toUpperCase() + next.slice(1).toLowerCase();
    next = rest.shift();
  }
  if (next !== undefined && /^([A-Za-z]{2}|\d{3})$/.test(next)) countryCode = next.toUpperCase();
  return { languageCode: language.toLowerCase(), scriptCode, countryCode };
}
