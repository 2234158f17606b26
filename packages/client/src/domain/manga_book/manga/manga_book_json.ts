import { Chapter } from '../chapter/chapter_model.ts';
import { copyObject } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { normalizeMangaBookChapterJson, normalizeOwnMangaBookMangaJson, normalizeOwnMangaJson } from './manga_json_normalizers.ts';
import { Manga } from './manga_model.ts';

/**
 * A title of either kind from any JSON value, with `fields` set over the
 * server's (a list's own fields); null when the value is no object. The
 * value is copied once, however many steps read it: a library lists
 * thousands of titles.
 */
export function decodeMangaBookManga(value: unknown, fields?: JsonObject): Manga | null {
  const copy = copyObject(value);
  if (!copy) return null;
  if (fields) Object.assign(copy, fields);
  return Manga.readJson(normalizeOwnMangaJson(normalizeOwnMangaBookMangaJson(copy)));
}

/** A chapter or episode from any JSON value; null when the value is no object. */
export function decodeMangaBookChapter(value: unknown): Chapter | null {
  const json = normalizeMangaBookChapterJson(value);
  return json ? Chapter.fromJson(json) : null;
}
