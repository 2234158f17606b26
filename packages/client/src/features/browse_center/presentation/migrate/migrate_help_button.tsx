/*
 * Draws a help icon that opens a web page, whose address comes from a stored preference when one
 * is set and from a built-in constant otherwise.
 */
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { IconButton, Tooltip } from '@mui/material';
import { useAtomValue } from '../../../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { launchUrlInWeb } from '../../../../utils/launch_url_in_web.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import { documentationUrl } from '../../../../constants/more_links.ts';

/** The host's help address for migration, else the product's documentation. */
function migrateHelpUrl(hostUrl: string | null | undefined): string {
  // An empty string counts as unset, just like null and undefined.
  return hostUrl !== null && hostUrl !== undefined && hostUrl !== '' ? hostUrl : documentationUrl;
}

/** Opens the help page of migration. */
export function MigrateHelpButton() {
  const l10n = useL10n();
  // The click handler, not the render, asks this object for the address, so the lookup and its
  // fallback run anew on each click.
  const preferences = useAtomValue(sharedPreferencesProvider.read);
  const launchContext = useLaunchContext();
  const toast = useToast();
  return (
    <Tooltip title={l10n.help}>
      <IconButton aria-label={l10n.help} onClick={() => void launchUrlInWeb(launchContext, migrateHelpUrl(preferences.getString('config.migrateHelpUrl')), toast)}>
        <HelpOutlineRounded />
      </IconButton>
    </Tooltip>
  );
}
