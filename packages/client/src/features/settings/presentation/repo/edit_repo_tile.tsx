import ExtensionRounded from '@mui/icons-material/ExtensionRounded';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { logEvent3 } from '../../../../utils/log.ts';
import { SettingsNavigationTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { repoCount } from '../../../../data/settings/repo/repo_repository.ts';
import { repoCountText, useRepoController, useRepoServices } from './controller/repo_services.ts';

/** Where the manga repositories are edited. */
const editRepoLocation = '/settings/extensionSetting/edit-repo';

/**
 * The manga extension repositories with their count; a tap sends its event
 * and opens their editor. A list that failed to load counts none.
 */
export function EditRepoTile({ title, event = 'EXT:EDIT:REPO:TILE' }: { title?: string; event?: string }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const repos = useRepoController(useRepoServices());
  const count = repos.isError ? 0 : repoCount(repos.data);
  return (
    <SettingsNavigationTile
      icon={<ExtensionRounded />}
      title={title ?? l10n.extension_repo}
      subtitle={repoCountText(count, l10n)}
      onTap={() => {
        logEvent3(event);
        void navigator.push(editRepoLocation);
      }}
    />
  );
}
