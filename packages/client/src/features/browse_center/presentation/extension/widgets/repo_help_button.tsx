/*
 * Draws a centred button that logs the press and then opens the repository editing page; when it
 * is shown is up to the caller.
 */
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { Box, Button } from '@mui/material';
import { useL10n } from '../../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { logEvent3 } from '../../../../../utils/log.ts';

/** Leads to the repository settings while none is configured; `tag` names where it was pressed. */
export function RepoHelpButton({ tag }: { tag: string }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Button
        startIcon={<HelpOutlineRounded />}
        onClick={() => {
          // The tag ends the event name: 'EXT_BOTTOM' is logged as 'REPO:ADD_BTN_TAP_EXT_BOTTOM'.
          logEvent3(`REPO:ADD_BTN_TAP_${tag}`);
          void navigator.push('/settings/extensionSetting/edit-repo');
        }}
      >
        {l10n.extension_repo}
      </Button>
    </Box>
  );
}
