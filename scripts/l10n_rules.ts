/** The catalogue's locales and their translation figures. */

export const allLocales = [
  'ar', 'be', 'de', 'en', 'es', 'fr', 'he', 'hu', 'id', 'it', 'ja', 'lt', 'ml',
  'mn', 'ms', 'nl', 'pt', 'pt_PT', 'ru', 'th', 'tr', 'uk', 'vi', 'zh', 'zh_Hant',
] as const;

/** Translated messages per locale when every locale was first complete; the check prints today's beside them. */
export const coverageTargets: Readonly<Record<string, number>> = {
  ar: 517, be: 450, de: 491, es: 502, fr: 501, he: 104, hu: 511, id: 496, it: 504, ja: 149, lt: 406, ml: 23,
  mn: 516, ms: 495, nl: 252, pt: 499, pt_PT: 500, ru: 515, th: 513, tr: 510, uk: 511, vi: 510, zh: 512,
  zh_Hant: 514,
};
