/** The sections of the product settings, in the order they are listed. */
const zevadudSettingsSectionIds = ['profiles', 'dictionary', 'anki', 'anime', 'manga', 'novel', 'youtube', 'general'] as const;
export type ZevadudSettingsSectionId = (typeof zevadudSettingsSectionIds)[number];

export function isZevadudSettingsSectionId(value: unknown): value is ZevadudSettingsSectionId {
  return typeof value === 'string' && (zevadudSettingsSectionIds as readonly string[]).includes(value);
}
