import { Routes } from '../../../../../navigation/routes.ts';
import type { PellmoraNavigator } from '../../../../../navigation/pellmora_navigator.ts';
import type { PellmoraExtensionConfig } from '../../../../../extension_config/pellmora_extension_config.ts';
import { TraceRef } from '../../../../../utils/misc/trace_ref.ts';
import { Source } from '../../../../../domain/browse_center/source/source_model.ts';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import type { MediaLibraryItem } from '../../../../../domain/library/media_library/media_library_item.ts';
import { lenientInt } from '../../../../../utils/json/lenient_json.ts';

/**
 * Opens a title's page: the route the product gives for it (pushed with the
 * title as its extra), else for video the anime details. Resolves when that
 * page is closed; null when nothing was opened (a novel without a route, a
 * video title whose id is no number).
 */
export function openMediaLibraryItem(item: MediaLibraryItem, config: PellmoraExtensionConfig, navigator: PellmoraNavigator): Promise<void> | null {
  const route = config.mediaLibraryItemRoute?.({
    mediaKind: item.kind,
    id: item.id,
    title: item.title,
    subtitle: item.subtitle ?? undefined,
    language: item.language ?? undefined,
    novelOriginKind: item.originKind ?? undefined,
  });
  if (route) return navigator.push(route, item);
  const id = item.kind === 'video' ? lenientInt(item.id) : null;
  if (id === null) return null;
  const sourceId = item.sourceId ?? '';
  const sourceName = item.subtitle ?? '';
  TraceRef.put(item.sourceId, id);
  TraceRef.putSourceName(item.subtitle, id);
  const manga = new Manga({
    inLibrary: true,
    id,
    sourceId: item.sourceId,
    thumbnailUrl: item.coverUrl,
    title: item.title,
    source: sourceId !== '' || sourceName !== '' ? new Source({ id: sourceId, name: sourceName, displayName: sourceName }) : null,
  });
  return navigator.push(Routes.getAnime(id, sourceId, sourceName), manga);
}

/** A position below `count`, uniformly at random. */
export const randomIndex = (count: number, random: () => number = Math.random): number => Math.min(count - 1, Math.floor(random() * count));
