import { Box, CircularProgress, Divider, List, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { log } from '../../../../utils/log.ts';
import { CommonErrorWidget } from '../../../../widgets/async_value/common_error_widget.tsx';
import type { DialogContext } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import type { Source } from '../../../../domain/browse_center/source/source_model.ts';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { trackingRepositoryProvider } from '../../../../data/settings/tracking/tracking_providers.ts';
import type { MangaTracker } from '../../../../domain/settings/tracking/manga_tracker.ts';
import { TrackerAddWidget } from './tracker_add_widget.tsx';
import { TrackerStatusWidget } from './tracker_status_widget.tsx';

interface Listing {
  readonly trackers: readonly MangaTracker[] | null;
  readonly error: unknown;
  readonly finished: boolean;
}

/** The trackers a listing gives, or the title's own while none has come, or after one failed. */
function shownTrackers(listing: Listing, embedded: readonly MangaTracker[]): readonly MangaTracker[] {
  return listing.error === null && listing.trackers !== null ? listing.trackers : embedded;
}

export interface TrackerSettingWidgetProps {
  /** The title, already loaded by the screen that opens the sheet. */
  readonly manga: Manga;
  readonly source?: Source | null;
  readonly anime?: boolean;
  readonly novelId?: string | null;
  /** The opener's own refresh (the title again), awaited before the trackers are listed again. */
  readonly refresh: () => Promise<unknown>;
  /** A listing the opener has just fetched: shown as it is, the server is not asked again on opening. */
  readonly listed?: readonly MangaTracker[] | null;
  readonly dialogs: DialogContext;
  /** Hides the sheet while a tracker's search is shown, and brings it back. */
  readonly onLeave: () => void;
  readonly onBack: () => void;
}

/**
 * A title's trackers: one tile per tracker the server offers for this kind
 * of title, an add tile for each tracker the title is not bound to and a
 * status tile for each it is. The title's own trackers show at once while
 * the server is asked; a failed listing keeps them, with a toast, and with
 * none to show it is the error view with Retry.
 */
export function TrackerSettingWidget({ manga, source = null, anime = false, novelId = null, refresh, listed = null, dialogs, onLeave, onBack }: TrackerSettingWidgetProps) {
  const l10n = useL10n();
  const launch = useLaunchContext();
  const repository = useAtomValue(trackingRepositoryProvider);
  const [reloads, setReloads] = useState(0);
  const [listing, setListing] = useState<Listing>(() => ({ trackers: listed, error: null, finished: listed !== null }));
  const run = useRef(0);
  const fresh = useRef(listed !== null);
  const mangaId = manga.id;

  useEffect(() => {
    const current = (run.current += 1);
    if (fresh.current) {
      fresh.current = false;
      return;
    }
    setListing((previous) => ({ ...previous, finished: false }));
    repository.getMangaTrackerList({ anime, mangaId, novelId, source }).then(
      (trackers) => {
        if (run.current === current) setListing({ trackers, error: null, finished: true });
      },
      (error: unknown) => {
        if (run.current !== current) return;
        log(`[Tracking] listing failed: ${errorMessageOf(error)}`);
        setListing({ trackers: null, error, finished: true });
      },
    );
  }, [repository, anime, mangaId, novelId, source, reloads]);

  const embedded = manga.trackers ?? [];
  const trackers = shownTrackers(listing, embedded);
  const failed = listing.finished && listing.error !== null;
  useEffect(() => {
    if (failed && embedded.length > 0) launch.toast.showError(errorMessageOf(listing.error));
  }, [failed, listing.error, embedded.length, launch.toast]);

  const reload = useCallback(async () => {
    await refresh();
    setReloads((count) => count + 1);
  }, [refresh]);

  if (trackers.length === 0 && failed) {
    return <CommonErrorWidget error={listing.error} refresh={() => setReloads((count) => count + 1)} />;
  }
  if (trackers.length === 0 && !listing.finished) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={l10n.loading} />
      </Box>
    );
  }
  if (trackers.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', py: 4 }} color="text.secondary">
        {l10n.trackerNoTrackersAvailable}
      </Typography>
    );
  }
  const tile = { manga, reload, anime, novelId, dialogs };
  return (
    <List disablePadding>
      {trackers.map((tracker, index) => (
        <Box key={tracker.id ?? `tracker-${index}`}>
          {index > 0 && <Divider />}
          {tracker.record === null ? (
            <TrackerAddWidget tracker={tracker} {...tile} onLeave={onLeave} onBack={onBack} />
          ) : (
            <TrackerStatusWidget tracker={tracker} record={tracker.record} {...tile} />
          )}
        </Box>
      ))}
    </List>
  );
}

