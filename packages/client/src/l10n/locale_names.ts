/** Canonical names of the supported locales, in the order of the supported-locale list. */
export const supportedLocaleNames = [
  'ar', 'be', 'de', 'en', 'es', 'fr', 'he', 'hu', 'id', 'it', 'ja', 'lt', 'ml',
  'mn', 'ms', 'nl', 'pt', 'pt_PT', 'ru', 'th', 'tr', 'uk', 'vi', 'zh', 'zh_Hant',
] as const;
export type LocaleName = (typeof supportedLocaleNames)[number];
