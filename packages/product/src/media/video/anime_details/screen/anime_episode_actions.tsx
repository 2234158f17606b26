/*
 * Marks anime episodes as watched or not on the server, and draws two floating buttons for an
 * episode list: one starts or resumes watching, the other carries the menu of the current
 * selection. The menu derives its counts from the selection and the shown list on each render,
 * then hands the work to `mark` or `downloads`. Neither component keeps state of its own:
 * selection, episodes and the opening flag come in as props, and a new selection goes back through
 * `onSelectionChange`. After an accepted mark, a sync is scheduled first and the list is refreshed
 * last.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DownloadIcon from '@mui/icons-material/FileDownloadOutlined';
import SubtitlesIcon from '@mui/icons-material/SubtitlesOutlined';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import RemoveDoneIcon from '@mui/icons-material/RemoveDone';
import VerticalAlignBottomIcon from '@mui/icons-material/VerticalAlignBottom';
import { Box } from '@mui/material';
import { errorMessageOf, lazyScreen, pellmoraSelectionActionInfo, toast, useL10n } from '@app/client';
import type { AppLocalizations, Chapter, MangaBookRepository, ZevadudSyncTriggerController } from '@app/client';
import { animeSelectionCounts, animeStartAction } from '../domain/anime_episode_selection.ts';
import { downloadableEpisodes } from '../domain/anime_episode_download_options.ts';
import type { AnimeEpisodeDownloads } from './anime_episode_downloads.tsx';
import type { AnimeEpisodeSelection } from '../domain/anime_episode_selection.ts';

// The two buttons are fetched as the manga details fetch them, so they stay chunks of their own.
const ZevadudEntryStartActionFab = lazyScreen(() => import('../../../../foundations/ui/zevadud_entry_start_action_fab.tsx').then((m) => m.ZevadudEntryStartActionFab), {
  placeholder: null,
});
const ZevadudSelectionActionFabFor = lazyScreen(() => import('../../../../foundations/ui/zevadud_selection_action_fab.tsx').then((m) => m.ZevadudSelectionActionFabFor), {
  placeholder: null,
});

/**
 * Each member is narrowed to what is used here, so a small object with just these methods and the
 * one text fits.
 */
export interface MarkEpisodesServices {
  readonly repository: Pick<MangaBookRepository, 'updateAnimeEpisodes'>;
  readonly sync: Pick<ZevadudSyncTriggerController, 'scheduleProgressChange'>;
  readonly l10n: Pick<AppLocalizations, 'processing'>;
  readonly refresh: (onlineFetch: boolean) => Promise<void>;
  readonly show: (message: string) => void;
  readonly showError: (message: string) => void;
}

/** Marks the episodes watched or not on the server; a refusal is shown, and the list is left as it was. */
export async function markAnimeEpisodesWatched(animeId: string, episodes: readonly Chapter[], watched: boolean, services: MarkEpisodesServices): Promise<void> {
  // Episodes without an id cannot be named in the request, so they drop out. When none is left
  // there is no request, no message and no refresh.
  const ids = episodes.flatMap((episode) => (episode.id != null ? [episode.id] : []));
  if (ids.length === 0) return;
  // Runs once the current synchronous work is done, so the repository call below has already been
  // made when the message is shown.
  queueMicrotask(() => services.show(services.l10n.processing));
  try {
    await services.repository.updateAnimeEpisodes(ids, watched, animeId);
  } catch (error) {
    services.showError(errorMessageOf(error));
    return;
  }
  // Reached only when the update resolved, so a refused change schedules no sync. The refresh
  // stands outside the `try`: its failure rejects this function's promise and does not go to
  // `showError`.
  services.sync.scheduleProgressChange({ reason: 'anime-progress-change' });
  await services.refresh(false);
}

/** The start or resume button: the first unwatched episode of the list as shown; disabled while one opens. */
export function AnimeStartWatchFab({ shown, expanded, opening, onOpen }: { shown: readonly Chapter[]; expanded: boolean; opening: boolean; onOpen: (episode: Chapter) => void }) {
  // The hook comes before the early return, so the order of hooks stays the same when a start
  // action appears or goes away.
  const l10n = useL10n();
  const action = animeStartAction(shown);
  if (!action) return null;
  // The opening branch passes no `action`, so this button cannot call `onOpen` a second time while
  // an episode opens.
  return (
    <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 'speedDial' }}>
      {opening ? (
        <ZevadudEntryStartActionFab label={l10n.zevadudAnimeOpening} icon={<HourglassEmptyIcon />} extended={expanded} />
      ) : (
        <ZevadudEntryStartActionFab label={action.resume ? l10n.resume : l10n.start} icon={<PlayArrowRoundedIcon />} extended={expanded} action={() => onOpen(action.target)} />
      )}
    </Box>
  );
}

/** The selection's button and menu: the marks, each with the count of episodes it changes. */
export function AnimeEpisodesActionsBottomAppBar({
  animeId,
  shown,
  selection,
  onSelectionChange,
  mark,
  downloads,
}: {
  animeId: string;
  shown: readonly Chapter[];
  selection: AnimeEpisodeSelection;
  onSelectionChange: (selection: AnimeEpisodeSelection) => void;
  mark: (animeId: string, episodes: readonly Chapter[], watched: boolean) => Promise<void>;
  downloads: AnimeEpisodeDownloads;
}) {
  const l10n = useL10n();
  const selectionCounts = animeSelectionCounts(selection, shown);
  // Only an exact `true` counts as downloaded; a missing or null flag does not.
  const counts = { ...selectionCounts, downloadable: downloadableEpisodes(selectionCounts.selected), downloaded: selectionCounts.selected.filter((episode) => episode.downloaded === true) };
  const clear = () => onSelectionChange(new Map());
  // Wraps a task as a press handler: the selection is emptied only after the task resolves. A
  // rejection becomes a toast and the selection stays, so the user can try again.
  const clearAfter = (run: () => Promise<void>) => () => void run().then(() => onSelectionChange(new Map()), (error: unknown) => toast.showError(errorMessageOf(error)));
  // An entry with a count of zero gets no `onPressed`; only the subtitle entry goes without that
  // test. The mark entries show one number and pass another list: with `unwatched` at 3 and five
  // episodes in `selected`, the first reads 3 and hands all five to `mark`. The download entries
  // pass `clear` along and leave its timing to `downloads`, while the delete entry clears only
  // when `confirmDelete` resolves to a truthy value.
  const actions = [
    { label: l10n.zevadudAnimeMarkWatched(counts.unwatched), icon: <DoneAllIcon />, onPressed: counts.unwatched > 0 ? clearAfter(() => mark(animeId, counts.selected, true)) : undefined },
    { label: l10n.zevadudAnimeMarkUnwatched(counts.watched), icon: <RemoveDoneIcon />, onPressed: counts.watched > 0 ? clearAfter(() => mark(animeId, counts.selected, false)) : undefined },
    {
      label: l10n.zevadudAnimeMarkPreviousWatched(counts.previous.length),
      icon: <VerticalAlignBottomIcon sx={{ transform: 'rotate(180deg)' }} />,
      onPressed: counts.previous.length > 0 ? clearAfter(() => mark(animeId, counts.previous, true)) : undefined,
    },
    {
      label: counts.downloaded.length > 0 ? l10n.zevadudEpisodeDownloadNotDownloadedCount(counts.downloadable.length) : l10n.zevadudEpisodeDownloadSelectedCount(counts.downloadable.length),
      icon: <DownloadIcon />,
      onPressed: counts.downloadable.length > 0 ? () => void downloads.open(counts.downloadable, { onClearSelection: clear }) : undefined,
    },
    { label: l10n.zevadudEpisodeDownloadSubtitlesCount(counts.selected.length), icon: <SubtitlesIcon />, onPressed: () => void downloads.open(counts.selected, { subtitleOnly: true, onClearSelection: clear }) },
    {
      label: l10n.deleteDownloadedCount(counts.downloaded.length),
      icon: <DeleteOutlineIcon />,
      isDestructive: true,
      onPressed: counts.downloaded.length > 0 ? () => void downloads.confirmDelete(counts.downloaded).then((done) => done && clear()) : undefined,
    },
  ];
  return (
    <ZevadudSelectionActionFabFor
      info={{
        count: selection.size,
        countLabel: l10n.zevadudAnimeSelectedEpisodes(selection.size),
        actions: actions.map((action) => pellmoraSelectionActionInfo(action)),
        onClear: () => onSelectionChange(new Map()),
      }}
    />
  );
}
