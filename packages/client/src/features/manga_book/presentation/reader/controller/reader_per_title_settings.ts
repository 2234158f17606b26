import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { atom, useAtomValue, useStore } from '../../../../../state/atoms.ts';
import type { AtomStore, PrimitiveAtom } from '../../../../../state/atoms.ts';
import type { ReaderPageLayout } from '../../../../../constants/enums/reader_enums.ts';
import { deviceInfoProvider } from '../../../../../global_providers/global_providers.ts';
import {
  readerPaddingKeyProvider,
  readerPageLayoutPrefProvider,
  readerPageLayoutSkipFirstPagePrefProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { log } from '../../../../../utils/log.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { atomFamily } from '../../../../../utils/misc/atom_family.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { mangaBookRepositoryProvider } from '../../../../../data/manga_book/manga_book_repository.ts';
import { mangaWithIdProvider } from '../../../../../data/manga_book/manga_providers.ts';
import { metaKey } from '../../../../../domain/manga_book/manga/manga_meta.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { mangaWithIdNotifier, useMangaWithId } from '../../manga_details/controller/manga_details_controller.ts';
import { readerPaddingSlot, readerPaddingWithMangaId, readerPageLayoutSkipFirstWithMangaId, readerPageLayoutWithMangaId } from './reader_setting_providers.ts';
import type { ReaderPaddingSlot } from './reader_setting_providers.ts';

/** The per-title reader values a title's notifiers hold: its four padding slots, its page layout and its first-page flag. */
export type ReaderPerTitleSetting = ReaderPaddingSlot | 'pageLayout' | 'pageLayoutSkipFirst';

/** The meta key (after the client's prefix) each value is stored under. */
const readerPerTitleMetaName: Readonly<Record<ReaderPerTitleSetting, string>> = {
  tablet: 'readerPadding',
  tabletLandscape: 'readerPadding_landscape',
  phone: 'readerPaddingPhone',
  phoneLandscape: 'readerPaddingPhone_landscape',
  pageLayout: 'page_layout',
  pageLayoutSkipFirst: 'page_layout_skip',
};

/**
 * A value set on a title's notifier: it holds until the notifier is built
 * again, that is until the title record or the device-wide preference it
 * was set over is replaced (the title read again from the server).
 */
interface LocalValue {
  readonly value: unknown;
  readonly over: Manga | null | undefined;
  readonly fallback: unknown;
  /** A padding slot that was set stays for the run; other values go when nothing shows them. */
  readonly keepAlive: boolean;
}

const localValueProvider = atomFamily('readerPerTitleLocalValueProvider', (_key: string) => {
  const held = atom<LocalValue | null>(null);
  held.onMount = (set) => () => set((value) => (value?.keepAlive ? value : null));
  return held;
}) as (key: string) => PrimitiveAtom<LocalValue | null> & { onMount?: unknown };

const localKey = (mangaId: string, name: ReaderPerTitleSetting) => `${mangaId}\u0000${name}`;

/** The value set on one of a title's notifiers, null while it shows what the title and the preference hold. */
export const readerPerTitleLocalValueProvider = (mangaId: string, name: ReaderPerTitleSetting) => localValueProvider(localKey(mangaId, name));

/** The value a title's notifier shows: the one set on it while its basis stands, else the resolution of title and preference. */
export function resolvePerTitle<T>(local: LocalValue | null, manga: Manga | null | undefined, fallback: unknown, resolved: T): T {
  return local && (local.over ?? null) === (manga ?? null) && local.fallback === fallback ? (local.value as T) : resolved;
}

/** Milliseconds a per-title change waits before it is written, so that of quick changes only the last one is sent. */
const readerPerTitleWriteDelayMs = 500;

export interface ReaderPerTitleSettingsDeps {
  readonly store: AtomStore;
  readonly currentTitle: (mangaId: string) => Manga | null | undefined;
  readonly patchMeta: (mangaId: string, key: string, value: string | number | boolean) => Promise<void>;
  readonly refreshSilently: (mangaId: string) => Promise<void>;
  /** Shows why a padding write failed. */
  readonly showError?: (message: string) => void;
  readonly clock?: Clock;
}

/**
 * The writers of a title's reader values. `update` of a padding slot shows
 * the value at once and keeps it for the run, writing nothing; the padding
 * slider writes it 500 ms after its last change (`writePaddingLater`). The
 * page layout and its first-page flag show at once and are written 500 ms
 * after the last change, then the title is read again. A failed padding
 * write is shown with its reason and the slot goes back to what the title
 * holds (unless a newer change already waits); other failed writes are
 * dropped without a word and the title is not read again.
 */
export class ReaderPerTitleSettings {
  private readonly waiting = new Map<string, () => void>();
  /** The padding each slot was last written with this run: what the server holds, which a refused write goes back to. */
  private readonly written = new Map<string, number>();

  constructor(private readonly deps: ReaderPerTitleSettingsDeps) {}

  private fallbackOf(name: ReaderPerTitleSetting): unknown {
    const { store } = this.deps;
    if (name === 'pageLayout') return store.get(readerPageLayoutPrefProvider);
    if (name === 'pageLayoutSkipFirst') return store.get(readerPageLayoutSkipFirstPagePrefProvider);
    return store.get(readerPaddingKeyProvider);
  }

  private setLocal(mangaId: string, name: ReaderPerTitleSetting, value: unknown, keepAlive: boolean): void {
    this.deps.store.set(localValueProvider(localKey(mangaId, name)), {
      value,
      over: this.deps.currentTitle(mangaId),
      fallback: this.fallbackOf(name),
      keepAlive,
    });
  }

  /** Sets a padding slot of the title for the rest of the run; the caller writes its key. */
  updatePadding(mangaId: string, slot: ReaderPaddingSlot, factor: number): void {
    this.setLocal(mangaId, slot, factor, true);
  }

  updatePageLayout(mangaId: string, layout: ReaderPageLayout): void {
    this.setLocal(mangaId, 'pageLayout', layout, false);
    this.writeLater(mangaId, 'pageLayout', layout, true);
  }

  updatePageLayoutSkipFirst(mangaId: string, skip: boolean): void {
    this.setLocal(mangaId, 'pageLayoutSkipFirst', skip, false);
    this.writeLater(mangaId, 'pageLayoutSkipFirst', skip, true);
  }

  /** Writes a padding slot's key 500 ms after the last change, even when the slider has gone by then. */
  writePaddingLater(mangaId: string, slot: ReaderPaddingSlot, factor: number): void {
    this.writeLater(mangaId, slot, factor, false);
  }

  private writeLater(mangaId: string, name: ReaderPerTitleSetting, value: string | number | boolean, refresh: boolean): void {
    const key = localKey(mangaId, name);
    this.waiting.get(key)?.();
    this.waiting.set(
      key,
      (this.deps.clock ?? systemClock).after(readerPerTitleWriteDelayMs, () => {
        this.waiting.delete(key);
        void this.write(mangaId, name, value, refresh);
      }),
    );
  }

  private async write(mangaId: string, name: ReaderPerTitleSetting, value: string | number | boolean, refresh: boolean): Promise<void> {
    try {
      await this.deps.patchMeta(mangaId, metaKey(readerPerTitleMetaName[name]), value);
      if (typeof value === 'number') this.written.set(localKey(mangaId, name), value);
      if (refresh) await this.deps.refreshSilently(mangaId);
    } catch (error) {
      log(`[Reader2] ${readerPerTitleMetaName[name]} of manga ${mangaId} not written: ${errorMessageOf(error)}`);
      if (name === 'pageLayout' || name === 'pageLayoutSkipFirst') return;
      this.deps.showError?.(errorMessageOf(error));
      const key = localKey(mangaId, name);
      if (this.waiting.has(key)) return;
      const held = this.written.get(key);
      if (held === undefined) this.deps.store.set(localValueProvider(key), null);
      else this.updatePadding(mangaId, name, held);
    }
  }
}

const writers = new WeakMap<QueryClient, WeakMap<AtomStore, ReaderPerTitleSettings>>();

/** The one writer of an app, so that quick changes from different views still replace each other. */
function readerPerTitleSettingsFor(store: AtomStore, client: QueryClient): ReaderPerTitleSettings {
  let byStore = writers.get(client);
  if (!byStore) writers.set(client, (byStore = new WeakMap()));
  let writer = byStore.get(store);
  if (!writer) {
    const repository = () => mangaBookRepositoryProvider(store.get(dioClientKeyProvider));
    writer = new ReaderPerTitleSettings({
      store,
      currentTitle: (mangaId) => client.getQueryData(mangaWithIdProvider(mangaId, repository()).queryKey),
      patchMeta: (mangaId, key, value) => repository().patchMangaMeta(mangaId, key, value),
      refreshSilently: (mangaId) => mangaWithIdNotifier(client, repository(), mangaId).refreshSilently(),
      showError: (message) => toast.showError(message),
    });
    byStore.set(store, writer);
  }
  return writer;
}

export function useReaderPerTitleSettings(): ReaderPerTitleSettings {
  return readerPerTitleSettingsFor(useStore(), useQueryClient());
}

/** The title's padding factor of one slot (`readerPaddingWithMangaIdProvider` and its three sisters). */
export function useReaderPaddingWithMangaId(mangaId: string, slot: ReaderPaddingSlot): number {
  const { manga } = useMangaWithId(mangaId);
  const fallback = useAtomValue(readerPaddingKeyProvider);
  const local = useAtomValue(localValueProvider(localKey(mangaId, slot)));
  return resolvePerTitle(local, manga, fallback, readerPaddingWithMangaId(manga, slot, fallback));
}

export function useReaderPageLayoutWithMangaId(mangaId: string): ReaderPageLayout {
  const { manga } = useMangaWithId(mangaId);
  const fallback = useAtomValue(readerPageLayoutPrefProvider);
  const local = useAtomValue(localValueProvider(localKey(mangaId, 'pageLayout')));
  return resolvePerTitle(local, manga, fallback, readerPageLayoutWithMangaId(manga, fallback));
}

export function useReaderPageLayoutSkipFirstWithMangaId(mangaId: string): boolean {
  const { manga } = useMangaWithId(mangaId);
  const fallback = useAtomValue(readerPageLayoutSkipFirstPagePrefProvider);
  const local = useAtomValue(localValueProvider(localKey(mangaId, 'pageLayoutSkipFirst')));
  return resolvePerTitle(local, manga, fallback, readerPageLayoutSkipFirstWithMangaId(manga, fallback));
}

/** The padding slot of this device in an orientation. */
export function useReaderPaddingSlot(landscape: boolean): ReaderPaddingSlot {
  return readerPaddingSlot(useAtomValue(deviceInfoProvider.read).model, landscape);
}

/** The padding factor of the title for this device and orientation. */
export function useReaderPaddingFactor(mangaId: string, landscape: boolean): number {
  return useReaderPaddingWithMangaId(mangaId, useReaderPaddingSlot(landscape));
}
