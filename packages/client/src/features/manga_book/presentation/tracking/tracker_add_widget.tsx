import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useSetAtom } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { Routes } from '../../../../navigation/routes.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { logEvent } from '../../../../utils/log.ts';
import { trackSearchQueryProvider } from '../../../../data/settings/tracking/tracking_providers.ts';
import { TrackerLogo } from './tracker_logo.tsx';
import type { TrackerTileProps } from './tracker_tile_props.ts';

/**
 * The tile of a tracker the title is not bound to: it opens the tracker's
 * search with the title's name, and reloads the sheet when the search
 * closes, however it ended. `onLeave` and `onBack` hide the sheet while the
 * search is shown and bring it back after.
 */
export function TrackerAddWidget({ tracker, manga, reload, anime, novelId, onLeave, onBack }: TrackerTileProps & { onLeave: () => void; onBack: () => void }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const setQuery = useSetAtom(trackSearchQueryProvider);
  const open = async () => {
    if (tracker.id === null) return;
    setQuery(manga?.title ?? '');
    onLeave();
    try {
      await navigator.push(Routes.getMangaTrackSearch(tracker.id, manga?.id ?? 0, { anime, novelId, supportsPrivateTracking: tracker.supportsPrivateTracking === true }));
    } finally {
      onBack();
    }
    await reload();
    logEvent('BIND_TRACKER');
  };
  return (
    <ListItemButton onClick={() => void open()} data-testid={`tracker-add-${tracker.id}`}>
      <ListItemIcon sx={{ mr: 2 }}>
        <TrackerLogo icon={tracker.icon} name={tracker.name} size={48} radius={8} />
      </ListItemIcon>
      <ListItemText primary={l10n.addTracking} secondary={tracker.name} />
    </ListItemButton>
  );
}
