import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useEffect } from 'react';
import { useL10n } from '@app/client';
import { systemClock } from '@app/platform';
import { whenPageIdle } from '../../foundations/ui/when_page_idle.ts';
import { zevadudSettingsScreenCode } from './zevadud_settings_routes.tsx';

/** The More screen's entry of the product settings, right after the client's Settings. */
export function ZevadudSettingsTile({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  // The screen's code is fetched once More is shown and the page idles, so that a tap opens it at once; a tap on
  // another tab made as soon as More shows does not share the connections with it.
  useEffect(() => whenPageIdle(systemClock, () => void zevadudSettingsScreenCode().catch(() => undefined)), []);
  return (
    <ListItemButton onClick={onTap} sx={{ ps: 2, pe: 1.25 }}>
      <ListItemIcon>
        <Box component="img" src="/assets/icons/zevadud_logo.svg" alt="" sx={{ width: 24, height: 24, objectFit: 'cover', borderRadius: '5px' }} />
      </ListItemIcon>
      <ListItemText primary={l10n.zevadudSettingsTitle} secondary={l10n.zevadudSettingsTileSubtitle} />
      <ChevronRightRounded sx={{ color: 'grey.700' }} />
    </ListItemButton>
  );
}
