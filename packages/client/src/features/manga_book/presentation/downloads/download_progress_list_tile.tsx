/*
 * Draws one row of the download queue as a card and turns taps on it into queue calls. What it
 * shows is derived from the item on each render; its own state is just the dialog flag and a
 * counter that forces a redraw once a second while the item has a report to age. Actions go
 * through the functions in download_queue_actions, which choose how to address the item, and texts
 * come from download_queue_rules. Retry and remove report a failure in the toast, while a refused
 * move stays silent.
 */
import AutoStoriesOutlinedIcon from '@mui/icons-material/AutoStoriesOutlined';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadingIcon from '@mui/icons-material/Downloading';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import PlayCircleOutlinedIcon from '@mui/icons-material/PlayCircleOutlined';
import ReplayIcon from '@mui/icons-material/Replay';
import ScheduleIcon from '@mui/icons-material/Schedule';
import VerticalAlignBottomIcon from '@mui/icons-material/VerticalAlignBottom';
import VerticalAlignTopIcon from '@mui/icons-material/VerticalAlignTop';
import { Box, Button, ButtonBase, Card, IconButton, LinearProgress, Tooltip, Typography, useTheme } from '@mui/material';
import { useEffect, useReducer, useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { clockProvider } from '../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import type { Toast } from '../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { CoverExtInfo } from '../../../../widgets/cache/cover_ext_info.ts';
import { IconMenuButton } from '../../../../widgets/popup_widgets/icon_menu_button.tsx';
import type { IconMenuEntry } from '../../../../widgets/popup_widgets/icon_menu_button.tsx';
import { ServerImage } from '../../../../widgets/server_image/server_image.tsx';
import { useLocalServerWatch } from '../../../../widgets/local_server_watch.tsx';
import type { DownloadsRepository } from '../../../../data/manga_book/downloads/downloads_repository.ts';
import { DownloadsQueueExt } from '../../../../domain/manga_book/downloads/downloads_model.ts';
import type { DownloadsQueue } from '../../../../domain/manga_book/downloads/downloads_model.ts';
import { moveQueueItem, queueItemTitleLocation, removeQueueItem, retryQueueItem } from './download_queue_actions.ts';
import { laneChip, progressDetailParts, progressMessage } from './download_queue_rules.ts';
import { DownloadFailureDialog } from './download_failure_dialog.tsx';

/**
 * Index and count must come from the same queue list as the item, since the move targets and the
 * disabled ends are computed from them.
 */
export interface DownloadProgressListTileProps {
  readonly item: DownloadsQueue;
  readonly toast: Toast;
  /**
   * Zero-based place in the queue; 0 disables moving up and drops the "to top" entry.
   */
  readonly index: number;
  readonly count: number;
  /**
   * Takes every queue call of the tile; nothing here changes the item itself, so a new state
   * arrives as a new item prop.
   */
  readonly repository: DownloadsRepository;
  /** Present only when two or more items had failed when the list was built. */
  readonly retryAll?: (() => Promise<void>) | null;
}

/**
 * Falls through three cases: the cover if the manga has a usable address, else a play icon for an
 * anime episode, else a book icon.
 */
function DownloadQueueAvatar({ item }: { item: DownloadsQueue }) {
  const manga = item.manga;
  // A thumbnail address of only spaces counts as missing, so the icon is drawn instead of an image
  // that cannot load. The untrimmed value is what gets passed on.
  const url = manga?.thumbnailUrl?.trim() ? manga.thumbnailUrl : null;
  return (
    <Box sx={{ width: 52, height: 52, borderRadius: '10px', overflow: 'hidden', flex: 'none', display: 'grid', placeItems: 'center', bgcolor: 'action.selected' }}>
      {url ? (
        <ServerImage imageUrl={url} imageData={manga?.thumbnailImg} size={{ width: 52, height: 52 }} decodeWidth={52} extInfo={CoverExtInfo.build(manga)} />
      ) : DownloadsQueueExt.isAnimeEpisode(item) ? (
        <PlayCircleOutlinedIcon />
      ) : (
        <AutoStoriesOutlinedIcon />
      )}
    </Box>
  );
}

/**
 * Keyed by the normalized state, so each state the chip looks up must have an icon here.
 */
const laneIcons = { DOWNLOADING: DownloadingIcon, ERROR: ErrorOutlinedIcon, FINISHED: CheckCircleOutlinedIcon, QUEUED: ScheduleIcon } as const;

/**
 * The words and the tone come from laneChip; this component only maps the tone to a theme colour
 * and the state to an icon. A queued item, for example, gets the "muted" tone, the secondary text
 * colour and the clock icon.
 */
function DownloadLaneChip({ item }: { item: DownloadsQueue }) {
  const theme = useTheme();
  const l10n = useL10n();
  const state = DownloadsQueueExt.normalizedState(item);
  const chip = laneChip(state, DownloadsQueueExt.sourceLabel(item), l10n);
  // The theme's CSS variables are preferred where they exist, so the colour follows a change of
  // colour scheme; otherwise the plain palette value is used. The one colour then serves the text,
  // the border at 36 percent and the fill at 8 percent.
  const colour = { primary: (theme.vars ?? theme).palette.primary.main, error: (theme.vars ?? theme).palette.error.main, secondary: (theme.vars ?? theme).palette.secondary.main, muted: (theme.vars ?? theme).palette.text.secondary }[chip.tone];
  const Icon = laneIcons[state];
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 8, border: `1px solid ${theme.alpha(colour, 0.36)}`, bgcolor: theme.alpha(colour, 0.08), color: colour, alignSelf: 'flex-start' }}>
      <Icon sx={{ fontSize: 14 }} />
      <Typography variant="caption">{chip.text}</Typography>
    </Box>
  );
}

/** One item of the download queue, with its progress, its failure and its actions. */
/** The move buttons sit side by side under a finger: each as big as a fingertip needs. */
const moveButtonSize = { width: 44, height: 44 } as const;

/**
 * Handlers are made anew on each render and so act on the item and index of the latest one. Lane
 * chip, progress and failure parts appear by state, but the menu and the two move buttons are
 * there in every state.
 */
export function DownloadProgressListTile({ item, toast, index, count, repository, retryAll }: DownloadProgressListTileProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = usePellmoraNavigator();
  const [detailsOpen, setDetailsOpen] = useState(false);
  const clock = useAtomValue(clockProvider);
  // The age of the last report goes on counting while no report comes, so that a download gone quiet (its
  // server stopped) reads as stalled instead of "Updated 0s ago" for ever.
  const [ticks, tick] = useReducer((count: number) => count + 1, 0);
  // Without a report there is no age to count, and a finished item shows none, so neither keeps a
  // timer running.
  const reported = item.progressDetails?.updatedAtMs != null && !DownloadsQueueExt.isFinished(item);
  // Each timer fires once; the tick raises the counter, and the counter among the dependencies
  // arms the next one. Without it the age would advance a single time and stop. The returned
  // function cancels the pending timer on unmount or when the item finishes.
  useEffect(() => (reported ? clock.after(1000, tick) : undefined), [reported, ticks, clock]);
  const failed = DownloadsQueueExt.isFailed(item);
  const finished = DownloadsQueueExt.isFinished(item);
  const downloading = DownloadsQueueExt.isDownloading(item);
  const episode = DownloadsQueueExt.isAnimeEpisode(item);
  // A fraction that the bar multiplies by 100, so 0.42 fills it to 42. At 0 or below, an item that
  // is downloading gets the moving indeterminate bar instead of an empty one.
  const progress = DownloadsQueueExt.normalizedProgress(item);
  const title = DownloadsQueueExt.mediaTitle(item);

  // Shared by the tap on the card, the "choose source" button and the retry of an episode without
  // a key. An item without a media id has no location, and then nothing happens.
  const openTitle = () => {
    const location = queueItemTitleLocation(item);
    if (location) void navigator.push(location);
  };
  // Wraps an action as a click handler. The promise is not awaited by the button, so the rejection
  // has to be caught here or it would go unhandled and the user would see nothing.
  const guarded = (action: () => Promise<void>) => () => {
    void action().catch((error: unknown) => toast.showError(errorMessageOf(error)));
  };
  // The target is a zero-based place in the queue: in a queue of 5, the item at index 2 goes to 1
  // with "up", 3 with "down", 0 with "to top" and 4 with "to bottom".
  const move = (to: number) => () => {
    // A refused move is not shown: the order stays as the server keeps it.
    void moveQueueItem(repository, item, to).catch(() => {});
  };
  // openTitle is handed over because a failed episode without a key cannot be retried by a call;
  // its page is opened instead.
  const retry = guarded(() => retryQueueItem(repository, item, openTitle));
  // Serves both "remove" and "dismiss". removeQueueItem looks at the item's state itself, so the
  // label chosen below does not decide whether an episode's download is deleted.
  const remove = guarded(() => removeQueueItem(repository, item));

  // The order of the pushes is the order of the entries passed to the menu: retries first, then
  // removal, then the moves.
  const entries: IconMenuEntry[] = [];
  // Depends on the failed state, whereas the retry button in the card depends on an error text. A
  // failed item without a text can therefore be retried only from this menu.
  if (failed) entries.push({ key: 'retry', icon: <ReplayIcon />, label: l10n.retry, run: retry });
  if (failed && retryAll) entries.push({ key: 'retry-all', icon: <ReplayIcon />, label: l10n.retry_all, run: guarded(retryAll) });
  // Exactly one of the two entries is added, under different keys but with the same handler.
  if (finished) entries.push({ key: 'dismiss', icon: <CloseIcon />, label: l10n.dismiss, run: remove });
  else entries.push({ key: 'remove', icon: <DeleteIcon />, label: l10n.remove, run: remove });
  // An item already at an end gets no entry for that end, so a lone item (index 0, count 1) has
  // neither this one nor the next.
  if (index > 0) entries.push({ key: 'top', icon: <VerticalAlignTopIcon />, label: l10n.moveToTop, run: move(0) });
  if (index < count - 1) entries.push({ key: 'bottom', icon: <VerticalAlignBottomIcon />, label: l10n.moveToBottom, run: move(count - 1) });

  // While the local server is silent nothing moves: a download under way says why instead of "Downloading...".
  const serverSilent = useLocalServerWatch(null) && downloading;
  // May be absent; the join below filters out empty parts, so no bullet is left hanging after the
  // item's title.
  const selected = DownloadsQueueExt.selectedMediaLabel(item);
  // Reads the time on every render, which is how a tick becomes visible: a report 15 seconds old
  // still reads "Updated 15s ago", and a second later it reads "No update for 16s".
  const details = progressDetailParts(item, clock.now());
  // A finished item says so once, in its status: no lane chip and no progress line repeat it.
  const showProgress = !failed && !finished && (downloading || item.progressDetails !== null);
  // A blank error counts as none, which hides the red text and also the row with the retry and
  // details buttons.
  const errorText = item.error?.trim() ? item.error : null;
  // The menu and the move buttons lie outside the tappable area, so pressing them does not also
  // open the title. That area is a div because it holds block elements, which a button element may
  // not contain. The spans around the move buttons give the tooltips something to listen on, since
  // a disabled button fires no pointer events.
  return (
    <Card component="li" variant="outlined" aria-label={`${title} ${DownloadsQueueExt.itemTitle(item)}`} sx={{ mx: 1.5, my: 0.75, borderRadius: 3 }}>
      <Box sx={{ display: 'flex' }}>
        <ButtonBase component="div" onClick={openTitle} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5, pb: 0.5, textAlign: 'start' }}>
          <DownloadQueueAvatar item={item} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Typography noWrap sx={{ flex: 1, fontWeight: 600 }}>
                {title}
              </Typography>
              <Typography variant="body2" sx={{ color: failed ? 'error.main' : 'text.secondary', flex: 'none' }}>
                {DownloadsQueueExt.displayStatus(item)}
              </Typography>
            </Box>
            <Typography variant="body2" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {[DownloadsQueueExt.itemTitle(item), selected].filter(Boolean).join(' • ')}
            </Typography>
            {!finished && <DownloadLaneChip item={item} />}
            {errorText && (
              <Typography variant="body2" sx={{ color: 'error.main', fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {l10n.errorMessageFrom(errorText)}
              </Typography>
            )}
            {showProgress && (
              <>
                <LinearProgress
                  variant={downloading && progress <= 0 ? 'indeterminate' : 'determinate'}
                  value={progress * 100}
                  sx={{ height: 4, borderRadius: 2 }}
                />
                <Typography variant="caption" noWrap sx={serverSilent ? { color: 'warning.main' } : undefined}>
                  {serverSilent ? l10n.localServerNotAnswering : progressMessage(item)}
                </Typography>
                {details.length > 0 && (
                  <Typography variant="caption" noWrap sx={{ color: 'text.secondary' }}>
                    {details.join(' • ')}
                  </Typography>
                )}
              </>
            )}
          </Box>
        </ButtonBase>
        <Box sx={{ pt: 1, pr: 0.5 }}>
          <IconMenuButton label={`${title}: ${l10n.more}`} entries={entries} />
        </Box>
      </Box>
      <Box sx={{ pl: '80px', pr: 1.5, pb: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {errorText && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Button size="small" variant="contained" color="secondary" startIcon={<ReplayIcon />} onClick={retry}>
              {l10n.retry}
            </Button>
            <Button size="small" variant="outlined" startIcon={<InfoOutlinedIcon />} onClick={() => setDetailsOpen(true)}>
              {l10n.details}
            </Button>
            {episode && (
              <Button size="small" onClick={openTitle}>
                {l10n.chooseSource}
              </Button>
            )}
          </Box>
        )}
        <Box sx={{ display: 'flex', color: (theme.vars ?? theme).palette.text.secondary }}>
          <Tooltip title={l10n.moveUp}>
            <span>
              <IconButton size="small" sx={moveButtonSize} aria-label={l10n.moveUp} disabled={index <= 0} onClick={move(index - 1)}>
                <KeyboardArrowUpIcon fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title={l10n.moveDown}>
            <span>
              <IconButton size="small" sx={moveButtonSize} aria-label={l10n.moveDown} disabled={index >= count - 1} onClick={move(index + 1)}>
                <KeyboardArrowDownIcon fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      </Box>
      {detailsOpen && <DownloadFailureDialog item={item} onClose={() => setDetailsOpen(false)} />}
    </Card>
  );
}
