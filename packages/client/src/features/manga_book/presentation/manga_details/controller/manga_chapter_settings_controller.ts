import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { atom, useAtomValue, useStore } from '../../../../../state/atoms.ts';
import type { AtomStore, PrimitiveAtom } from '../../../../../state/atoms.ts';
import {
  mangaChapterFilterBookmarkedProvider,
  mangaChapterFilterDownloadedProvider,
  mangaChapterFilterUnreadProvider,
  mangaChapterSortDirectionProvider,
  mangaChapterSortProvider,
} from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { downloadedOnlyProvider } from '../../../../../global_providers/preference_providers/tab_preferences.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { log } from '../../../../../utils/log.ts';
import { atomFamily } from '../../../../../utils/misc/atom_family.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { mangaBookRepositoryProvider } from '../../../../../data/manga_book/manga_book_repository.ts';
import { mangaWithIdProvider } from '../../../../../data/manga_book/manga_providers.ts';
import { chapterSettingMetaText, effectiveChapterSettings } from '../../../../../domain/manga_book/manga/manga_chapter_settings.ts';
import type { ChapterSettingName, ChapterSettingValues, GlobalChapterSettings } from '../../../../../domain/manga_book/manga/manga_chapter_settings.ts';
import { metaKey } from '../../../../../domain/manga_book/manga/manga_meta.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { mangaWithIdNotifier, useMangaWithId } from './manga_details_controller.ts';

/** A value set by `update`, shown until the title state it was set over is replaced. */
interface PendingValue {
  readonly value: unknown;
  readonly over: Manga | null | undefined;
}
type PendingValues = Readonly<Partial<Record<ChapterSettingName, PendingValue>>>;

/** The values set on a title that the server's meta may not hold yet. */
export const mangaChapterSettingsPendingProvider = atomFamily('mangaChapterSettingsPendingProvider', (_mangaId: string) =>
  atom<PendingValues>({}),
) as (mangaId: string) => PrimitiveAtom<PendingValues>;

/** The global chapter preferences as the store holds them now. */
export function readGlobalChapterSettings(store: AtomStore): GlobalChapterSettings {
  return {
    chapterSort: store.get(mangaChapterSortProvider) ?? 'source',
    chapterSortDirection: store.get(mangaChapterSortDirectionProvider) ?? true,
    chapterFilterUnread: store.get(mangaChapterFilterUnreadProvider),
    chapterFilterDownloaded: store.get(mangaChapterFilterDownloadedProvider),
    chapterFilterBookmarked: store.get(mangaChapterFilterBookmarkedProvider),
    downloadedOnly: store.get(downloadedOnlyProvider),
  };
}

function useGlobalChapterSettings(): GlobalChapterSettings {
  const chapterSort = useAtomValue(mangaChapterSortProvider) ?? 'source';
  const chapterSortDirection = useAtomValue(mangaChapterSortDirectionProvider) ?? true;
  const chapterFilterUnread = useAtomValue(mangaChapterFilterUnreadProvider);
  const chapterFilterDownloaded = useAtomValue(mangaChapterFilterDownloadedProvider);
  const chapterFilterBookmarked = useAtomValue(mangaChapterFilterBookmarkedProvider);
  const downloadedOnly = useAtomValue(downloadedOnlyProvider);
  return useMemo(
    () => ({ chapterSort, chapterSortDirection, chapterFilterUnread, chapterFilterDownloaded, chapterFilterBookmarked, downloadedOnly }),
    [chapterSort, chapterSortDirection, chapterFilterUnread, chapterFilterDownloaded, chapterFilterBookmarked, downloadedOnly],
  );
}

/** Sets the global preferences behind the per-title chapter settings. */
export function writeGlobalChapterSetting(store: AtomStore, name: Exclude<ChapterSettingName, 'scanlator'>, value: unknown): void {
  switch (name) {
    case 'chapterSort':
      return store.set(mangaChapterSortProvider, value as ChapterSettingValues['chapterSort']);
    case 'chapterSortDirection':
      return store.set(mangaChapterSortDirectionProvider, value as boolean | null);
    case 'chapterFilterUnread':
      return store.set(mangaChapterFilterUnreadProvider, value as boolean | null);
    case 'chapterFilterDownloaded':
      return store.set(mangaChapterFilterDownloadedProvider, value as boolean | null);
    case 'chapterFilterBookmarked':
      return store.set(mangaChapterFilterBookmarkedProvider, value as boolean | null);
  }
}

export interface ChapterSettingsWriterDeps {
  readonly store: AtomStore;
  /** The title state the change is made over. */
  readonly currentTitle: (mangaId: string) => Manga | null | undefined;
  readonly patchMeta: (mangaId: string, key: string, value: string | null) => Promise<void>;
  readonly refreshSilently: (mangaId: string) => Promise<void>;
  readonly reportError: (message: string) => void;
  readonly clock?: Clock;
}

/** Milliseconds a change waits before it is written, so that of quick changes only the last is sent. */
const chapterSettingWriteDelayMs = 1;

/**
 * Writes the per-title chapter settings: the new value shows at once, the
 * write follows after a millisecond (replacing a write of the same setting
 * that has not started), a value equal to the global one removes the key,
 * and the title is then read again. A failed write is logged and shown.
 */
export class MangaChapterSettingsWriter {
  private readonly waiting = new Map<string, () => void>();

  constructor(private readonly deps: ChapterSettingsWriterDeps) {}

  update<N extends ChapterSettingName>(mangaId: string, name: N, value: ChapterSettingValues[N]): void {
    const { store } = this.deps;
    if (name === 'chapterFilterDownloaded' && store.get(downloadedOnlyProvider)) return;
    const pending = mangaChapterSettingsPendingProvider(mangaId);
    store.set(pending, { ...store.get(pending), [name]: { value, over: this.deps.currentTitle(mangaId) } });
    const key = `${mangaId}\u0000${name}`;
    this.waiting.get(key)?.();
    this.waiting.set(
      key,
      (this.deps.clock ?? systemClock).after(chapterSettingWriteDelayMs, () => {
        this.waiting.delete(key);
        void this.write(mangaId, name, value);
      }),
    );
  }

  private async write<N extends ChapterSettingName>(mangaId: string, name: N, value: ChapterSettingValues[N]): Promise<void> {
    const text = chapterSettingMetaText(name, value, readGlobalChapterSettings(this.deps.store));
    try {
      await this.deps.patchMeta(mangaId, metaKey(name), text);
    } catch (error) {
      log(`[MangaMeta] could not store ${name} of manga ${mangaId}: ${errorMessageOf(error)}`);
      this.deps.reportError(errorMessageOf(error));
      return;
    }
    await this.deps.refreshSilently(mangaId);
  }
}

const writers = new WeakMap<QueryClient, WeakMap<AtomStore, MangaChapterSettingsWriter>>();

/** The one writer of an app, so that quick changes from different views still replace each other. */
function chapterSettingsWriterFor(store: AtomStore, client: QueryClient): MangaChapterSettingsWriter {
  let byStore = writers.get(client);
  if (!byStore) writers.set(client, (byStore = new WeakMap()));
  let writer = byStore.get(store);
  if (!writer) {
    const repository = () => mangaBookRepositoryProvider(store.get(dioClientKeyProvider));
    const title = (mangaId: string) => mangaWithIdProvider(mangaId, repository());
    writer = new MangaChapterSettingsWriter({
      store,
      currentTitle: (mangaId) => client.getQueryData(title(mangaId).queryKey),
      patchMeta: (mangaId, key, value) => repository().patchMangaMeta(mangaId, key, value),
      refreshSilently: (mangaId) => mangaWithIdNotifier(client, repository(), mangaId).refreshSilently(),
      reportError: (message) => toast.showError(message),
    });
    byStore.set(store, writer);
  }
  return writer;
}

/** The title's effective values, with the values set but not yet read back from the server over them. */
export function mergePendingValues(values: ChapterSettingValues, pending: PendingValues, title: Manga | null | undefined, globals: GlobalChapterSettings): ChapterSettingValues {
  let merged = values;
  for (const [name, held] of Object.entries(pending) as [ChapterSettingName, PendingValue][]) {
    if (held.over !== title) continue;
    if (name === 'chapterFilterDownloaded' && globals.downloadedOnly) continue;
    merged = { ...merged, [name]: held.value };
  }
  return merged;
}

/** A title's chapter settings as the list follows them, and `update` to change one. */
export function useMangaChapterSettings(mangaId: string) {
  const { query } = useMangaWithId(mangaId);
  const title = query.data;
  const globals = useGlobalChapterSettings();
  const pending = useAtomValue(mangaChapterSettingsPendingProvider(mangaId));
  const values = useMemo(
    () => mergePendingValues(effectiveChapterSettings(mangaId, title?.meta, globals), pending, title, globals),
    [mangaId, title, globals, pending],
  );
  const store = useStore();
  const client = useQueryClient();
  const update = useCallback(
    <N extends ChapterSettingName>(name: N, value: ChapterSettingValues[N]) => chapterSettingsWriterFor(store, client).update(mangaId, name, value),
    [store, client, mangaId],
  );
  return { values, globals, update };
}
