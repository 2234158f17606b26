import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useEffect } from 'react';
import { useL10n } from '@app/client';
import { zevadudSettingsScreenCode } from './zevadud_settings_routes.tsx';

/** The More screen's entry of the product settings, right after the client's Settings. */
export function ZevadudSettingsTile({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  // The screen's code is fetched while More is shown, so that a tap opens it at once.
  useEffect(() => void zevadudSettingsScreenCode().catch(() => undefined), []);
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
