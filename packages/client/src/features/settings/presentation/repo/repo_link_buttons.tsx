import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Button, IconButton } from '@mui/material';
import { useAtomValue } from '../../../../state/atoms.ts';
import { nativeHostProvider } from '../../../../global_providers/global_providers.ts';
import { repoFindUrlProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { PellmoraNavigator } from '../../../../navigation/pellmora_navigator.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { launchUrlInSafari, launchUrlInWeb } from '../../../../utils/launch_url_in_web.ts';
import type { LaunchContext } from '../../../../utils/launch_url_in_web.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { useLaunchContext } from '../../../../widgets/widget_environment.tsx';

/** Opens a help or find address: a help page in the app, else the outside browser or the default handler. */
function openRepoLink(address: string, navigator: PellmoraNavigator, launch: LaunchContext): void {
  if (address.startsWith('/mdPage')) void navigator.push(address);
  else if (address.includes('/a')) void launchUrlInSafari(launch, address, toast);
  else void launchUrlInWeb(launch, address, toast);
}

/** Leads to where extension repositories are found: the help page, unless the host names another place. */
export function RepoFindButton() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const launch = useLaunchContext();
  const host = useAtomValue(nativeHostProvider);
  const target = useAtomValue(repoFindUrlProvider) ?? '/mdPage?code=findRepo';
  return (
    <Button
      startIcon={<SearchRounded />}
      onClick={() => {
        openRepoLink(target, navigator, launch);
        host.logEvent('REPO:ADD_BTN_TAP_FIND');
      }}
    >
      {l10n.find_repository}
    </Button>
  );
}

/** The add-repository action: labelled below a list, a bare icon in an app bar. */
export function RepoCreateFab({ showLabel, onPressed }: { showLabel: boolean; onPressed: () => void }) {
  const l10n = useL10n();
  return showLabel ? (
    <Button startIcon={<AddCircleOutlineRounded />} onClick={onPressed}>
      {l10n.add_repository}
    </Button>
  ) : (
    <IconButton aria-label={l10n.add_repository} onClick={onPressed}>
      <AddRounded />
    </IconButton>
  );
}
