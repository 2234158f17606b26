/*
 * Shows one source as a list row and handles what can be done with it. The source's kind decides
 * the texts, the picture and whether a tap may open it. Opening goes through one function that
 * records the last used source and then navigates, while pinning writes a new pin list computed
 * from the one the parent passed in. The repository name in the subtitle comes from a query of the
 * extensions, joined to the source by package name.
 */
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { Box, IconButton, ListItem, ListItemButton, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useSetAtom } from '../../../../../state/atoms.ts';
import { incognitoModePrefProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { pinSourceIdListProvider, sourceLastUsedProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../../navigation/routes.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { repositoryLabelFromUrl, repositoryUrlForPackage } from '../../../../../utils/misc/repository_label.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { extensionProvider } from '../../../../../data/browse_center/extension_repository/extension_providers.ts';
import { extensionRepositoryProvider } from '../../../../../data/browse_center/extension_repository/extension_repository.ts';
import { isLocalSource } from '../../../../../domain/browse_center/source/source_groups.ts';
import type { Source } from '../../../../../domain/browse_center/source/source_model.ts';
import { toggledPins } from '../../../../../domain/browse_center/source/source_groups.ts';
import { openSourcePreferences } from '../../source_preference/open_source_preferences.ts';
import { RemoteDeviceIcon } from './remote_device_icon.tsx';
import { SourceIcon } from './source_icon.tsx';

/** The row's title and subtitle lines. */
function sourceTileTexts(source: Source, l10n: AppLocalizations, repositoryLabel: string | null): { title: string; subtitle: string[] } {
  // Remote device sources are tested before local ones, so a source that passes both tests shows
  // its device name. An offline device gets a second line telling the user how to reconnect.
  if (source.isRemoteLocalSource) {
    const status = source.isOnline ? [l10n.remoteLocalSourceOnline] : [l10n.remoteLocalSourceOffline, l10n.openZevadudThereToReconnect];
    return { title: source.deviceName ?? source.displayName ?? source.name ?? '', subtitle: status };
  }
  if (isLocalSource(source)) return { title: l10n.local_source, subtitle: [l10n.other_source] };
  const language = source.lang?.localizedDisplayName(l10n) ?? '';
  // Empty parts are dropped before joining, so the separator appears only between two real parts:
  // "English" alone stays "English", and with a label "repo" it becomes "English - repo". With
  // neither part the subtitle has no line at all.
  const line = [language, repositoryLabel ?? ''].filter((part) => part !== '').join(' - ');
  return { title: source.name ?? '', subtitle: line === '' ? [] : [line] };
}

/** The label of the repository the source's extension came from, among the installed extensions. */
function useRepositoryLabel(source: Source): string | null {
  const repository = extensionRepositoryProvider(useAtomValue(dioClientKeyProvider));
  // A source without an extension package does not start the query. Rows that use the same query
  // key share one cached result, so a long list does not fetch once per row.
  const { data } = useQuery({ ...extensionProvider(repository), enabled: source.extPkgName !== null });
  // Until the query has data the pairs are an empty list, and the row renders without waiting for
  // it.
  const entries = (data ?? []).map((extension) => [extension.pkgName, extension.repo] as const);
  return repositoryLabelFromUrl(repositoryUrlForPackage(source.extPkgName, entries));
}

export interface SourceListTileProps {
  readonly source: Source;
  /** The pinned ids, in pin order, shared by every row of the list. */
  readonly pinned: readonly string[];
  /** In reorder mode: the handle the row is dragged by, shown in place of its buttons. */
  readonly dragHandle?: ReactNode;
}

/** One source: opens its titles, its latest titles or its settings, and pins it. */
export function SourceListTile({ source, pinned, dragHandle }: SourceListTileProps) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  // The strict comparison makes an unset preference count as not incognito.
  const incognito = useAtomValue(incognitoModePrefProvider) === true;
  const setLastUsed = useSetAtom(sourceLastUsedProvider);
  const setPins = useSetAtom(pinSourceIdListProvider);
  const repositoryLabel = useRepositoryLabel(source);
  const device = source.isRemoteLocalSource;
  const id = source.id;
  // Pins are plain strings, so a missing id is looked up as the empty string, the same value the
  // pin button passes on.
  const isPinned = pinned.includes(id ?? '');
  const { title, subtitle } = sourceTileTexts(source, l10n, repositoryLabel);

  // Incognito mode skips only the last used record; the navigation happens either way. This
  // function does not check whether a device is online, so its callers have to.
  const open = (type: 'popular' | 'latest') => {
    if (id === null) return;
    if (!incognito) setLastUsed(id);
    void navigator.push(Routes.getSourceManga(id, type));
  };
  // An offline device gets a message instead of an empty listing, and because it returns before
  // open() it is not recorded as last used either.
  const onTap = () => {
    if (id === null) return;
    if (device && !source.isOnline) {
      toast.show(l10n.deviceOfflineReconnect(source.deviceName ?? l10n.thisDevice), { gravity: 'bottom' });
      return;
    }
    open('popular');
  };

  // A drag handle replaces the whole set of buttons, so a row cannot be pinned or configured while
  // it is being reordered. The latest button is left out for an offline device because it calls
  // open() directly and would bypass the check in onTap.
  const buttons = dragHandle ?? (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {source.isConfigurable === true && (
        <IconButton size="small" aria-label={l10n.settings} onClick={() => id !== null && void openSourcePreferences(navigator, id, { video: false, title: source.displayName ?? source.name ?? undefined })}>
          <SettingsOutlined fontSize="small" />
        </IconButton>
      )}
      <IconButton size="small" aria-label={l10n.pinned_sources} aria-pressed={isPinned} onClick={() => setPins(toggledPins(pinned, id ?? ''))}>
        {isPinned ? <PushPin fontSize="small" /> : <PushPinOutlined fontSize="small" />}
      </IconButton>
      {source.supportsLatest === true && (!device || source.isOnline) && (
        <IconButton size="small" aria-label={l10n.sourceTypeLatest} onClick={() => open('latest')}>
          <NewReleasesOutlined fontSize="small" />
        </IconButton>
      )}
    </Box>
  );

  // The buttons go in as the secondary action, beside the row's own button and not inside it, so
  // pressing one does not also open the source. The right padding keeps the text clear of them: 16
  // spacing units for the buttons, 7 for the single handle. Subtitle lines are block spans, which
  // puts each on its own line.
  return (
    <ListItem disablePadding secondaryAction={buttons} sx={{ '& .MuiListItemSecondaryAction-root': { right: dragHandle ? 16 : 6 } }}>
      <ListItemButton onClick={onTap} sx={{ pl: 2, pr: dragHandle ? 7 : 16, gap: 2 }}>
        {device ? <RemoteDeviceIcon platform={source.devicePlatform} online={source.isOnline} /> : <SourceIcon source={source} size={48} />}
        <ListItemText
          primary={title}
          secondary={subtitle.length > 0 ? subtitle.map((line) => <span key={line} style={{ display: 'block' }}>{line}</span>) : null}
          slotProps={{ primary: { noWrap: true }, secondary: { component: 'span' } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
