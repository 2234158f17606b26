/*
 * Drives the episode downloads of an anime page from two controls, an icon on a single episode and
 * a bulk menu, which both call the same kind of actions object. The icon takes its look from the
 * episode and its queue item, and a click leads to the download dialog, the failure dialog or the
 * delete question. Queue items come from the downloads socket through an atom and are matched to
 * episodes by a cached lookup. Dialogs are awaited as promises, so an action reads as a sequence:
 * ask, check that the page is still there, call the server, refresh.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DownloadIcon from '@mui/icons-material/FileDownloadOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import ReplayIcon from '@mui/icons-material/Replay';
import { Accordion, AccordionDetails, AccordionSummary, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import {
  atom,
  dioClientKeyProvider,
  downloadsRepositoryProvider,
  downloadsSocketProvider,
  DownloadsQueueExt,
  errorMessageOf,
  mangaBookRepositoryProvider,
  streamValue,
  toast,
  useAtomValue,
  useL10n,
  useStore,
} from '@app/client';
import type { Chapter, DialogContext, DioClient, DownloadsQueue } from '@app/client';
import { animeEpisodeNumber } from '../domain/anime_episode_launch.ts';
import { downloadableEpisodes } from '../domain/anime_episode_download_options.ts';
import { animeJimakuDetails } from '../domain/anime_episode_jimaku.ts';
import { animeEpisodeDownloadSelections, bulkDownloadEpisodes, deletableEpisodes, episodeDownloadLook, findAnimeEpisodeDownloadState } from '../domain/anime_episode_download_state.ts';
import type { AnimeEpisodeDownloadSelection } from '../domain/anime_episode_download_state.ts';
import type { EpisodeDownloadRequests } from './anime_episode_download_dialog.tsx';
import { ZevadudJimakuClient } from '../../jimaku/zevadud_jimaku_client.ts';
import { zevadudJimakuRelay } from '../../jimaku/zevadud_jimaku_relay.ts';
import { ZevadudSettingsClient } from '../../../../foundations/settings_store/zevadud_settings_client.ts';

// The dialog is fetched when it is first opened.
const AnimeEpisodeDownloadDialog = lazy(() => import('./anime_episode_download_dialog.tsx').then((m) => ({ default: m.AnimeEpisodeDownloadDialog })));

/** The server's download queue while the page is shown; empty before its first answer. */
const animeDownloadQueueProvider = atom((get) => streamValue(get(downloadsSocketProvider))?.queue ?? []);
animeDownloadQueueProvider.debugLabel = 'animeDownloadQueueProvider';

/** The download actions of one anime page, shared by its rows, its bar and its selection. */
export interface AnimeEpisodeDownloads {
  /** Opens the download dialog; in full mode only episodes not downloaded yet, and nothing when none is left. */
  open(episodes: readonly Chapter[], options?: { subtitleOnly?: boolean; onClearSelection?: () => void; beforeQueue?: (episode: Chapter) => Promise<void> }): Promise<void>;
  /** Asks, then deletes the downloads of the downloaded ones; true when asked and confirmed. */
  confirmDelete(episodes: readonly Chapter[]): Promise<boolean>;
  /** The failed-download dialog of an episode's item, and what the user answers there. */
  handleFailed(episode: Chapter, item: DownloadsQueue, stillShown: () => boolean): Promise<void>;
}

/**
 * Gives one of three answers: retry, choose another source, or null for the close button, a
 * backdrop click or Escape. It doesn't close itself; the `answer` that `ask` passes in does that.
 */
function FailedDownloadDialog({ item, answer }: { item: DownloadsQueue; answer: (choice: 'retry' | 'chooseSource' | null) => void }) {
  const l10n = useL10n();
  // Details that are missing or only whitespace become an empty string, which leaves out the whole
  // technical section.
  const details = item.errorDetails?.trim() ?? '';
  return (
    <Dialog open onClose={() => answer(null)} aria-labelledby="episode-download-failed-title" slotProps={{ paper: { sx: { maxWidth: 560, m: 2 } } }}>
      <DialogTitle id="episode-download-failed-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorOutlineIcon color="error" />
        {l10n.zevadudEpisodeDownloadFailedTitle}
      </DialogTitle>
      <DialogContent>
        <Typography>{item.error?.trim() || l10n.downloadNotCompleted}</Typography>
        {details !== '' && (
          <Accordion disableGutters elevation={0} sx={{ mt: 2, bgcolor: 'action.hover' }}>
            <AccordionSummary>{l10n.technicalDetails}</AccordionSummary>
            <AccordionDetails>
              <Typography variant="caption" component="pre" sx={{ whiteSpace: 'pre-wrap', userSelect: 'text', m: 0 }}>
                {details}
              </Typography>
            </AccordionDetails>
          </Accordion>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => answer(null)}>{l10n.close}</Button>
        <Button onClick={() => answer('chooseSource')}>{l10n.chooseSource}</Button>
        <Button variant="contained" startIcon={<ReplayIcon />} onClick={() => answer('retry')}>
          {l10n.retry}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The wording depends only on whether `count` is exactly 1. Dismissing the dialog answers false
 * just like the close button, so nothing but the red button confirms.
 */
function ConfirmDeleteDialog({ count, answer }: { count: number; answer: (yes: boolean) => void }) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={() => answer(false)} aria-labelledby="episode-delete-title">
      <DialogTitle id="episode-delete-title">{l10n.delete}</DialogTitle>
      <DialogContent>
        <Typography>{count === 1 ? l10n.zevadudEpisodeDeleteOneConfirm : l10n.zevadudEpisodeDeleteManyConfirm}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{l10n.close}</Button>
        <Button variant="contained" color="error" onClick={() => answer(true)}>
          {l10n.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A dialog shown until it answers. */
function ask<T>(dialogs: DialogContext, render: (answer: (value: T) => void) => React.ReactNode, dismissed: T): Promise<T> {
  // The `answer` callback handed to `render` closes the dialog and settles the promise with its
  // value. A dialog that ends without calling it settles the promise with `dismissed`, so the
  // caller still gets a result.
  return new Promise<T>((resolve) => {
    // Set before close(), so the `then` that runs once the dialog is gone knows a value was given
    // and doesn't offer `dismissed`.
    let answered = false;
    void dialogs
      .showDialog((close) =>
        render((value) => {
          answered = true;
          close();
          resolve(value);
        }),
      )
      .then(() => !answered && resolve(dismissed));
  });
}

/**
 * The download actions of an anime page. `animeTitle` gives the title the page shows now, which Jimaku searches
 * with.
 */
export function useAnimeEpisodeDownloads(animeId: string, refresh: (onlineFetch: boolean) => Promise<void>, dialogs: DialogContext, animeTitle: () => string | null = () => null): AnimeEpisodeDownloads {
  const store = useStore();
  const l10n = useL10n();
  // The memoized actions outlive a single render, so they read the newest refresh, texts and title
  // through this ref instead of the ones captured when they were created.
  const latest = useRef({ refresh, l10n, animeTitle });
  latest.current = { refresh, l10n, animeTitle };
  // The actions keep one identity until the anime, the dialog context or the store changes. Rows
  // memoized on their props would otherwise be drawn again at each page render because of a new
  // `downloads` object.
  return useMemo(() => {
    // Read from the store at each call, so an action started after the provider has changed uses
    // the new client.
    const dio = () => store.get(dioClientKeyProvider);
    const downloads = () => downloadsRepositoryProvider(dio());
    // The server calls handed to the download dialog, already bound to this anime. They are
    // closures, so building the bundle sends nothing.
    const requests: EpisodeDownloadRequests = {
      videos: (number) => mangaBookRepositoryProvider(dio()).getAnimeEpisodeVideos(animeId, number),
      post: async (path, body) => {
        await dio().post(path, { data: body });
      },
      jimaku: {
        settings: () => new ZevadudSettingsClient(dio().sharedBackendBaseUrl).loadSettings(),
        preferences: async () => {
          const saved = (await dio().get<unknown>(`/anime/${animeId}/playback-preferences`)).data;
          // Anything but a keyed object counts as no saved preferences. `typeof` gives 'object'
          // for null and for arrays too, hence the two extra tests.
          return saved !== null && typeof saved === 'object' && !Array.isArray(saved) ? (saved as Record<string, unknown>) : {};
        },
        savePreferences: async (body) => {
          await dio().post(`/anime/${animeId}/playback-preferences`, { data: body });
        },
        client: () => new ZevadudJimakuClient(zevadudJimakuRelay(dio().sharedBackendBaseUrl).transport),
      },
    };
    // Deletes one after another, each awaited before the next. The first error ends the run: if
    // the second of three fails, the first stays deleted and the third is never tried.
    const deleteDownloads = async (episodes: readonly Chapter[]) => {
      queueMicrotask(() => toast.show(latest.current.l10n.processing));
      try {
        for (const episode of episodes) {
          const number = animeEpisodeNumber(episode);
          // The number is part of the address, so an episode without one is passed over. The test
          // is for undefined, so a number 0 would still be sent.
          if (number !== undefined) await dio().delete(`/anime/${animeId}/episode/${number}/download`);
        }
      } catch (error) {
        toast.showError(errorMessageOf(error));
        return;
      }
      await latest.current.refresh(false);
    };
    // Held in a variable because handleFailed calls `actions.open` itself.
    const actions: AnimeEpisodeDownloads = {
      async open(episodes, { subtitleOnly = false, onClearSelection = () => {}, beforeQueue } = {}) {
        // Subtitle-only requests keep episodes that are already downloaded, as the list is copied
        // unfiltered. An empty list in either mode, or a page that is gone, ends the call before a
        // request is sent.
        const list = subtitleOnly ? [...episodes] : downloadableEpisodes(episodes);
        if (list.length === 0 || !dialogs.isMounted()) return;
        // The server's record of the anime names its title, AniList number and saved show; without it the dialog opens with what the page has.
        const details = await dio()
          .get<unknown>(`/anime/${animeId}`)
          .then((reply) => animeJimakuDetails(reply.data), () => animeJimakuDetails(null));
        // The page may have been left while the record was loading, so this is checked a second
        // time.
        if (!dialogs.isMounted()) return;
        // Awaiting the dialog makes `open` settle only after it has closed, which keeps the
        // clicked row's spinner up until then. A title from the server wins over the one the page
        // shows.
        await dialogs.showDialog((close) => (
          <Suspense fallback={null}>
            <AnimeEpisodeDownloadDialog
              animeId={animeId}
              episodes={list}
              subtitleOnly={subtitleOnly}
              animeTitle={details.title ?? latest.current.animeTitle()}
              anilistId={details.anilistId}
              jimakuEntry={details.entry}
              requests={requests} refresh={(online) => latest.current.refresh(online)} onClearSelection={onClearSelection} beforeQueue={beforeQueue} close={close} />
          </Suspense>
        ));
      },
      async confirmDelete(episodes) {
        // Filtered before asking, so the question counts real targets: five selected episodes with
        // two deletable ones give a count of 2. With none, no dialog opens.
        const targets = deletableEpisodes(episodes);
        if (targets.length === 0) return false;
        const yes = await ask<boolean>(dialogs, (answer) => <ConfirmDeleteDialog count={targets.length} answer={answer} />, false);
        // Leaving the page while the question is open counts as a no.
        if (!yes || !dialogs.isMounted()) return false;
        await deleteDownloads(targets);
        return true;
      },
      async handleFailed(episode, item, stillShown) {
        const choice = await ask<'retry' | 'chooseSource' | null>(dialogs, (answer) => <FailedDownloadDialog item={item} answer={answer} />, null);
        // The item's own id comes first, then its chapter's. With neither there is no queue entry
        // to act on, and the answer has no effect.
        const id = item.id ?? item.chapter?.id ?? null;
        // `stillShown` is asked after the dialog has ended, because the row can be unmounted
        // meanwhile, for instance by a scroll.
        if (choice === null || !stillShown() || id === null) return;
        try {
          if (choice === 'retry') {
            await downloads().retryDownloadQueueEntry(id);
            return;
          }
          // The failed item stays until a new choice is queued: the dialog's queueing replaces it.
          await actions.open([episode], { beforeQueue: () => clearFailedEpisodeItem(animeId, episode, item, dio()) });
        } catch (error) {
          // A refused retry and an error out of `open` both end here as a toast.
          toast.showError(errorMessageOf(error));
        }
      },
    };
    return actions;
  }, [animeId, dialogs, store]);
}

/**
 * Before a new choice is queued for an episode with a failed item, the item and its partial download go; the
 * server refuses a second item for one episode.
 */
async function clearFailedEpisodeItem(animeId: string, episode: Chapter, item: DownloadsQueue, dio: DioClient) {
  const id = item.id ?? item.chapter?.id;
  // The queue entry goes before the partial download; if its removal throws, the delete below
  // isn't sent.
  if (id != null) await downloadsRepositoryProvider(dio).removeDownloadQueueEntry(id);
  const number = animeEpisodeNumber(episode);
  // Only an anime id made up entirely of digits is used in this address: "21" passes, while "21a"
  // or an empty id skips the call.
  if (/^\d+$/.test(animeId) && number !== undefined) await dio.delete(`/anime/${animeId}/episode/${number}/download`);
}

export interface AnimeEpisodeDownloadStatusIconProps {
  readonly episode: Chapter;
  /**
   * Null when the queue holds nothing for this episode.
   */
  readonly item: DownloadsQueue | null;
  readonly refresh: (onlineFetch: boolean) => Promise<void>;
  readonly downloads: AnimeEpisodeDownloads;
}

/** An episode's download control: download, its place and progress in the queue, a failure to handle, or delete. */
export function AnimeEpisodeDownloadStatusIcon({ episode, item, refresh, downloads }: AnimeEpisodeDownloadStatusIconProps) {
  const l10n = useL10n();
  // True while work started by this icon's own click is pending; the spinner then hides the
  // queue's look.
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Needed although the ref starts true: React's StrictMode runs effect, cleanup and effect
    // again in development, and the flag would otherwise stay false.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  // An episode that never had a queue item starts with false here, so its missing item isn't taken
  // for one that has just left.
  const hadItem = useRef(item !== null);
  const state = item === null ? null : DownloadsQueueExt.normalizedState(item);
  // Lets the effect below depend on `state` alone while still calling the newest `refresh`.
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;
  // A finished download, or an item gone from the queue after it was seen, reads the page again once.
  useEffect(() => {
    // The old value must be taken before the next line overwrites it. At mount without an item it
    // is false and nothing happens; once an item has been seen and then vanishes, `state` is null,
    // `before` is true, and the page is refreshed.
    const before = hadItem.current;
    hadItem.current = state !== null;
    if (state === 'FINISHED' || (state === null && before)) queueMicrotask(() => shown.current && void latestRefresh.current(false));
  }, [state]);

  const look = episodeDownloadLook(episode, item);
  const run = async (work: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      // An icon that was unmounted during the work has no spinner left to clear.
      if (shown.current) setBusy(false);
    }
  };
  // The early returns come after the last hook, because React needs the same hooks in the same
  // order at each render.
  if (look.kind === 'none') return null;
  // Taking the button away also prevents a second click while a dialog or request of the first is
  // still open.
  if (busy) return <CircularProgress size={20} thickness={5} sx={{ mx: 1, color: 'action.active' }} aria-label={l10n.processing} />;
  switch (look.kind) {
    // Without a known progress the ring turns endlessly; otherwise the fraction becomes whole
    // percent, so 0.424 is drawn as 42.
    case 'queued':
      return (
        <CircularProgress
          size={20}
          thickness={5}
          sx={{ mx: 1.5, color: 'action.active' }}
          variant={look.progress === null ? 'indeterminate' : 'determinate'}
          value={look.progress === null ? undefined : Math.round(look.progress * 100)}
          aria-label={l10n.zevadudEpisodeDownloadQueuedLabel}
          data-testid="episode-download-progress"
        />
      );
    // `item!` relies on episodeDownloadLook giving 'failed' only for an episode that has a queue
    // item.
    case 'failed':
      return (
        <Tooltip title={l10n.zevadudEpisodeDownloadFailedTooltip}>
          <IconButton aria-label={l10n.zevadudEpisodeDownloadFailedTooltip} onClick={() => void run(() => downloads.handleFailed(episode, item!, () => shown.current))}>
            <ErrorOutlineIcon color="error" />
          </IconButton>
        </Tooltip>
      );
    case 'download':
      return (
        <IconButton aria-label={l10n.download} onClick={() => void run(() => downloads.open([episode]))}>
          <DownloadIcon />
        </IconButton>
      );
    case 'downloaded':
      return (
        <IconButton aria-label={l10n.downloaded} onClick={() => void run(() => downloads.confirmDelete([episode]))}>
          <CheckCircleIcon color="primary" />
        </IconButton>
      );
  }
}

/** The queue item of each shown episode, looked up once per queue change. */
export function useEpisodeQueueItems(animeId: string): (episode: Chapter) => DownloadsQueue | null {
  const queue = useAtomValue(animeDownloadQueueProvider);
  return useMemo(() => {
    // Keyed by the episode object, not its id, so a reloaded episode is looked up anew even when
    // its id is unchanged.
    const cache = new Map<Chapter, DownloadsQueue | null>();
    return (episode) => {
      // Tests `has` because null is a cached answer too; an episode without a queue item is then
      // searched once, not at each render.
      if (!cache.has(episode)) cache.set(episode, findAnimeEpisodeDownloadState(animeId, episode.id, animeEpisodeNumber(episode), queue));
      return cache.get(episode)!;
    };
  }, [animeId, queue]);
}

/** The bar's download menu: the next episodes, the unwatched ones, or all; hidden when none is left to download. */
export function AnimeBulkEpisodeDownloadButton({ shown, downloads }: { shown: readonly Chapter[]; downloads: AnimeEpisodeDownloads }) {
  const l10n = useL10n();
  // Doubles as the open flag: the menu hangs from this element and is closed while it is null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (downloadableEpisodes(shown).length === 0) return null;
  // The Record type demands a text for each selection, so a new one without a label fails to
  // compile. The order in the menu comes from animeEpisodeDownloadSelections, not from here.
  const labels: Record<AnimeEpisodeDownloadSelection, string> = {
    nextOne: l10n.zevadudPlayerNextEpisode,
    nextFive: l10n.zevadudEpisodeBulkNextFive,
    nextTen: l10n.zevadudEpisodeBulkNextTen,
    unwatched: l10n.zevadudEpisodeBulkUnwatched,
    all: l10n.zevadudEpisodeBulkAll,
  };
  return (
    <>
      <IconButton color="inherit" aria-label={l10n.download} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <DownloadIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
        {animeEpisodeDownloadSelections.map((choice) => (
          <MenuItem
            key={choice}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closed first, so the menu doesn't stay open beneath the download dialog.
              setAnchor(null);
              void downloads.open(bulkDownloadEpisodes(shown, choice));
            }}
          >
            {labels[choice]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

