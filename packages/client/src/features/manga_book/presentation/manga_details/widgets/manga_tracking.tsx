import { lazy, Suspense, useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { useIsMounted } from '../../../../../widgets/widget_environment.tsx';
import { trackingRepositoryProvider } from '../../../../../data/settings/tracking/tracking_providers.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import type { MangaTracker } from '../../../../../domain/settings/tracking/manga_tracker.ts';

/** The tracker settings, where trackers are signed in to. */
const trackingSettingsLocation = '/settings/tracking';

/** The sheet is a chunk of its own, fetched when it is first opened. */
const loadTrackerSheet = () => import('../../tracking/tracker_sheet.tsx');
const TrackerSheet = lazy(() => loadTrackerSheet().then((m) => ({ default: m.TrackerSheet })));

/** What a title's tracker sheet is opened with: the listing fetched on the way, when there was one. */
interface TrackerSheetOpening {
  readonly listed: MangaTracker[] | null;
}

interface TrackerSheetSlotProps {
  readonly handle: Ref<{ open(opening: TrackerSheetOpening): void }>;
  readonly manga: Manga;
  readonly anime: boolean;
  readonly refresh: () => Promise<unknown>;
}

/** The sheet keeps its open state to itself: opening and closing it does not draw the whole details page again. */
function TrackerSheetSlot({ handle, manga, anime, refresh }: TrackerSheetSlotProps) {
  const [open, setOpen] = useState<TrackerSheetOpening | null>(null);
  useImperativeHandle(handle, () => ({ open: setOpen }), []);
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <TrackerSheet open onClose={() => setOpen(null)} manga={manga} source={manga.source} anime={anime} refresh={refresh} listed={open.listed} />
    </Suspense>
  );
}

export interface NovelTrackerSheetProps {
  /** The book's header record: its title is what a tracker's search starts from. */
  readonly manga: Manga;
  /** The book's id in the novel library. */
  readonly novelId: string;
  /** Called after each change the sheet sent. */
  readonly refresh: () => Promise<unknown>;
  readonly onClose: () => void;
}

/** The tracker sheet of a book of the novel library, which binds by the book's id. */
export function NovelTrackerSheet({ manga, novelId, refresh, onClose }: NovelTrackerSheetProps) {
  return (
    <Suspense fallback={null}>
      <TrackerSheet open onClose={onClose} manga={manga} source={null} novelId={novelId} refresh={refresh} />
    </Suspense>
  );
}

/**
 * The header's tracking button: it opens the title's tracker sheet in a
 * bottom sheet. Only a title without trackers of its own whose server has
 * none to offer leads to the tracker settings instead, where trackers are
 * signed in to; the title is read again after.
 */
export function useMangaTracking(manga: Manga | null, refreshTitle: (onlineFetch: boolean) => Promise<unknown>, { anime = false }: { anime?: boolean } = {}): { onTracking: () => Promise<void>; sheet: ReactNode } {
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const repository = useAtomValue(trackingRepositoryProvider);
  const slot = useRef<{ open(opening: TrackerSheetOpening): void }>(null);
  const onTracking = useCallback(async () => {
    if (!manga) return;
    let listed: MangaTracker[] | null = null;
    if ((manga.trackers ?? []).length === 0) {
      // The sheet's code comes meanwhile.
      void loadTrackerSheet().catch(() => undefined);
      listed = await repository.getMangaTrackerList({ anime, mangaId: manga.id, source: manga.source }).catch(() => null);
      if (listed !== null && listed.length === 0) {
        if (isMounted()) await navigator.push(trackingSettingsLocation);
        await refreshTitle(false);
        return;
      }
    }
    if (isMounted()) slot.current?.open({ listed });
  }, [manga, repository, anime, isMounted, navigator, refreshTitle]);
  const refresh = useCallback(() => refreshTitle(false), [refreshTitle]);
  const sheet = manga ? <TrackerSheetSlot handle={slot} manga={manga} anime={anime} refresh={refresh} /> : null;
  return { onTracking, sheet };
}
