import CropSquareRounded from '@mui/icons-material/CropSquareRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, IconButton, Radio, Typography } from '@mui/material';
import { every } from '@app/platform';
import { useEffect, useState } from 'react';
import { useAtom, useAtomValue } from '../../../../../state/atoms.ts';
import { clockProvider, deviceInfoProvider } from '../../../../../global_providers/global_providers.ts';
import { appIconKeyPrefProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { nativeHost } from '../../../../../host_calls/native_host.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../../l10n/index.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { logEvent3 } from '../../../../../utils/log.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { useContextExtensions } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { PopButton } from '../../../../../widgets/popup_widgets/pop_button.tsx';
import { RoutePopProvider } from '../../../../../widgets/popup_widgets/route_pop.tsx';
import { useIsMounted } from '../../../../../widgets/widget_environment.tsx';
import { SettingsNavigationTile } from '../../../../../widgets/list_tiles/settings_list_tile.tsx';
import { appIconImagePath, loadAppIconMap, majorSystemVersion } from './app_icon_config.ts';
import type { AppIconItem } from './app_icon_config.ts';

/** Whether the tip was shown in this run of the app. */
let tipShownThisRun = false;

/** An icon's name for the user: the app's own for "default", else its name or "Untitled". */
function appIconName(item: AppIconItem, l10n: AppLocalizations): string {
  if (item.key === 'default') return l10n.appTitle;
  return item.name ?? l10n.appIconUntitled;
}

/** An icon's picture, 50 × 50; an adaptive icon cross-fades between its frames every 2 s while shown. */
function AppIconImage({ item }: { item: AppIconItem }) {
  const clock = useAtomValue(clockProvider);
  const [frame, setFrame] = useState<0 | 1>(0);
  useEffect(() => {
    if (item.adaptive !== true) return undefined;
    return every(2000, () => setFrame((shown) => (shown === 0 ? 1 : 0)), clock);
  }, [item.adaptive, clock]);
  const frames: readonly (0 | 1)[] = item.adaptive === true ? [0, 1] : [0];
  return (
    <Box sx={{ position: 'relative', width: 50, height: 50, flexShrink: 0, borderRadius: '9px', overflow: 'hidden' }} data-frame={frame}>
      {frames.map((shown) => (
        <Box
          key={shown}
          component="img"
          alt=""
          src={appIconImagePath(item.key, shown)}
          sx={{ position: 'absolute', inset: 0, width: 50, height: 50, opacity: shown === frame ? 1 : 0, transition: 'opacity 900ms' }}
        />
      ))}
    </Box>
  );
}

function TipDialog({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={onClose}>
      <DialogContent>
        <DialogContentText>{l10n.app_icon_update_tip}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button autoFocus onClick={onClose}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function AppIconSelectDialog({
  icons,
  current,
  onSelected,
  onHelp,
}: {
  icons: ReadonlyMap<string, AppIconItem>;
  current: AppIconItem;
  onSelected: (item: AppIconItem) => void;
  onHelp: () => void;
}) {
  const l10n = useL10n();
  const { height } = useContextExtensions();
  return (
    <Dialog open aria-labelledby="app-icon-title" fullWidth maxWidth="xs">
      <DialogTitle id="app-icon-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {l10n.app_icon_title}
        </Box>
        <IconButton aria-label={l10n.help} onClick={onHelp}>
          <HelpOutlineRounded />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ py: 1, maxHeight: height * 0.6 }} role="radiogroup" aria-labelledby="app-icon-title">
        {[...icons.values()].map((item) => {
          const subtitle = item.description ?? (item.author ? l10n.app_icon_author(item.author) : '');
          const name = appIconName(item, l10n);
          return (
            <Box
              key={item.key}
              component="label"
              sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1, cursor: 'pointer', minWidth: 0 }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ overflowWrap: 'anywhere' }}>{name}</Typography>
                <Typography variant="caption" color="text.secondary" sx={{ display: 'block', overflowWrap: 'anywhere' }}>
                  {subtitle}
                </Typography>
              </Box>
              <AppIconImage item={item} />
              <Radio checked={item.key === current.key} onClick={() => onSelected(item)} slotProps={{ input: { 'aria-label': name } }} />
            </Box>
          );
        })}
      </DialogContent>
      <DialogActions>
        <PopButton />
      </DialogActions>
    </Dialog>
  );
}

/**
 * The app's launcher icon, chosen from the icons the app carries: the
 * host switches it (here, the tab's icon) and the choice is kept once it
 * has. A host's failure is toasted and changes nothing.
 */
export function AppIconSelectTile() {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const major = majorSystemVersion(useAtomValue(deviceInfoProvider.read).systemVersion);
  const [stored, setKey] = useAtom(appIconKeyPrefProvider);
  const [icons, setIcons] = useState<ReadonlyMap<string, AppIconItem>>(new Map());
  const [choosing, setChoosing] = useState(false);
  const [tip, setTip] = useState(false);
  const key = stored ?? 'default';

  useEffect(() => {
    let live = true;
    void loadAppIconMap(major).then((map) => live && setIcons(map));
    return () => {
      live = false;
    };
  }, [major]);
  // A kept icon the catalogue no longer offers (removed, or adaptive on an older system) goes back to the app's own.
  useEffect(() => {
    if (icons.size > 0 && !icons.has(key)) queueMicrotask(() => setKey('default'));
  }, [icons, key, setKey]);

  const current = icons.get(key) ?? { key: 'default' };
  const showTipOnce = () => {
    if (tipShownThisRun) return;
    tipShownThisRun = true;
    setTip(true);
  };
  const select = (item: AppIconItem) => {
    setChoosing(false);
    const chosen = item.key || 'default';
    void (async () => {
      const failure = await nativeHost.setIcon(chosen);
      if (failure !== null) {
        logEvent3('ICON:SET:ERROR', { error: failure });
        throw new Error(failure);
      }
      if (isMounted()) showTipOnce();
      logEvent3(`ICON:SET:${chosen}`);
      setKey(chosen);
    })().catch((error: unknown) => toast.showError(errorMessageOf(error)));
  };

  return (
    <>
      <SettingsNavigationTile
        icon={<CropSquareRounded />}
        title={l10n.app_icon_title}
        subtitle={appIconName(current, l10n)}
        onTap={() => {
          if (icons.size === 0) return;
          logEvent3('ICON:TAP:TILE');
          setChoosing(true);
        }}
      />
      {choosing && (
        <RoutePopProvider pop={() => setChoosing(false)}>
          <AppIconSelectDialog icons={icons} current={current} onSelected={select} onHelp={() => setTip(true)} />
        </RoutePopProvider>
      )}
      {tip && <TipDialog onClose={() => setTip(false)} />}
    </>
  );
}
