import { useCallback } from 'react';
import { useAtomValue } from '../../../../../atoms.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../../utils/dio/dio_client_provider.ts';
import { useIsMounted } from '../../../../../widgets/widget_environment.tsx';
import { trackingRepositoryProvider } from '../../../../settings/data/tracking/tracking_repository.ts';
import type { Manga } from '../../../domain/manga/manga_model.ts';

/** The tracker settings, where trackers are signed in to. */
const trackingSettingsLocation = '/settings/tracking';

/**
 * The header's tracking button. A title without trackers whose server has
 * none to offer leads to the tracker settings; the title is read again
 * afterwards. The title's tracker sheet belongs to the trackers' own screens;
 * until they are part of the app, the button leads to the tracker settings
 * in its place.
 */
export function useMangaTracking(manga: Manga | null, refreshTitle: (onlineFetch: boolean) => Promise<unknown>) {
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const dioClient = useAtomValue(dioClientKeyProvider);
  return useCallback(async () => {
    if (!manga) return;
    if ((manga.trackers ?? []).length === 0) {
      const list = await trackingRepositoryProvider(dioClient)
        .getMangaTrackerList()
        .catch(() => null);
      if (list !== null && list.length === 0) {
        if (isMounted()) await navigator.push(trackingSettingsLocation);
        await refreshTitle(false);
        return;
      }
    }
    await refreshTitle(false);
    if (isMounted()) await navigator.push(trackingSettingsLocation);
  }, [manga, dioClient, isMounted, navigator, refreshTitle]);
}
