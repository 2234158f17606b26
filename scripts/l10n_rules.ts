/** The fixed rules that every catalogue locale keeps. */

type Forms = readonly string[];
const other: Forms = ['other'];
const oneOther: Forms = ['one', 'other'];
const oneManyOther: Forms = ['one', 'many', 'other'];
const oneFewManyOther: Forms = ['one', 'few', 'many', 'other'];
const allSix: Forms = ['zero', 'one', 'two', 'few', 'many', 'other'];

function byLocale(groups: readonly [readonly string[], Forms][]): Record<string, Forms> {
  return Object.fromEntries(groups.flatMap(([locales, forms]) => locales.map((locale) => [locale, forms])));
}

export const allLocales = [
  'ar', 'be', 'de', 'en', 'es', 'fr', 'he', 'hu', 'id', 'it', 'ja', 'lt', 'ml',
  'mn', 'ms', 'nl', 'pt', 'pt_PT', 'ru', 'th', 'tr', 'uk', 'vi', 'zh', 'zh_Hant',
] as const;

const otherOnlyLocales = ['id', 'ms', 'th', 'vi', 'zh', 'zh_Hant'];
const oneOtherLocales = ['en', 'he', 'ja', 'ml', 'nl', 'be', 'de', 'hu', 'lt', 'mn', 'pt', 'tr'];
const manyLocales = ['es', 'fr', 'it', 'pt_PT'];
const eastSlavic = ['ru', 'uk'];
const exceptEastSlavic = allLocales.filter((locale) => !eastSlavic.includes(locale));

const sharedSets = byLocale([
  [otherOnlyLocales, other],
  [oneOtherLocales, oneOther],
  [manyLocales, oneManyOther],
  [eastSlavic, oneFewManyOther],
  [['ar'], allSix],
]);
const everyLocale = (forms: Forms) => byLocale([[allLocales, forms]]);

/** The forms each locale supplies, per plural message. */
export const pluralFormSets: Readonly<Record<string, Readonly<Record<string, Forms>>>> = {
  relative_time: sharedSets,
  lock_after_mins: sharedSets,
  num_trackers: sharedSets,
  num_categories: sharedSets,
  move_to_categories: everyLocale(oneOther),
  add_to_categories: everyLocale(oneOther),
  remove_from_categories: everyLocale(oneOther),
  keep_in_categories: everyLocale(oneOther),
  extension_filtered_out_by_nsfw: everyLocale(oneOther),
  download_next_n_chapter: byLocale([[eastSlavic, oneFewManyOther], [exceptEastSlavic, oneOther]]),
  add_download_tips: byLocale([[eastSlavic, oneFewManyOther], [exceptEastSlavic, oneOther]]),
  n_scanlators_selected: byLocale([
    [['ar'], allSix],
    [eastSlavic, oneFewManyOther],
    [allLocales.filter((locale) => locale !== 'ar' && !eastSlavic.includes(locale)), oneOther],
  ]),
};

/** Locales whose plural messages show the English forms. */
export const englishPluralLocales: readonly string[] = ['he', 'ja', 'ml', 'nl'];

/** Messages that read the same in every locale. */
export const alwaysEnglish: readonly string[] = [
  'remove_all',
  'storage_cache_images_subtitle',
  'storage_cache_browser',
  'storage_cache_browser_subtitle',
  'storage_cache_temporary',
  'storage_cache_temporary_subtitle',
  'storage_cache_cleared_selected',
  'storage_cache_clear_error',
];

/** Translated messages per locale, as far as each locale is translated. */
export const coverageTargets: Readonly<Record<string, number>> = {
  ar: 517, be: 450, de: 491, es: 502, fr: 501, he: 104, hu: 511, id: 496, it: 504, ja: 149, lt: 406, ml: 23,
  mn: 516, ms: 495, nl: 252, pt: 499, pt_PT: 500, ru: 515, th: 513, tr: 510, uk: 511, vi: 510, zh: 512,
  zh_Hant: 514,
};
