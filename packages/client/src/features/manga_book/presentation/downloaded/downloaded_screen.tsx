/*
 * Shows the titles the server holds downloads of and lets the user open one or remove its
 * downloads. The list comes from a query keyed by the server's base URL, and the same key drives
 * each reload, whether by pull, button or after a removal. Removal takes two steps: the row's menu
 * puts the entry into component state, which mounts a confirmation dialog, and confirming clears
 * that state and sends the delete request. The list is never edited locally, so a removed title
 * disappears only when the reload that follows brings a list without it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoStoriesOutlinedIcon from '@mui/icons-material/AutoStoriesOutlined';
import DeleteIcon from '@mui/icons-material/Delete';
import PlayCircleOutlinedIcon from '@mui/icons-material/PlayCircleOutlined';
import { AppBar, Box, Button, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { Routes } from '../../../../navigation/routes.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { ConfirmDialog } from '../../../../widgets/popup_widgets/confirm_dialog.tsx';
import { IconMenuButton } from '../../../../widgets/popup_widgets/icon_menu_button.tsx';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { PullToRefresh, pullColumn } from '../../../../widgets/pull_to_refresh.tsx';
import { ServerImage } from '../../../../widgets/server_image/server_image.tsx';
import { downloadedKeys } from '../../../../data/manga_book/downloads/downloaded_keys.ts';
import { downloadsRepositoryProvider } from '../../../../data/manga_book/downloads/downloads_repository.ts';
import type { DownloadsRepository } from '../../../../data/manga_book/downloads/downloads_repository.ts';
import type { DownloadedEntry } from '../../../../domain/manga_book/downloads/downloaded_entry.ts';

/** `downloadedListProvider`: what the server holds downloads of, while the screen shows it; leaving cancels the request. */
const downloadedListProvider = (repository: DownloadsRepository) =>
  queryOptions({
    queryKey: downloadedKeys.list(repository.dioClient.baseUrl),
    // Passing the signal on is what ties the request to the query's cancellation. With gcTime 0
    // the result is dropped once nothing watches it, so reopening the screen loads afresh instead
    // of showing an old list first.
    queryFn: ({ signal }) => repository.getDownloadedMediaList({ signal }),
    gcTime: 0,
  });

/** Where an entry opens: the anime page with its source, or the manga page. */
function downloadedEntryLocation(entry: DownloadedEntry): string {
  // Any kind other than 'video' takes the manga route, which needs the id alone.
  return entry.mediaKind === 'video' ? Routes.getAnime(entry.id, entry.sourceId, entry.sourceName) : Routes.getManga(entry.id);
}

/**
 * Only a count of exactly 1 takes the singular; null is shown like zero, as '0 downloads'.
 */
function downloadCountText(count: number | null): string {
  return count === 1 ? '1 download' : `${count ?? 0} downloads`;
}

/**
 * A missing or whitespace-only thumbnail address falls back to an icon for the kind of title. The
 * box keeps its 64 by 88 size in either case, so the text of all rows starts at the same place.
 */
function DownloadedCover({ entry }: { entry: DownloadedEntry }) {
  return (
    <Box sx={{ width: 64, height: 88, borderRadius: '8px', overflow: 'hidden', flex: 'none', display: 'grid', placeItems: 'center', bgcolor: 'action.selected' }}>
      {entry.thumbnailUrl?.trim() ? (
        <ServerImage imageUrl={entry.thumbnailUrl} size={{ width: 64, height: 88 }} decodeWidth={64} />
      ) : entry.mediaKind === 'video' ? (
        <PlayCircleOutlinedIcon />
      ) : (
        <AutoStoriesOutlinedIcon />
      )}
    </Box>
  );
}

/**
 * The menu button sits beside the row's main button, not inside it, so opening the menu does not
 * also open the title. The zero minWidth on the flex children lets long titles shrink and clamp to
 * two lines instead of pushing the menu out of the row.
 */
function DownloadedEntryTile({ entry, onTap, onRemove }: { entry: DownloadedEntry; onTap: () => void; onRemove: () => void }) {
  const l10n = useL10n();
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: 2, px: 2, py: 1, textAlign: 'start' }}>
        <DownloadedCover entry={entry} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {entry.title}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
            {`${entry.mediaKind === 'video' ? l10n.video : l10n.manga} • ${entry.sourceName ?? l10n.unknownSource}`}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
            {downloadCountText(entry.downloadCount)}
          </Typography>
        </Box>
      </ButtonBase>
      <IconMenuButton label={`${entry.title}: ${l10n.more}`} entries={[{ key: 'remove', icon: <DeleteIcon />, label: l10n.remove, run: onRemove }]} />
    </Box>
  );
}

/** Every title the server holds downloads of; a title opens, or has all its downloads removed after a confirmation. */
export function DownloadedScreen() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const queryClient = useQueryClient();
  // The repository follows the client held in the atom, so when the base URL changes the query key
  // changes too and another server's list is not reused.
  const repository = downloadsRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const options = downloadedListProvider(repository);
  const query = useQuery(options);
  // The entry waiting for confirmation; null means no dialog is mounted.
  const [removing, setRemoving] = useState<DownloadedEntry | null>(null);
  // Resolves when the reload has ended, so the pull gesture can wait for it. By default
  // refetchQueries does not reject on a failed fetch; the error lands in the query's state, which
  // is why callers may discard this promise.
  const refetch = async () => {
    await queryClient.refetchQueries({ queryKey: options.queryKey, exact: true });
  };
  const remove = async (entry: DownloadedEntry) => {
    try {
      // The ids travel in two lists, videos first and manga second. A video with id 7 gives [7]
      // and [], a manga with id 7 gives [] and [7]; swapping the arguments would address a title
      // of the other kind.
      await repository.batchDeleteDownloadedMedia(entry.mediaKind === 'video' ? [entry.id] : [], entry.mediaKind === 'manga' ? [entry.id] : []);
    } catch (error) {
      // Catching here lets the reload below run after a failure too, and keeps the promise that
      // the dialog discards from rejecting.
      toast.showError(errorMessageOf(error));
    }
    // What the server still holds, whether or not the removal went through.
    await refetch();
  };

  // Null and an empty list look the same. That view lies outside PullToRefresh, so it brings its
  // own refresh button. Row keys join kind and id, which keeps a manga and a video with equal ids
  // apart.
  const list = (entries: DownloadedEntry[] | null) =>
    !entries || entries.length === 0 ? (
      <Emoticons text={l10n.downloaded_is_empty} button={<Button onClick={() => void refetch()}>{l10n.refresh}</Button>} />
    ) : (
      <PullToRefresh onRefresh={refetch} sx={pullColumn}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box component="ul" aria-label={l10n.downloaded} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {entries.map((entry) => (
              <DownloadedEntryTile
                key={`${entry.mediaKind}-${entry.id}`}
                entry={entry}
                onTap={() => void navigator.push(downloadedEntryLocation(entry), entry.mediaKind === 'video' ? entry.toManga() : undefined)}
                onRemove={() => setRemoving(entry)}
              />
            ))}
          </Box>
        </Box>
      </PullToRefresh>
    );

  // The back arrow pops when there is something to pop and otherwise goes to '/downloads', so it
  // also works when this screen is the first one opened.
  return (
    <Box component="section" aria-label={l10n.downloaded} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.close} onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go('/downloads'))}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {l10n.downloaded}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {showUiWhenData(AsyncValue.fromQuery(query), list, { refresh: () => void refetch() })}
      </Box>
      {removing && (
        <RoutePopProvider pop={() => setRemoving(null)}>
          <ConfirmDialog
            title={l10n.remove_download_confirm}
            content={<Typography>{`${removing.title}: ${downloadCountText(removing.downloadCount)}`}</Typography>}
            confirmText={l10n.remove}
            onConfirm={() => {
              const entry = removing;
              // The dialog closes before the request starts, so it does not stay open while the
              // server works; a failure shows up later as a toast.
              setRemoving(null);
              void remove(entry);
            }}
          />
        </RoutePopProvider>
      )}
    </Box>
  );
}
