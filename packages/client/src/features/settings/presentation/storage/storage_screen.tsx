/*
 * Presents the sizes by kind as a capacity bar and a column of tiles, and leads to the screens
 * that free room. The figures come from one hook and may be null until measured; they are passed
 * on as null, so the tiles and the bar deal with the unknown case. Nothing is deleted here: each
 * button logs an event and pushes a route.
 */
import { Box, Button } from '@mui/material';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { StorageRoutes } from '../../../../navigation/routes.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { useStorageInfo } from './storage_hooks.ts';
import { readableWhenDisabled } from './widgets/storage_action_bar.tsx';
import { StorageCapacityBar, StorageCategoryTile, StorageOverviewTile } from './widgets/storage_tiles.tsx';

/**
 * Ellipsis needs all of these together: text kept on one line, hidden overflow, and block display,
 * since overflow has no effect on an inline span.
 */
const clipped = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' } as const;

/** How much room the app's data takes, by kind, and the ways to free some. */
export function StorageScreen() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const { info, overview } = useStorageInfo();
  // Returns the click handler instead of acting, so calling it during render neither logs nor
  // navigates.
  const open = (event: string, location: string) => () => {
    logEvent3(event);
    void navigator.push(location);
  };
  // These buttons stay enabled whatever the size, unlike the cache button below, which is disabled
  // when the cache is under one byte or not measured.
  const manage = (event: string, location: string) => (
    <Button variant="outlined" onClick={open(event, location)}>
      <Box component="span" sx={clipped}>
        {l10n.storage_manage_label}
      </Box>
    </Button>
  );
  return (
    <SettingsPage title={l10n.storage}>
      <li>
        <StorageCapacityBar used={info.totalSize} total={overview?.totalCapacity ?? null} free={overview?.availableCapacity ?? null} />
        <StorageOverviewTile title={l10n.storage_used} size={info.totalSize} />
        <StorageCategoryTile
          title={l10n.storage_cache}
          size={info.cacheSize}
          subtitle={l10n.storage_cache_subtitle}
          action={
            <Button variant="contained" disabled={(info.cacheSize ?? 0) < 1} onClick={open('STORAGE:CACHE:TILE', StorageRoutes.cache)} sx={readableWhenDisabled}>
              <Box component="span" sx={clipped}>
                {l10n.clearCache}
              </Box>
            </Button>
          }
        />
        <StorageCategoryTile title={l10n.local_source} size={info.localSourceSize} action={manage('STORAGE:LOCALS:TILE', StorageRoutes.locals)} />
        <StorageCategoryTile title={l10n.downloads} size={info.downloadsSize} action={manage('STORAGE:DOWNLOADS:TILE', StorageRoutes.downloads)} />
        <StorageCategoryTile title={l10n.backupsSectionTitle} size={info.backupSize} action={manage('STORAGE:BACKUP:TILE', StorageRoutes.backup)} />
        <StorageCategoryTile title={l10n.storage_other_data} size={info.otherSize} subtitle={l10n.storage_other_data_subtitle} />
        <Box sx={{ height: 24 }} />
      </li>
    </SettingsPage>
  );
}
