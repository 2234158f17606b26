import { atom } from '../../../state/atoms.ts';
import type { Atom } from '../../../state/atoms.ts';
import { appResumedSignalProvider } from '../../../global_providers/app_resumed_signal.ts';
import { dioClientKeyProvider } from '../../../global_providers/dio/dio_client_provider.ts';
import { streamAtom } from '../../../utils/stream/stream_atom.ts';
import { streamValue } from '../../../utils/stream/value_stream.ts';
import type { Downloads, DownloadsQueue } from '../../../domain/manga_book/downloads/downloads_model.ts';
import { downloadsRepositoryProvider } from './downloads_repository.ts';

/** Raised to poll the download status from scratch: the watched stream is closed and opened again. */
export const downloadsRestartProvider = atom(0);
downloadsRestartProvider.debugLabel = 'downloadsRestartProvider';

/** The download status while anything watches it: loading, then the latest status or the latest failed poll. */
export const downloadsSocketProvider = streamAtom(
  'downloadsSocketProvider',
  (get) => downloadsRepositoryProvider(get(dioClientKeyProvider)),
  (repository) => repository.socketDownloads(),
  (get) => `${get(appResumedSignalProvider)}:${get(downloadsRestartProvider)}`,
);

/** Queue items by id (else their chapter's id, else -1); a later item with a repeated key replaces the earlier. */
export function downloadsMap(downloads: Downloads | null): ReadonlyMap<number, DownloadsQueue> {
  const map = new Map<number, DownloadsQueue>();
  for (const item of downloads?.queue ?? []) map.set(item.id ?? item.chapter?.id ?? -1, item);
  return map;
}

export const downloadsMapProvider = atom((get) => downloadsMap(streamValue(get(downloadsSocketProvider))));
downloadsMapProvider.debugLabel = 'downloadsMapProvider';

/**
 * One item of a queue map that hands out the previous item while the new one
 * is equal by value, so its watchers hear only of real changes.
 */
export function queueItemAtom(map: Atom<ReadonlyMap<number, DownloadsQueue>>, id: number): Atom<DownloadsQueue | null> {
  let last: DownloadsQueue | null = null;
  const item = atom((get) => {
    const next = get(map).get(id) ?? null;
    if (next !== null && last !== null && next.equals(last)) return last;
    last = next;
    return next;
  });
  item.debugLabel = `downloadsFromIdProvider(${id})`;
  return item;
}

const fromId = new Map<number, Atom<DownloadsQueue | null>>();

/** One queue item; its watchers hear of it only when that item changes by value. */
export function downloadsFromIdProvider(id: number): Atom<DownloadsQueue | null> {
  let held = fromId.get(id);
  if (!held) {
    held = queueItemAtom(downloadsMapProvider, id);
    fromId.set(id, held);
  }
  return held;
}

const notQueued = atom<DownloadsQueue | null>(null);
notQueued.debugLabel = 'notQueued';

/** The queue item of a chapter, as `downloadsFromIdProvider`; a chapter without an id is never queued. */
export function chapterDownloadItemProvider(chapterId: number | null | undefined): Atom<DownloadsQueue | null> {
  return chapterId == null ? notQueued : downloadsFromIdProvider(chapterId);
}
