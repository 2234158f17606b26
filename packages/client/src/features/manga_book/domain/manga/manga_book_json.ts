import { Chapter } from '../chapter/chapter_model.ts';
import { normalizeMangaBookChapterJson, normalizeMangaBookMangaJson } from './manga_json_normalizers.ts';
import { Manga } from './manga_model.ts';

/** A title of either kind from any JSON value; null when the value is no object. */
export function decodeMangaBookManga(value: unknown): Manga | null {
  const json = normalizeMangaBookMangaJson(value);
  return json ? Manga.fromJson(json) : null;
}

/** A chapter or episode from any JSON value; null when the value is no object. */
export function decodeMangaBookChapter(value: unknown): Chapter | null {
  const json = normalizeMangaBookChapterJson(value);
  return json ? Chapter.fromJson(json) : null;
}
