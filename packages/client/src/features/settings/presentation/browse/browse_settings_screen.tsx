/*
 * Lays out the browse settings: extension repositories, local source folders and the adult-content
 * switch. Two flags from the extension configuration decide independently whether the repository
 * block and the adult-content block appear, while the local folder tiles are shown in either case.
 * The repository services are obtained once in the screen and passed down to the video and novel
 * tiles, which load their own lists through them. On first showing, the screen also has the manga
 * repositories read again.
 */
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import { Divider, IconButton, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import { useEffect, useRef } from 'react';
import { productDocsUrl } from '../../../../constants/endpoints.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { hookFlagOn } from '../../../../extension_config/pellmora_extension_config.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { launchUrlInWeb } from '../../../../utils/launch_url_in_web.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import { SettingsNavigationTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { repoCountText, useMediaExtensionRepos, useRepoController, useRepoServices } from '../repo/controller/repo_services.ts';
import type { RepoServices } from '../repo/controller/repo_services.ts';
import { mediaRepoTitle } from '../repo/media_extension_repo_screen.tsx';
import { EditRepoTile } from '../repo/edit_repo_tile.tsx';
import { ShowNSFWTile } from './show_nsfw_tile.tsx';
import { LocalSourcePathTile } from './local_source_path_tile.tsx';

/**
 * Base path of the repository pages. The video tile, for example, opens
 * /settings/extensionSetting/video-edit-repo.
 */
const extensionSetting = '/settings/extensionSetting';

function MediaRepoTile({ kind, services }: { kind: 'video' | 'novel'; services: RepoServices }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  // The data is undefined until a list has loaded, and the subtitle then counts it as 0
  // repositories.
  const list = useMediaExtensionRepos(kind, services);
  const Icon = kind === 'video' ? VideoLibraryRounded : MenuBookRounded;
  return (
    <SettingsNavigationTile
      icon={<Icon />}
      title={mediaRepoTitle(kind, l10n)}
      subtitle={repoCountText(list.data?.length ?? 0, l10n)}
      onTap={() => {
        // The kind goes into the event name in capitals: video logs EXT:EDIT:VIDEO_REPO:TILE, the
        // same pattern as the event given to the manga tile below.
        logEvent3(`EXT:EDIT:${kind.toUpperCase()}_REPO:TILE`);
        void navigator.push(`${extensionSetting}/${kind}-edit-repo`);
      }}
    />
  );
}

/** The extension repositories of the three kinds with their counts, the local sources' folders and the adult-content switch. */
export function BrowseSettingsScreen() {
  const l10n = useL10n();
  const launch = useLaunchContext();
  const services = useRepoServices();
  // Held here for the refresh below; the screen itself doesn't read the list's data.
  const mangaRepos = useRepoController(services);
  // Turns off all three repository tiles together with their divider, so no stray line is left
  // above the local folders.
  const externalAllowed = hookFlagOn(services.config.externalExtensionsAllowed);
  const nsfwShown = hookFlagOn(services.config.showNsfwExtensionsAndSourcesSetting);
  // A ref and not state, because setting it must not cause another render.
  const reloaded = useRef(false);
  // With no dependency list the effect runs after each render, so the ref limits it to a single
  // pass per mount. Without it, each render caused by the refetch could start the next one.
  useEffect(() => {
    if (reloaded.current) return;
    reloaded.current = true;
    // A read already under way is left to finish instead of starting another. The ref is set
    // before this check, so a skipped refetch isn't made up for on a later render.
    if (!mangaRepos.isFetching) void mangaRepos.refetch();
  });
  return (
    <SettingsPage
      title={l10n.browse}
      actions={
        <IconButton aria-label={l10n.help} onClick={() => void launchUrlInWeb(launch, productDocsUrl, toast)}>
          <HelpOutlineRounded />
        </IconButton>
      }
    >
      {externalAllowed && (
        <>
          <MediaRepoTile kind="video" services={services} />
          <EditRepoTile title={l10n.mangaExtensionRepos} event="EXT:EDIT:MANGA_REPO:TILE" />
          <MediaRepoTile kind="novel" services={services} />
          <Divider component="li" />
        </>
      )}
      <LocalSourcePathTile kind="manga" />
      <LocalSourcePathTile kind="anime" />
      <Divider component="li" />
      {nsfwShown && (
        <>
          <ShowNSFWTile />
          <ListItem dense>
            <ListItemIcon>
              <InfoOutlined fontSize="small" />
            </ListItemIcon>
            <ListItemText secondary={`${l10n.nsfwAppliesTo} ${l10n.nsfwInfo}`} />
          </ListItem>
          <Divider component="li" />
        </>
      )}
    </SettingsPage>
  );
}
