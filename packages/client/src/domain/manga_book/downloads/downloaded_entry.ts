/*
 * Turns the loosely shaped JSON of one downloaded title into an immutable entry. Each value is
 * looked up under several key spellings, then coerced to text or an integer, so odd or missing
 * input gives null or a default here. A nested source is read first, because its id and names fill
 * in for missing flat keys. The finished entry can be converted into a library title.
 */
import { isJsonObject, lenientInt } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { Source } from '../../browse_center/source/source_model.ts';
import { Manga } from '../manga/manga_model.ts';

export type DownloadedMediaKind = 'manga' | 'video';

/**
 * Key order is precedence. An empty string counts as present and ends the search; only null and
 * undefined are passed over.
 */
const firstPresent = (json: JsonObject, keys: readonly string[]): unknown => {
  for (const key of keys) if (json[key] !== null && json[key] !== undefined) return json[key];
  return null;
};

/** A value's text form, trimmed; empty counts as absent. */
function lenientText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Numbers become text here, so a source id of 3 is kept as "3".
  const text = (typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text === '' ? null : text;
}

/** One downloaded title of the downloaded list, read leniently; compared by identity. */
export class DownloadedEntry {
  constructor(
    readonly mediaKind: DownloadedMediaKind,
    readonly id: number,
    readonly title: string,
    readonly thumbnailUrl: string | null = null,
    readonly sourceId: string | null = null,
    readonly sourceName: string | null = null,
    readonly source: Source | null = null,
    readonly downloadCount: number | null = null,
    readonly lastDownloadAt: number | null = null,
  ) {}

  /** Stands for a list element that could not be read. */
  static placeholder(): DownloadedEntry {
    // The same values that reading an empty object gives: kind manga, id 0 and an empty title.
    return new DownloadedEntry('manga', 0, '');
  }

  static fromJson(json: JsonObject): DownloadedEntry {
    const source = isJsonObject(json.source) ? Source.fromJson(json.source) : null;
    // Only "video" and "anime", in any letter case, select video; other words mean manga.
    const kind = lenientText(firstPresent(json, ['mediaKind', 'media_kind', 'type']) ?? 'manga')?.toLowerCase();
    return new DownloadedEntry(
      kind === 'video' || kind === 'anime' ? 'video' : 'manga',
      lenientInt(firstPresent(json, ['id', 'mangaId', 'animeId'])) ?? 0,
      lenientText(firstPresent(json, ['title', 'name'])) ?? '',
      lenientText(firstPresent(json, ['thumbnailUrl', 'thumbnail_url', 'coverUrl', 'cover_url'])),
      lenientText(firstPresent(json, ['sourceId', 'source_id']) ?? source?.id),
      lenientText(firstPresent(json, ['sourceName', 'source_name']) ?? source?.displayName ?? source?.name),
      source,
      lenientInt(firstPresent(json, ['downloadCount', 'download_count', 'downloadedCount', 'downloaded_count'])),
      lenientInt(firstPresent(json, ['lastDownloadAt', 'last_download_at'])),
    );
  }

  /**
   * The media kind, source name and last download time are not carried over.
   */
  toManga(): Manga {
    return new Manga({
      id: this.id,
      title: this.title,
      thumbnailUrl: this.thumbnailUrl,
      source: this.source,
      sourceId: this.sourceId,
      downloadCount: this.downloadCount,
      inLibrary: true,
    });
  }
}
