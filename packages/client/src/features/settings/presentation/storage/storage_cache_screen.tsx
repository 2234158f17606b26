/*
 * Lets the user tick kinds of cache and clears the ticked ones through the storage action. The
 * measured tree gives each kind's size, the ticks and sizes give the total, and the total decides
 * whether the button works. A clear run shows a progress dialog, works through the ticked kinds
 * one after another, then marks the storage figures stale and ends in either an error toast or a
 * done dialog. While it runs, the clearing flag blocks both a second run and the back button.
 */
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Card, Checkbox, ListItemButton, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { IntExtensions } from '../../../../utils/extensions/custom_extensions/int_extensions.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { invalidStorageProviders, storageActionProvider } from '../../../../data/settings/storage/stroage_controller.ts';
import { StorageLayout } from '../../../../domain/settings/storage/storage_model.ts';
import { StorageDoneDialog } from './widgets/storage_done_dialog.tsx';
import { StorageProgressDialog } from './widgets/storage_removal.tsx';
import { readableWhenDisabled } from './widgets/storage_action_bar.tsx';
import type { StorageRawInfo } from '../../../../domain/settings/storage/storage_model.ts';
import { useStorageRawInfo } from './storage_hooks.ts';
import { storageCacheSizes } from './utils/storage_util.ts';
import { cacheClearEvent, tickedTotal } from './utils/cache_selection.ts';
import type { CacheFlags } from './utils/cache_selection.ts';

/** A kind of cache with its tick box and measured size. */
function CacheTile({
  title,
  description,
  icon: Icon,
  size,
  onTap,
  ticked,
}: {
  title: string;
  description: string;
  icon: SvgIconComponent;
  size: number;
  onTap: () => void;
  ticked: boolean;
}) {
  // The row itself is the checkbox for assistive technology, named by its title alone through this
  // id. The inner Checkbox is hidden from it and left out of the tab order, so there is a single
  // stop per row. It has no handler of its own: a click on it bubbles to the row, so onTap runs
  // once.
  const titleId = useId();
  return (
    <ListItemButton role="checkbox" aria-checked={ticked} aria-labelledby={titleId} onClick={onTap} sx={{ alignItems: 'flex-start', gap: 1 }}>
      <Checkbox checked={ticked} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-hidden': true } }} sx={{ p: 0.5 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Icon color="primary" sx={{ fontSize: 20 }} />
          <Typography id={titleId} sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <Typography variant="subtitle1" sx={{ fontWeight: 500, flexShrink: 0 }}>
            {IntExtensions.toFormattedSize(size)}
          </Typography>
        </Box>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          {description}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

/** Clears the caches the user ticks: page pictures, the browser's data, temporary files. */
export function StorageCacheScreen() {
  const l10n = useL10n();
  const raw = useStorageRawInfo();
  const action = useAtomValue(storageActionProvider);
  const dio = useAtomValue(dioClientKeyProvider);
  const queryClient = useQueryClient();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const { context: dialogs, dialogs: shown } = useDialogHost();
  // All kinds start ticked, so one press of the button clears everything unless the user opts a
  // kind out.
  const [flags, setFlags] = useState<CacheFlags>({ images: true, browser: true, temporary: true });
  const [clearing, setClearing] = useState(false);

  // Takes the ticks as an argument, so the run works on the choice as it was at the press,
  // whatever happens to the state later. Failures are collected here instead of thrown, which is
  // why the caller can drop the promise.
  const clear = async (chosen: CacheFlags) => {
    const errors: string[] = [];
    // The parameter holds one digit per kind in the order images, browser, temporary: images and
    // temporary without browser gives "101".
    logEvent3('STORAGE:CACHE:CLEAR', { x: cacheClearEvent(chosen) });
    setClearing(true);
    // Does nothing until the dialog's builder runs and hands over its real close function, so the
    // call after the loop is valid in either case.
    let closeProgress = () => {};
    // Not awaited, because the clearing has to go on while the dialog is showing.
    void dialogs.showDialog((close) => {
      closeProgress = close;
      return <StorageProgressDialog text={l10n.storage_cache_clearing} />;
    });
    // Pairs each tick with its work; the functions are only called in the loop below, so building
    // the list clears nothing.
    const steps: [boolean, () => Promise<void>][] = [
      [chosen.images, () => action.clearCacheDirs(StorageLayout.imageCacheDirs)],
      [
        chosen.browser,
        async () => {
          // The two browser clears share one step: if the first fails, the second is not tried and
          // one error is recorded for the kind.
          await action.clearBrowserCache();
          await action.clearCacheNSCache();
        },
      ],
      [chosen.temporary, () => action.clearCacheDirs(StorageLayout.tempDirs)],
    ];
    // Steps run in sequence, and each has its own try, so a failed kind does not keep the
    // following ones from being cleared. With images failing and temporary succeeding, the
    // temporary files are gone and one error is reported.
    for (const [ticked, step] of steps) {
      if (!ticked) continue;
      try {
        await step();
      } catch (error) {
        errors.push(errorMessageOf(error));
      }
    }
    // The screen may have gone during the awaits; everything below acts on its state, its dialogs
    // or its navigator.
    if (!isMounted()) return;
    setClearing(false);
    // Done after failures too, since some kinds may have been cleared and the old sizes would then
    // be wrong.
    invalidStorageProviders(queryClient, dio.baseUrl);
    closeProgress();
    if (errors.length > 0) {
      // One error is enough to skip the done dialog, so the user stays on the screen and can try
      // again with the same ticks.
      toast.showError(l10n.storage_cache_clear_error(errors.join('; ')));
      return;
    }
    void dialogs.showDialog(() => (
      <StorageDoneDialog title={l10n.cacheCleared} text={l10n.storage_cache_cleared_selected} onDone={() => navigator.pop()} />
    ));
  };

  const body = (tree: StorageRawInfo | null) => {
    const sizes = storageCacheSizes(tree);
    // Sizes not known yet count as 0, so the tiles and the total have a number to work with and
    // the button stays disabled until something is measured.
    const sized = { images: sizes.imageCacheSize ?? 0, browser: sizes.browserCacheSize ?? 0, temporary: sizes.tempSize ?? 0 };
    const total = tickedTotal(flags, sized);
    // The const assertion keeps each key a literal type, which lets it index both the ticks and
    // the sizes below.
    const kinds = [
      { key: 'images', title: l10n.storage_cache_images, description: l10n.storage_cache_images_subtitle, icon: ImageOutlined },
      { key: 'browser', title: l10n.storage_cache_browser, description: l10n.storage_cache_browser_subtitle, icon: LanguageOutlined },
      { key: 'temporary', title: l10n.storage_cache_temporary, description: l10n.storage_cache_temporary_subtitle, icon: HourglassEmptyRounded },
    ] as const;
    // Needs at least one byte among the ticked kinds. With images 300, browser 0 and temporary 50,
    // ticking only browser gives a total of 0 and a disabled button; adding temporary gives 50 and
    // enables it.
    const enabled = (flags.images || flags.browser || flags.temporary) && !clearing && total >= 1;
    return (
      <Box data-primary-scroll sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 3 }}>
        {kinds.map((kind) => (
          <CacheTile
            key={kind.key}
            title={kind.title}
            description={kind.description}
            icon={kind.icon}
            size={sized[kind.key]}
            ticked={flags[kind.key]}
            onTap={() => setFlags((now) => ({ ...now, [kind.key]: !now[kind.key] }))}
          />
        ))}
        <Box sx={{ mx: 2, mt: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Button variant="contained" disabled={!enabled} onClick={() => void clear(flags)} sx={readableWhenDisabled}>
            {l10n.clearCache}
          </Button>
          <Typography align="center" color="text.secondary" sx={{ fontSize: 10, minHeight: 15 }}>
            {total >= 1 ? l10n.estimated(IntExtensions.toFormattedSize(total) ?? '') : ''}
          </Typography>
          <Card variant="outlined" sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2 }}>
            <ShieldOutlined color="primary" />
            <Typography variant="body2">{l10n.storage_cache_subtitle}</Typography>
          </Card>
        </Box>
      </Box>
    );
  };

  return (
    <SettingsPage title={l10n.clearCache} backDisabled={clearing} footer={showUiWhenData(AsyncValue.fromQuery(raw), (tree) => body(tree ?? null), { skipLoadingOnReload: true })}>
      {null}
      {shown}
    </SettingsPage>
  );
}
