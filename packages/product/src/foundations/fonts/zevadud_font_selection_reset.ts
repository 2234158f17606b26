import type { JsonObject } from '@app/client';
import { isJsonObject } from '@app/client';
import { zevadudAutoNovelSerif, zevadudAutoTextSans, zevadudSelectionUsesDownloadableFont } from './zevadud_font_catalog.ts';
import type { ZevadudDownloadableFont } from './zevadud_font_catalog.ts';

const textSelectionKeys = ['subtitleFontFamily', 'youtubeSubtitleFontFamily', 'mangaTextBoxFontFamily'] as const;

const uses = (value: unknown, font: ZevadudDownloadableFont) => value !== undefined && value !== null && zevadudSelectionUsesDownloadableFont(String(value), font);

/** One novel reader settings object with its selections of the deleted font reset; the same object when none used it. */
function resetNovelFontSelections(novel: unknown, font: ZevadudDownloadableFont): unknown {
  if (!isJsonObject(novel)) return novel;
  let copy: JsonObject | null = null;
  if (uses(novel.fontFamily, font)) copy = { ...novel, fontFamily: zevadudAutoNovelSerif };
  if (uses(novel.secondaryFontFamily, font)) copy = { ...(copy ?? novel), secondaryFontFamily: '' };
  return copy ?? novel;
}

/**
 * The settings with every selection of a deleted catalogue font reset to
 * the automatic font. The input is never changed; when nothing used the
 * font the very same map comes back, so that the caller saves nothing.
 */
export function resetDeletedZevadudFontSelections(settings: Readonly<JsonObject>, font: ZevadudDownloadableFont): Readonly<JsonObject> {
  let copy: JsonObject | null = null;
  const set = (key: string, value: unknown) => {
    copy ??= { ...settings };
    copy[key] = value;
  };
  for (const key of textSelectionKeys) if (uses(settings[key], font)) set(key, zevadudAutoTextSans);
  const novel = resetNovelFontSelections(settings.novelReaderSettings, font);
  if (novel !== settings.novelReaderSettings) set('novelReaderSettings', novel);
  const byLanguage = settings.novelReaderSettingsByLanguage;
  if (isJsonObject(byLanguage)) {
    let languages: JsonObject | null = null;
    for (const [language, value] of Object.entries(byLanguage)) {
      const reset = resetNovelFontSelections(value, font);
      if (reset !== value) (languages ??= { ...byLanguage })[language] = reset;
    }
    if (languages) set('novelReaderSettingsByLanguage', languages);
  }
  return copy ?? settings;
}
