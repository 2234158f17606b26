/*
 * Shows the extensions page for the one family given as `tab`. A table per family supplies the add
 * menu's label, repository route and install path, while branches on the tab choose the body, the
 * search field and the language dialog. The search field and the body are siblings, so a query
 * passes between them through the manga atom or, for novel, through a QueryListenable. Installing
 * a file hands everything it needs to a picker, whose onInstalled callback then refreshes the
 * lists.
 */
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { pickFile } from '@app/platform';
import { useAtom, useAtomValue, useStore } from '../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { AppBarBackButton } from '../../../../widgets/app_bar_back_button.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { SearchField } from '../../../../widgets/search_field.tsx';
import { LiquidGlassTabBarPadding } from '../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { repoRepositoryProvider } from '../../../../data/settings/repo/repo_repository.ts';
import { blacklistConfigProvider } from '../../../../data/settings/repo/blacklist_config.ts';
import { extensionProvider } from '../../../../data/browse_center/extension_repository/extension_providers.ts';
import { ExtensionUrl } from '../../../../data/browse_center/extension_repository/extension_url.ts';
import { SourceFamilyLanguageDialog } from './browse_placeholders.tsx';
import { browseSourceTabs } from './browse_tabs.ts';
import type { BrowseSourceTab } from './browse_tabs.ts';
import { QueryListenable } from './query_listenable.ts';
import { VideoExtensionLanguageDialog, VideoExtensionScreen, VideoExtensionSearchField } from '../video_extension/video_extension_screen.tsx';
import { useDiscardVideoLists, useVideoExtensionUpdateCountFeed } from '../video_source/controller/video_source_controller.ts';
import { extensionQueryProvider, useExtensionRepository, useExtensionUpdateCountFeed } from '../extension/controller/extension_controller.ts';
import { extensionFilePicker } from '../extension/controller/extension_file_picker.ts';
import { extensionUpdateProvider } from '../extension/controller/extension_update_count.ts';
import { ExtensionScreen } from '../extension/extension_screen.tsx';
import { ExtensionLanguageFilterDialog } from '../extension/widgets/extension_language_filter_dialog.tsx';
import { InstallExtensionFile } from '../extension/widgets/install_extension_file.tsx';

/**
 * The per-family values that are plain data; what differs in components is chosen inside
 * ExtensionsBrowsePage.
 */
interface TabSetup {
  readonly repoActionLabel: (l10n: AppLocalizations) => string;
  /**
   * Last segment of the settings path: 'edit-repo' leads to /settings/extensionSetting/edit-repo.
   * With null the path ends at /settings/extensionSetting.
   */
  readonly repoRoutePart: string | null;
  /**
   * Left out for manga and migrate, so the picker receives undefined for them.
   */
  readonly installPath?: string;
}

/**
 * The Record type makes the compiler demand an entry for each tab in browseSourceTabs. Labels are
 * functions because the localized texts are known only while rendering.
 */
const tabSetup: Record<BrowseSourceTab, TabSetup> = {
  video: { repoActionLabel: (l10n) => l10n.addNamedExtensions('Zevadud/Dulvenor'), repoRoutePart: 'video-edit-repo', installPath: ExtensionUrl.animeInstall },
  // The label names no outside reader app: only what this app itself reads.
  manga: { repoActionLabel: (l10n) => l10n.addNamedExtensions('Zevadud/Orlim/Aidoku'), repoRoutePart: 'edit-repo' },
  novel: { repoActionLabel: (l10n) => l10n.addNamedExtensions('Zevadud'), repoRoutePart: 'novel-edit-repo', installPath: ExtensionUrl.install },
  migrate: { repoActionLabel: (l10n) => l10n.addExtensions, repoRoutePart: null },
};

/** The settings location of a tab's repositories. */
const extensionRepositoryRoute = (tab: BrowseSourceTab) => ['/settings', 'extensionSetting', ...(tabSetup[tab].repoRoutePart ? [tabSetup[tab].repoRoutePart] : [])].join('/');

/**
 * Fills the body, centred, for a family without a screen: migrate, and novel when the
 * configuration has no builder for it.
 */
function Placeholder({ icon }: { icon: SvgIconComponent }) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Emoticons iconData={icon} text={l10n.extensionsComingSoon} />
    </Box>
  );
}

/** The extensions of one Browse family, with its add menu, search and languages. */
export function ExtensionsBrowsePage({ tab }: { tab: BrowseSourceTab }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  // Kept so that a callback can read a provider's value at the moment it runs, without this page
  // subscribing to it.
  const store = useStore();
  const toast = useToast();
  const queryClient = useQueryClient();
  const dioClient = useAtomValue(dioClientKeyProvider);
  const extensionRepository = useExtensionRepository();
  const discardVideo = useDiscardVideoLists();
  // The context goes to the file picker, which is a function and not a component, so the matching
  // views have to be rendered by this page, at the end of its JSX.
  const { context: dialogs, dialogs: dialogViews } = useDialogHost();
  const [searching, setSearching] = useState(false);
  // Separate from the Browse screen's own novel query: text typed there does not filter this page,
  // and this one starts empty on each mount.
  const [novelQuery] = useState(() => new QueryListenable());
  const [mangaQuery, setMangaQuery] = useAtom(extensionQueryProvider);
  const [languageDialog, setLanguageDialog] = useState(false);
  // Both update feeds run whatever the tab is, since hooks may not be called conditionally.
  useExtensionUpdateCountFeed();
  const videoUpdates = useVideoExtensionUpdateCountFeed();
  const mangaUpdates = useAtomValue(extensionUpdateProvider) ?? 0;
  // With 3 manga updates the manga page shows 3, while novel and migrate get 0 and therefore no
  // badge.
  const updateCount = tab === 'manga' ? mangaUpdates : tab === 'video' ? videoUpdates : 0;
  const setup = tabSetup[tab];

  // Video lists are discarded through their own hook, sources included, because a new extension
  // can bring new sources. Every other tab, novel included, invalidates the shared extension
  // query; its key is built from the same repository that the picker receives, so the two have to
  // stay in step.
  const onInstalled = () => {
    if (tab === 'video') void discardVideo({ extensions: true, sources: true });
    else void queryClient.invalidateQueries({ queryKey: extensionProvider(extensionRepository).queryKey });
  };
  // The picker cannot call hooks, so the values gathered above are passed in as arguments. Its
  // promise is deliberately not awaited.
  const installFile = () =>
    void extensionFilePicker({
      access: { ...dialogs, config, repository: repoRepositoryProvider(dioClient), queryClient, toast },
      l10n,
      toast,
      repository: extensionRepository,
      // Read when the picker asks for it, not when the page was drawn, so a blacklist changed in
      // the meantime is the one that applies.
      blacklist: () => store.get(blacklistConfigProvider),
      pick: () => pickFile(),
      installPath: setup.installPath,
      onInstalled,
    });

  // Hides the field without touching the query itself; the manga and novel fields take the stored
  // text back as initialText when reopened.
  const closeSearch = () => setSearching(false);
  // Manga is bound to its atom and video brings its own field. The last branch serves novel and
  // migrate, with the tab in the key so that each gets its own instance, and turns null into ''
  // for the listenable.
  const searchField: ReactNode = !searching ? null : tab === 'manga' ? (
    <SearchField key="extensions-search" autofocus initialText={mangaQuery} onChanged={setMangaQuery} onClose={closeSearch} />
  ) : tab === 'video' ? (
    <VideoExtensionSearchField onClose={closeSearch} />
  ) : (
    <SearchField key={`${tab}-extensions-search`} autofocus initialText={novelQuery.value} onChanged={(text) => novelQuery.set(text ?? '')} onClose={closeSearch} />
  );
  // Optional in the configuration. Without it the novel tab drops through to the placeholder,
  // which is why the icon there is chosen by tab.
  const novelPage = config.novelExtensionScreenBuilder;
  const body =
    tab === 'manga' ? (
      <ExtensionScreen />
    ) : tab === 'video' ? (
      <VideoExtensionScreen />
    ) : tab === 'novel' && novelPage ? (
      novelPage({ queryListenable: novelQuery })
    ) : (
      <Placeholder icon={tab === 'novel' ? MenuBookOutlined : SwapHorizRounded} />
    );
  const novelDialog = config.novelLanguageDialogBuilder;
  // The element is built on every render but mounted only while languageDialog is true, so
  // novelDialog is called even when the dialog is closed. In the fallback, indexOf turns the tab
  // back into its position, 2 for novel and 3 for migrate.
  const dialog =
    tab === 'manga' ? (
      <ExtensionLanguageFilterDialog />
    ) : tab === 'video' ? (
      <VideoExtensionLanguageDialog />
    ) : tab === 'novel' && novelDialog ? (
      novelDialog({ navigator })
    ) : (
      <SourceFamilyLanguageDialog position={browseSourceTabs.indexOf(tab)} />
    );

  // None of the language dialogs is handed an onClose: they close through the pop given by
  // RoutePopProvider, which clears the flag and unmounts them.
  return (
    <Box component="section" aria-label={l10n.extensions} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ position: 'relative' }}>
          <AppBarBackButton />
          <Box sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', display: 'flex', alignItems: 'center', gap: '6px', pointerEvents: 'none' }}>
            <Typography variant="h6" component="h1" noWrap>
              {l10n.extensions}
            </Typography>
            {updateCount > 0 && (
              <Box component="span" aria-label={`${updateCount}`} sx={{ bgcolor: 'error.main', color: 'error.contrastText', borderRadius: 10, px: 0.75, minWidth: 20, fontSize: 12, lineHeight: '20px', textAlign: 'center' }}>
                {updateCount}
              </Box>
            )}
          </Box>
          <Box sx={{ flex: 1 }} />
          <InstallExtensionFile repoActionLabel={setup.repoActionLabel(l10n)} repoRoute={extensionRepositoryRoute(tab)} onInstallFile={installFile} />
          <Tooltip title={l10n.search}>
            <IconButton aria-label={l10n.search} onClick={() => setSearching(true)}>
              <SearchRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={l10n.languages}>
            <IconButton aria-label={l10n.languages} onClick={() => setLanguageDialog(true)}>
              <TranslateRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
        {searchField && <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 72 - 16, alignItems: 'center' }}>{searchField}</Box>}
      </AppBar>
      <LiquidGlassTabBarPadding>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </LiquidGlassTabBarPadding>
      {languageDialog && <RoutePopProvider pop={() => setLanguageDialog(false)}>{dialog}</RoutePopProvider>}
      {dialogViews}
    </Box>
  );
}
