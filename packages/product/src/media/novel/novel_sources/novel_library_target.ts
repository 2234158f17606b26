import { isJsonObject } from '@app/client';
import type { JsonObject, MediaLibraryItem } from '@app/client';
import { jsonText, NovelEntry, NovelSource } from './novel_records.ts';
import type { NovelLibraryDetailsTarget } from './novel_records.ts';
import { isLocalOriginKind } from './novel_source_client.ts';
import type { NovelSourceClient } from './novel_source_client.ts';

/** Names of the placeholder sources of library books, from the catalogue. */
export interface NovelSourceNames {
  readonly local: string;
  readonly novel: string;
  readonly unavailable: string;
  readonly bare: string;
}

const placeholderSource = (id: string, displayName: string, lang: string) => new NovelSource({ id, displayName, lang, supportsSearch: false });

/** The entry a library item shows at once, before the book's snapshot is read. */
export function initialLibraryEntry(item: MediaLibraryItem, names: NovelSourceNames): NovelEntry {
  const language = item.language?.trim() || null;
  const sourceId = item.sourceId?.trim() || '0';
  const local = isLocalOriginKind(item.originKind ?? '');
  const json: JsonObject = { title: item.title };
  if (item.coverUrl?.trim()) json.cover = item.coverUrl;
  if (item.subtitle?.trim()) json.authors = [item.subtitle.trim()];
  if (language) json.language = language;
  if (item.originKind) json.originKind = item.originKind;
  return new NovelEntry(placeholderSource(sourceId, local ? names.local : names.novel, language ?? 'other'), json);
}

/** The item of a library book as its snapshot describes it. */
function libraryEntryFromSnapshot(snapshot: JsonObject, origin: JsonObject, coverPath: string): JsonObject {
  const item: JsonObject = isJsonObject(origin.item) ? { ...origin.item } : {};
  const author = jsonText(snapshot.author).trim();
  item.key = origin.itemKey ?? origin.item_key ?? snapshot.id;
  item.title = snapshot.title;
  // A local book's record names no cover: the service draws one for it, as the library's tile shows.
  item.cover = jsonText(snapshot.cover).trim() || coverPath;
  item.language = snapshot.language;
  if (author !== '') item.authors = [author];
  if (isJsonObject(snapshot.origin) && snapshot.origin.kind !== undefined) item.originKind = jsonText(snapshot.origin.kind);
  return item;
}

/**
 * A library book as the details screen opens it: its source when the server
 * still runs it, else a placeholder ("Unavailable source", the local source),
 * with the snapshot.
 */
export async function loadNovelLibraryTarget(client: NovelSourceClient, id: string, names: NovelSourceNames): Promise<NovelLibraryDetailsTarget> {
  const snapshot = await client.libraryNovel(id);
  const origin = isJsonObject(snapshot.origin) ? snapshot.origin : {};
  let sourceId = jsonText(origin.sourceId ?? origin.source_id).trim();
  const kind = jsonText(origin.kind);
  if (kind === 'extension' && sourceId !== '' && isJsonObject(origin.item)) {
    const source = (await client.sources().catch(() => [])).find((entry) => entry.id === sourceId);
    if (source) {
      const item: JsonObject = { ...origin.item };
      if (!('title' in item)) item.title = snapshot.title;
      if (!('language' in item)) item.language = snapshot.language;
      return { entry: new NovelEntry(source, item), snapshot };
    }
  }
  const language = jsonText(snapshot.language).trim() || 'other';
  const local = isLocalOriginKind(kind);
  if (sourceId === '' && local) sourceId = '0';
  const displayName = local ? names.local : sourceId !== '' ? names.unavailable : names.bare;
  return { entry: new NovelEntry(placeholderSource(sourceId, displayName, language), libraryEntryFromSnapshot(snapshot, origin, client.libraryCoverPath(id))), snapshot };
}
