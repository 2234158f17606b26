/*
 * Shows one extension by joining three queries: the catalogue supplies the extension, the source
 * list supplies the sources with the same package name, and the repositories supply the base
 * address for its two links. The source list's state alone decides whether the page body is
 * loading, failed or ready; the other two only fill in details. useExtensionInfo does the join,
 * and the screen passes the result to the toolbar buttons and the list.
 */
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { AppBar, Box, Divider, IconButton, List, Toolbar, Tooltip, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { pinSourceIdListProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { launchUrlInWeb } from '../../../../utils/launch_url_in_web.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { AppBarBackButton } from '../../../../widgets/app_bar_back_button.tsx';
import { AsyncValue, copyWithData } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { ServerImage } from '../../../../widgets/server_image/server_image.tsx';
import { useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import { sourceListNoCacheProvider } from '../../../../data/browse_center/source_repository/source_providers.ts';
import { sourceRepositoryProvider } from '../../../../data/browse_center/source_repository/source_repository.ts';
import { extensionPackagePrefix, getChangelogUrl, getReadmeUrl } from '../../../../domain/browse_center/extension/extension_info_urls.ts';
import { ExtensionInfo } from '../../../../domain/browse_center/extension/extension_model.ts';
import type { Extension } from '../../../../domain/browse_center/extension/extension_model.ts';
import { SourceListTile } from '../source/widgets/source_list_tile.tsx';
import { useExtensionList, useRepoList } from './controller/extension_controller.ts';

/** One installed manga extension: what it is, its sources, and its change history and documentation. */
export function ExtensionInfoScreen({ extensionId }: { extensionId: number }) {
  const l10n = useL10n();
  const toast = useToast();
  const launch = useLaunchContext();
  const info = useExtensionInfo(extensionId);
  const pinned = useAtomValue(pinSourceIdListProvider) ?? [];
  const open = (url: string) => void launchUrlInWeb(launch, url, toast);
  // A value can be present together with an error, so both are checked. The toolbar's link buttons
  // then appear only when the body shows data too, and an empty address hides its button.
  const loaded = info.hasValue && !info.hasError ? info.value! : null;

  // The toolbar sits outside showUiWhenData, so the back button stays usable while the sources
  // load or after they fail. The minHeight of 0 on both flex boxes lets them shrink below their
  // content, so the inner box scrolls and the toolbar stays in place. An unknown extension, or one
  // without sources, gives the "no sources" message in place of the list.
  return (
    <Box component="section" aria-label={l10n.extensions} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <AppBarBackButton />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {l10n.extensions}
          </Typography>
          {loaded && loaded.changelogUrl !== '' && (
            <Tooltip title={l10n.changelogs}>
              <IconButton aria-label={l10n.changelogs} onClick={() => open(loaded.changelogUrl!)}>
                <HistoryRounded />
              </IconButton>
            </Tooltip>
          )}
          {loaded && loaded.readmeUrl !== '' && (
            <Tooltip title={l10n.help}>
              <IconButton aria-label={l10n.help} onClick={() => open(loaded.readmeUrl!)}>
                <HelpOutlineRounded />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {showUiWhenData(info, (value) =>
          !value.extension || !value.sources || value.sources.length === 0 ? (
            <Emoticons text={l10n.noSourcesFound} />
          ) : (
            <List disablePadding>
              <ExtensionDescriptiveListTile extension={value.extension} />
              {value.sources.map((source, index) => (
                <SourceListTile key={source.id ?? index} source={source} pinned={pinned} />
              ))}
            </List>
          ),
        )}
      </Box>
    </Box>
  );
}

/** The extension, its sources (in the server's order) and its addresses; in the state of the source list. */
function useExtensionInfo(extensionId: number): AsyncValue<ExtensionInfo> {
  // The catalogue and the repositories go through the shared hooks. Their data is undefined until
  // it arrives, which is why the lookups below use optional chaining.
  const catalogue = useExtensionList();
  const sources = useQuery(sourceListNoCacheProvider(sourceRepositoryProvider(useAtomValue(dioClientKeyProvider))));
  const repos = useRepoList();
  const sourceState = AsyncValue.fromQuery(sources);
  // sourceState is not among the dependencies; the source query's data, status, fetchStatus and
  // error stand in for it. When one of them changes, the callback runs again with the sourceState
  // of that render. Anything else read from the query in here would have to be added to the list.
  return useMemo(() => {
    // The id from the route is matched against the catalogue, and the first match counts. An id
    // that is not there gives null, which the screen shows as no sources.
    const extension = catalogue.data?.find((candidate) => candidate.extensionId === extensionId) ?? null;
    // An extension with repoId 3 takes the base address of the repository with id 3. If none
    // matches, or the repositories have not arrived, undefined goes to the two address functions
    // and the page still shows its sources.
    const repo = repos.data?.find((candidate) => candidate.id === extension?.repoId) ?? null;
    // The mapping keeps the loading or error state of the source list and replaces just its value.
    // Filtering keeps the order of the list. Without an extension the package name is compared
    // with null, so sources without a package could match; the screen therefore tests the
    // extension before it looks at the sources.
    return copyWithData(
      sourceState,
      (list) =>
        new ExtensionInfo({
          extension,
          sources: list.filter((source) => source.extPkgName === (extension?.pkgName ?? null)),
          changelogUrl: getChangelogUrl(extension, repo?.baseUrl),
          readmeUrl: getReadmeUrl(extension, repo?.baseUrl),
        }),
    );
  }, [catalogue.data, repos.data, sources.data, sources.status, sources.fetchStatus, sources.error, extensionId]);
}

/** The header: icon, name, package, version and language. */
function ExtensionDescriptiveListTile({ extension }: { extension: Extension }) {
  const l10n = useL10n();
  // Both columns have flex 1, so they share the row equally however long their values are.
  const column = (value: string, label: string) => (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography variant="body1">{value}</Typography>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
  // Missing fields become empty strings, so the header keeps its layout for an incomplete
  // extension. The package name is shown without the common prefix. The icon is decoded at the 120
  // pixels it is laid out at, so a change of size needs both numbers.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2, gap: 1 }}>
      <ServerImage imageUrl={extension.iconUrl ?? ''} size={{ width: 120, height: 120 }} decodeWidth={120} />
      <Typography variant="h6" component="h2" noWrap sx={{ maxWidth: '90%' }}>
        {extension.name ?? ''}
      </Typography>
      <Typography variant="caption" noWrap sx={{ maxWidth: '90%' }}>
        {(extension.pkgName ?? '').replaceAll(extensionPackagePrefix, '')}
      </Typography>
      <Box sx={{ display: 'flex', width: '100%', py: 1 }}>
        {column(extension.versionName ?? '', 'Version')}
        {column(extension.lang?.localizedDisplayName(l10n) ?? '', 'Language')}
      </Box>
      <Divider flexItem />
    </Box>
  );
}
