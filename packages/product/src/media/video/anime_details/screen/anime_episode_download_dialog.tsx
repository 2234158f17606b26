/*
 * Lets the user choose how a set of episodes, or only their subtitles, is downloaded, and sends
 * one request per episode. On opening, it probes the videos and reads the Jimaku settings side by
 * side. From then on the picks are derived on each render: the filters select an option per
 * episode, the options give the subtitle tracks, and both the rows and `queue` read the same
 * result. Jimaku files arrive separately through `loadJimaku`, which waits for the settings and
 * gives way to any newer load. Refs hold what must outlast a render without causing one, such as
 * the ids already queued.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemText, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { RestartLocalServerButton, errorMessageOf, isLocalServerSilentError, toast, useL10n, useLocalServerWatch } from '@app/client';
import type { AppLocalizations, Chapter } from '@app/client';
import { animeEpisodeNumber } from '../domain/anime_episode_launch.ts';
import {
  anyAudio,
  anyProvider,
  anyResolution,
  anySubtitle,
  audioOptions,
  chosenSubtitle,
  episodeDisplayName,
  probeVideoOptions,
  providerOptions,
  resolutionOptions,
  selectOption,
  subtitleTracksOf,
  trackDownloadJson,
  trackKey,
  videoDownloadBody,
} from '../domain/anime_episode_download_options.ts';
import type { AnimeSubtitleTrack, AnimeVideoOption, ProbedOptions, SubtitleSource } from '../domain/anime_episode_download_options.ts';
import {
  anyJimakuFileType,
  anyJimakuProvider,
  jimakuEntryLine,
  jimakuEpisodeNumber,
  jimakuFileTypeOptions,
  jimakuLoadStatus,
  jimakuProviderOptions,
  jimakuTrack,
  resolvedJimakuTitle,
} from '../domain/anime_episode_jimaku.ts';
import type { JimakuLoadStatus } from '../domain/anime_episode_jimaku.ts';
import type { ZevadudJimakuClient } from '../../jimaku/zevadud_jimaku_client.ts';
import { jimakuReasonText } from '../../jimaku/zevadud_jimaku_reason_text.ts';
import { zevadudJimakuEntryFromObject } from '../../jimaku/zevadud_jimaku_records.ts';
import type { ZevadudJimakuEntry, ZevadudJimakuEpisodeResult, ZevadudJimakuFile } from '../../jimaku/zevadud_jimaku_records.ts';
import { JimakuShowDialog, jimakuEntryWords } from './anime_jimaku_show_dialog.tsx';
import type { JimakuShowChoice } from './anime_jimaku_show_dialog.tsx';

/** What the dialog asks of the server. */
export interface EpisodeDownloadRequests {
  /** The video list of an episode by its number. */
  readonly videos: (number: number) => Promise<readonly Record<string, unknown>[]>;
  /** POSTs a body to a path under the client's API root; fails with a readable text when refused. */
  readonly post: (path: string, body: Record<string, unknown>) => Promise<void>;
  /** Jimaku's files with the user's key, and the show choice kept in the anime's playback preferences. */
  readonly jimaku?: EpisodeJimakuRequests | undefined;
}

/**
 * Settings and preferences are read once, when the dialog opens. A later change of show is written
 * through `savePreferences` and not read back.
 */
interface EpisodeJimakuRequests {
  /** The active profile's product settings, where the key is. */
  readonly settings: () => Promise<Readonly<Record<string, unknown>>>;
  /**
   * Read for the saved show and for `jimakuTitleOverride`; other entries are ignored.
   */
  readonly preferences: () => Promise<Readonly<Record<string, unknown>>>;
  /**
   * Gets both the title and the show on each save, with null for both when the choice is reset.
   */
  readonly savePreferences: (body: Record<string, unknown>) => Promise<void>;
  /**
   * Called anew for each load that has a key and a title, and also handed to the show picker.
   */
  readonly client: () => ZevadudJimakuClient;
}

export interface AnimeEpisodeDownloadDialogProps {
  readonly animeId: string;
  /**
   * Their order is the order of the rows, of the Jimaku lookups and of the queue requests.
   */
  readonly episodes: readonly Chapter[];
  /**
   * Also decides the first subtitle source, which is read only when the dialog mounts.
   */
  readonly subtitleOnly: boolean;
  /** The anime's title and AniList id, which Jimaku searches with. */
  readonly animeTitle?: string | null | undefined;
  readonly anilistId?: number | undefined;
  /** The show the anime's record names, until its saved playback preferences name another. */
  readonly jimakuEntry?: ZevadudJimakuEntry | null | undefined;
  /**
   * `videos` is used by the probe at opening; `post` is used once per episode while queueing.
   */
  readonly requests: EpisodeDownloadRequests;
  /** The details page reads the anime again from the server. */
  readonly refresh: (onlineFetch: boolean) => Promise<void>;
  /**
   * Called after all requests and the refresh have succeeded, so a failed run keeps the selection.
   */
  readonly onClearSelection: () => void;
  /** Runs before an episode's request: a failed item it replaces leaves the queue only then. */
  readonly beforeQueue?: ((episode: Chapter) => Promise<void>) | undefined;
  /**
   * The dialog does not call it from Cancel or a dismissal while requests are being sent.
   */
  readonly close: () => void;
}

const episodeNameWords = (l10n: AppLocalizations) => ({
  numbered: (number: string, name: string) => l10n.zevadudEpisodeShortNumbered(number, name),
  number: (number: string) => l10n.zevadudEpisodeShortNumber(number),
  plain: l10n.zevadudAnimeEpisode,
});

/** A drop-down of distinct entries; one whose value is not among them shows the first; disabled with fewer than two. */
function Dropdown({ label, value, options, labelOf, onChange, testId }: { label: string; value: string; options: readonly string[]; labelOf: (option: string) => string; onChange: (value: string) => void; testId: string }) {
  // The set drops repeats and keeps the first place of each entry, which also keeps the React keys
  // below unique. The fallback changes only what is displayed: with entries `a` and `b` and a
  // value of `c`, the field shows `a`, and `onChange` is not called until the user picks.
  const entries = [...new Set(options)];
  const shown = entries.includes(value) ? value : (entries[0] ?? '');
  return (
    <TextField select fullWidth size="small" label={label} value={shown} disabled={entries.length < 2} onChange={(event) => onChange(event.target.value)} data-testid={testId} sx={{ mt: 2 }}>
      {entries.map((entry) => (
        <MenuItem key={entry} value={entry} sx={{ minHeight: 48 }}>
          {labelOf(entry)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A row out of view is neither laid out nor painted until it scrolls near: a dialog of 2,000 episodes opens at once. */
const rowSkipsOffscreenWork = { contentVisibility: 'auto', containIntrinsicSize: 'auto 60px' } as const;

/**
 * An error is announced at once through the `alert` role, while other messages use the politer
 * `status` role.
 */
function Message({ tone, children, action }: { tone: 'error' | 'info'; children: ReactNode; action?: ReactNode }) {
  return (
    <Box
      role={tone === 'error' ? 'alert' : 'status'}
      sx={(theme) => ({
        p: 1.5,
        mb: 1,
        borderRadius: 1,
        // Opaque, so the text keeps its contrast whatever lies under the dialog.
        bgcolor: tone === 'error' ? (theme.vars ?? theme).palette.error.light : theme.palette.mode === 'dark' ? theme.palette.grey[800] : theme.palette.grey[100],
        color: tone === 'error' ? (theme.vars ?? theme).palette.error.contrastText : (theme.vars ?? theme).palette.text.primary,
      })}
    >
      <Typography variant="body2">{children}</Typography>
      {action}
    </Box>
  );
}

/**
 * The episode download dialog: probes the videos of the two lowest-numbered episodes, offers provider,
 * resolution and audio, a subtitle source and track, and queues one download per episode in its order.
 */
/** The key in the product settings, trimmed; none when missing or blank. */
function jimakuApiKeyOf(settings: Readonly<Record<string, unknown>>): string | null {
  // A value that is not a string counts as missing. So `' abc '` gives `abc`, while `'   '` and a
  // number both give null.
  const key = typeof settings.jimakuApiKey === 'string' ? settings.jimakuApiKey.trim() : '';
  return key === '' ? null : key;
}

/**
 * Has no default branch, so under strict null checks a new kind of status fails to compile until
 * it gets its text here.
 */
function jimakuStatusText(l10n: AppLocalizations, status: JimakuLoadStatus): string {
  switch (status.kind) {
    case 'needsKey':
      return l10n.zevadudJimakuNeedsKeyForDownloads;
    case 'needsTitle':
      return l10n.zevadudJimakuNeedsTitle;
    case 'all':
      return l10n.zevadudJimakuMatchedAll(status.count);
    case 'some':
      return l10n.zevadudJimakuMatchedSome(status.matched, status.count);
    case 'reason':
      return jimakuReasonText(l10n, status.reason);
    case 'none':
      return l10n.zevadudJimakuNoneMatched;
  }
}

/**
 * Files found per episode, keyed by the episode's id. An episode that was not looked up has no
 * entry, while one that was looked up without a match can have an empty list.
 */
type JimakuFiles = ReadonlyMap<number, readonly ZevadudJimakuFile[]>;

export function AnimeEpisodeDownloadDialog({ animeId, episodes, subtitleOnly, animeTitle, anilistId, jimakuEntry: recordEntry = null, requests, refresh, onClearSelection, beforeQueue, close }: AnimeEpisodeDownloadDialogProps) {
  const l10n = useL10n();
  // Turned false at unmount. Code that resumes after an await checks it before it sets state or
  // closes the dialog.
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  // Null means the probe is still running, which shows the spinner and keeps the queue button
  // disabled.
  const [probed, setProbed] = useState<ProbedOptions | null>(null);
  const [error, setError] = useState<string | null>(null);
  /** The queue's failure while it found the local server silent: said with its restart, and gone once the server answers. */
  const [silentFailure, setSilentFailure] = useState<unknown>(null);
  const [queueing, setQueueing] = useState(false);
  // The hook gets a callback only while a silent failure is held. That callback drops the failure
  // and its text together, so the message does not outlive its cause.
  const serverSilent =
    useLocalServerWatch(silentFailure === null ? null : () => (setSilentFailure(null), setError(null)), { error: silentFailure }) && silentFailure !== null;
  const [provider, setProvider] = useState(anyProvider);
  const [resolution, setResolution] = useState(anyResolution);
  const [audio, setAudio] = useState(anyAudio);
  // The subtitle-only list has no `none` entry, so that mode has to start on a source it offers.
  const [subtitleSource, setSubtitleSource] = useState<SubtitleSource>(subtitleOnly ? 'extension' : 'none');
  const [subtitleTrack, setSubtitleTrack] = useState(anySubtitle);
  // Episodes queued by an earlier run of this dialog: a run after a partial failure sends only the rest.
  const queued = useRef(new Set<number>());
  const jimaku = requests.jimaku;
  // A ref, since nothing drawn depends on it directly. Until it is read, or when reading fails,
  // the empty object yields no key.
  const settings = useRef<Readonly<Record<string, unknown>>>({});
  // Starts with the show from the anime's record; the effect below replaces it when the
  // preferences name one.
  const [jimakuEntry, setJimakuEntry] = useState<ZevadudJimakuEntry | null>(recordEntry);
  const [titleOverride, setTitleOverride] = useState<string | null>(null);
  const [jimakuFileType, setJimakuFileType] = useState(anyJimakuFileType);
  const [jimakuProvider, setJimakuProvider] = useState(anyJimakuProvider);
  const [loadingJimaku, setLoadingJimaku] = useState(false);
  const [jimakuStatus, setJimakuStatus] = useState<JimakuLoadStatus | null>(null);
  const [jimakuFiles, setJimakuFiles] = useState<JimakuFiles>(new Map());
  const [pickingShow, setPickingShow] = useState(false);
  // Each load counts up: the results of one that a newer load overtook are dropped.
  const jimakuGeneration = useRef(0);
  // Settles when both reads are done, failed ones included. It starts resolved, so awaiting it
  // never hangs when there is nothing to read.
  const jimakuReady = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    if (jimaku) {
      // The key and the saved show are read once, beside the probing; a failure leaves them unset.
      jimakuReady.current = Promise.all([
        jimaku.settings().then((value) => void (settings.current = value), () => undefined),
        jimaku.preferences().then(
          (saved) => {
            if (!shown.current) return;
            // Accepts either spelling of the saved field. When neither decodes to a show, the one
            // from the record stays.
            setJimakuEntry(zevadudJimakuEntryFromObject(saved.jimakuEntry ?? saved.jimaku_entry) ?? recordEntry);
            setTitleOverride(typeof saved.jimakuTitleOverride === 'string' ? saved.jimakuTitleOverride : null);
          },
          () => undefined,
        ),
      ]).then(() => undefined);
    }
    // A failed probe still stores an empty result. Without it `probed` would stay null and the
    // spinner would never end, hiding the subtitle choices as well.
    void probeVideoOptions(episodes, requests.videos).then(
      (result) => {
        if (!shown.current) return;
        setProbed(result);
        // Failures are reported only when nothing at all was found: two failures with `kinds` at 0
        // show the error, one failure with `kinds` at 3 does not.
        if (result.failures > 0 && result.kinds === 0) setError(l10n.zevadudEpisodeDownloadProbeFailed(result.failures));
      },
      (failure: unknown) => shown.current && (setProbed({ byEpisode: new Map(), inferred: new Set(), failures: 0, kinds: 0, probes: 0 }), setError(l10n.zevadudEpisodeDownloadOptionsFailed(errorMessageOf(failure)))),
    );
    // The options are loaded once, when the dialog opens.
  }, []);

  const byEpisode = probed?.byEpisode ?? new Map<number, readonly AnimeVideoOption[]>();
  const filters = { provider, resolution, audio };
  // Keyed by the episode object, so an episode without an id still has an entry, with null as its
  // option. It is rebuilt on each render, so a changed filter shows in the rows at once.
  const selected = new Map(episodes.map((episode) => [episode, episode.id == null ? null : selectOption(byEpisode.get(episode.id), filters)] as const));
  const tracks = subtitleTracksOf([...selected.values()]);
  // A track chosen earlier may not exist among the options of the new filters. The fallback takes
  // effect in this same render, before the effect below has reset the state.
  const trackChoice = tracks.some((track) => trackKey(track) === subtitleTrack) ? subtitleTrack : anySubtitle;
  useEffect(() => {
    // Forgets the lost choice for good. Otherwise it would come back by itself when the filters
    // return to their former values.
    if (trackChoice !== subtitleTrack) setSubtitleTrack(anySubtitle);
  }, [trackChoice, subtitleTrack]);
  // Used by both the row text and `queue`, so the subtitle named in a row is the one that is sent.
  // Jimaku tracks come from the loaded files; the other sources go by the selected video option.
  const subtitleOf = (episode: Chapter, option: AnimeVideoOption | null): AnimeSubtitleTrack | null =>
    subtitleSource === 'jimaku' ? (episode.id == null ? null : jimakuTrack(jimakuFiles.get(episode.id), jimakuFileType, jimakuProvider)) : chosenSubtitle(subtitleSource, option, trackChoice);

  // Looks up subtitle files for each episode in turn. The show and the title come in as arguments
  // because a caller that has just set them in state would still see the old values in its
  // closure.
  const loadJimaku = async (entry: ZevadudJimakuEntry | null, override: string | null) => {
    if (!jimaku) return;
    // The reload button is disabled during a load, but choosing or resetting a show is not, so two
    // loads can overlap.
    const generation = ++jimakuGeneration.current;
    const live = () => shown.current && generation === jimakuGeneration.current;
    setLoadingJimaku(true);
    setJimakuStatus(null);
    // Files of the former show must not stay, or the rows would offer them while the new ones are
    // on their way.
    setJimakuFiles(new Map());
    try {
      // Without this wait, a load started right after opening could report a missing key that is
      // merely not read yet.
      await jimakuReady.current;
      if (!live()) return;
      const key = jimakuApiKeyOf(settings.current);
      const title = resolvedJimakuTitle(entry, override, animeTitle);
      // The key is checked before the title, so when both are missing the user is told of the key.
      // The early returns still pass through `finally`, which ends the loading state.
      if (key === null) return setJimakuStatus({ kind: 'needsKey' });
      if (title === '') return setJimakuStatus({ kind: 'needsTitle' });
      const client = jimaku.client();
      const files = new Map<number, readonly ZevadudJimakuFile[]>();
      const results: ZevadudJimakuEpisodeResult[] = [];
      // The AniList id goes along only when neither a show nor a title was chosen. With a blank
      // override such as `'  '` and no show it is still used; with an override of `X` it is left
      // out.
      const searchAnilist = entry === null && (override?.trim() ?? '') === '' ? anilistId : undefined;
      for (const episode of episodes) {
        const number = jimakuEpisodeNumber(episode);
        // Without an id the files could not be stored, and without a number they could not be
        // looked up.
        if (episode.id == null || number === null) continue;
        const result = await client.loadEpisodeFiles(key, title, number, searchAnilist, entry ?? undefined);
        if (!live()) return;
        files.set(episode.id, result.files);
        results.push(result);
        // A copy on each step: React skips an update whose value is the same object, so passing
        // the growing map itself would not redraw the rows as files arrive.
        setJimakuFiles(new Map(files));
      }
      // Measured against all episodes, including those passed over in the loop: with three
      // episodes, one of them without a number, it gets 3 and two results.
      setJimakuStatus(jimakuLoadStatus(episodes.length, results));
    } catch {
      // A failure the client does not report: the files found so far stay, and no status is shown.
    } finally {
      // An overtaken load must not clear the flag, since the newer one is still running.
      if (live()) setLoadingJimaku(false);
    }
  };

  // A failed save is swallowed, so the choice still holds in this dialog and the load that follows
  // still runs.
  const saveJimakuChoice = (entry: ZevadudJimakuEntry | null) =>
    jimaku?.savePreferences({ jimakuTitleOverride: entry?.name ?? null, jimakuEntry: entry?.toJson() ?? null }).catch(() => undefined) ?? Promise.resolve();

  // Null means the picker was left without a choice, which changes nothing. A cleared choice is
  // different: it drops both the show and the title, saves that, and loads again by the anime's
  // own title.
  const chooseShow = async (choice: JimakuShowChoice | null) => {
    setPickingShow(false);
    if (choice === null) return;
    const entry = choice.clear ? null : choice.entry;
    // A name that is blank after trimming becomes null rather than an empty override.
    const override = entry?.name.trim() || null;
    setJimakuEntry(entry);
    setTitleOverride(override);
    await saveJimakuChoice(entry);
    await loadJimaku(entry, override);
  };

  const inferredCount = probed?.inferred.size ?? 0;
  // Inferred options concern videos, so the subtitle-only dialog leaves this note out.
  const info = !subtitleOnly && probed && inferredCount > 0 ? l10n.zevadudEpisodeDownloadInferredInfo(inferredCount, probed.probes) : null;

  const names = episodeNameWords(l10n);
  const single = episodes.length === 1 ? episodeDisplayName(episodes[0]!, names) : null;
  const title = subtitleOnly
    ? single !== null
      ? l10n.zevadudEpisodeSubtitlesTitleOne(single)
      : l10n.zevadudEpisodeSubtitlesTitleMany(episodes.length)
    : single !== null
      ? l10n.zevadudEpisodeDownloadTitleOne(single)
      : l10n.zevadudEpisodeDownloadTitleMany(episodes.length);

  const sourceLabels: Record<SubtitleSource, string> = {
    none: l10n.zevadudEpisodeSubtitleNone,
    extension: l10n.zevadudEpisodeSubtitleExtension,
    jimaku: 'Jimaku',
    ai_fast: l10n.zevadudEpisodeSubtitleAiFast,
    ai_enhanced_japanese: l10n.zevadudEpisodeSubtitleAiEnhanced,
  };
  // Jimaku is left out when its requests were not given. The cast is needed because the literal
  // array widens to `string[]`.
  const sources: SubtitleSource[] = (subtitleOnly ? ['extension', 'jimaku'] : ['none', 'extension', 'jimaku', 'ai_fast', 'ai_enhanced_japanese']).filter((source) => source !== 'jimaku' || jimaku !== undefined) as SubtitleSource[];

  // Sends the requests one after another, not in parallel, so the server gets them in list order
  // and the first failure stops the rest.
  const queue = async () => {
    setQueueing(true);
    setError(null);
    setSilentFailure(null);
    try {
      let sent = 0;
      let skipped = 0;
      for (const episode of episodes) {
        const number = animeEpisodeNumber(episode);
        const option = selected.get(episode) ?? null;
        const track = subtitleOf(episode, option);
        // An episode is passed over silently when it has no number or lacks what this mode sends:
        // a track for subtitles only, otherwise a video. A missing track does not hold back a
        // video.
        if (number === undefined || (subtitleOnly ? track === null : option === null)) continue;
        if (episode.id != null && queued.current.has(episode.id)) {
          skipped++;
          continue;
        }
        await beforeQueue?.(episode);
        // The assertions rest on the test above, which has already passed over an episode with a
        // null track or option for its mode.
        if (subtitleOnly) await requests.post(`/anime/${animeId}/episode/${number}/download/subtitle`, trackDownloadJson(track!));
        else await requests.post(`/anime/${animeId}/episode/${number}/download/${option!.videoIndex}`, videoDownloadBody(option!, track, subtitleSource));
        // Recorded only after the request succeeded. If the third of five fails, two ids are
        // stored; the next run skips those two and sends the other three.
        if (episode.id != null) queued.current.add(episode.id);
        sent++;
      }
      // Skipped episodes count as work done. When all five were sent but the refresh failed, the
      // next run has `sent` 0 and `skipped` 5, so it goes straight on to the refresh instead of
      // reporting that there was nothing to queue.
      if (sent + skipped === 0) throw new Error(subtitleOnly ? l10n.zevadudEpisodeNoSubtitlesToQueue : l10n.zevadudEpisodeNothingToQueue);
      await refresh(false);
      onClearSelection();
      if (shown.current) close();
    } catch (failure) {
      // The toast is shown even when the dialog is gone by now, while the message inside needs it
      // to be mounted.
      const text = errorMessageOf(failure) || l10n.zevadudEpisodeQueueFailed;
      toast.showError(text);
      if (shown.current) {
        // Reset only on failure: after a success the dialog closes, and until then the buttons
        // stay disabled.
        setQueueing(false);
        setError(text);
        if (isLocalServerSilentError(failure)) setSilentFailure(failure);
      }
    }
  };

  const loading = probed === null;
  // The second line of a row previews what `queue` would send: the video option, or the subtitle
  // in subtitle-only mode, with a text that says so when there is none.
  const rowLine = (episode: Chapter) => {
    const option = selected.get(episode) ?? null;
    if (!subtitleOnly) return option?.label ?? l10n.zevadudEpisodeDownloadNoVideo;
    return subtitleOf(episode, option)?.label ?? l10n.zevadudEpisodeDownloadNoSubtitle;
  };
  const queueLabel = subtitleOnly ? (queueing ? l10n.zevadudEpisodeDownloadingSubtitles : l10n.zevadudEpisodeDownloadSubtitlesButton) : queueing ? l10n.zevadudEpisodeQueueing : l10n.zevadudEpisodeQueueDownloads;

  const words = jimakuEntryWords(l10n);
  const fileTypes = jimakuFileTypeOptions(jimakuFiles);
  const notes = jimakuEntry?.notes?.trim() ?? '';
  // A title override alone is enough to reset, even without a chosen show; a blank one does not
  // count.
  const resetEnabled = jimakuEntry !== null || (titleOverride?.trim() ?? '') !== '';
  const jimakuBlock = (
    <Box data-testid="episode-download-jimaku">
      <TextField
        fullWidth
        size="small"
        label={l10n.zevadudJimakuShowTitle}
        value={jimakuEntry ? jimakuEntryLine(jimakuEntry, words) : resolvedJimakuTitle(null, titleOverride, animeTitle)}
        helperText={jimakuEntry ? l10n.zevadudJimakuFetchingFromShow(jimakuEntry.id) : l10n.zevadudJimakuAutoDetecting}
        slotProps={{ htmlInput: { readOnly: true } }}
        sx={{ mt: 2 }}
      />
      {notes !== '' && (
        <Typography variant="caption" color="text.secondary" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {notes}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <Button variant="outlined" onClick={() => setPickingShow(true)}>
          {l10n.zevadudJimakuSelectShow}
        </Button>
        <Button
          variant="outlined"
          disabled={!resetEnabled}
          onClick={() => {
            setJimakuEntry(null);
            setTitleOverride(null);
            // Nulls are passed on explicitly, because the state set just above is not yet visible
            // in this closure. The save settles before the load starts.
            void saveJimakuChoice(null).then(() => loadJimaku(null, null));
          }}
        >
          {l10n.reset}
        </Button>
        <Button variant="outlined" startIcon={<RefreshIcon />} disabled={loadingJimaku} onClick={() => void loadJimaku(jimakuEntry, titleOverride)}>
          {l10n.zevadudJimakuReload}
        </Button>
      </Box>
      <Dropdown
        testId="episode-download-jimaku-format"
        label={l10n.zevadudJimakuSubtitleFormat}
        value={jimakuFileType}
        options={fileTypes}
        labelOf={(value) => (value === anyJimakuFileType ? l10n.zevadudJimakuAnyFormat : `.${value}`)}
        onChange={(value) => {
          setJimakuFileType(value);
          // The providers on offer depend on the format, so one picked under the former format may
          // have no files in the new one.
          setJimakuProvider(anyJimakuProvider);
        }}
      />
      <Dropdown
        testId="episode-download-jimaku-provider"
        label={l10n.zevadudJimakuProviderLabel}
        value={jimakuProvider}
        options={jimakuProviderOptions(jimakuFiles, jimakuFileType)}
        labelOf={(value) => (value === anyJimakuProvider ? l10n.zevadudEpisodeDownloadAnyProvider : value)}
        onChange={setJimakuProvider}
      />
      {loadingJimaku && (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <CircularProgress size={16} aria-hidden />
          <Typography variant="body2">{l10n.zevadudJimakuLoadingFiles}</Typography>
        </Box>
      )}
      {jimakuStatus !== null && (
        <Box sx={{ mt: 1 }}>
          <Message tone="info">{jimakuStatusText(l10n, jimakuStatus)}</Message>
        </Box>
      )}
    </Box>
  );

  // Dismissal is ignored while requests are being sent, just as Cancel is disabled then.
  return (
    <Dialog open onClose={() => !queueing && close()} fullWidth maxWidth={false} slotProps={{ paper: { sx: { maxWidth: 720, m: 2, width: 'calc(100% - 32px)' } } }} aria-labelledby="episode-download-title">
      <DialogTitle id="episode-download-title">{title}</DialogTitle>
      <DialogContent dividers>
        {error !== null && (
          <Message tone="error" action={serverSilent ? <RestartLocalServerButton color="inherit" /> : undefined}>
            {error}
          </Message>
        )}
        {info !== null && <Message tone="info">{info}</Message>}
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label={l10n.loading} />
          </Box>
        ) : (
          <>
            {!subtitleOnly && (
              <>
                <Dropdown testId="episode-download-provider" label={l10n.zevadudEpisodeDownloadProvider} value={provider} options={providerOptions(byEpisode)} labelOf={(value) => (value === anyProvider ? l10n.zevadudEpisodeDownloadAnyProvider : value)} onChange={setProvider} />
                <Dropdown testId="episode-download-resolution" label={l10n.zevadudEpisodeDownloadResolution} value={resolution} options={resolutionOptions(byEpisode)} labelOf={(value) => (value === anyResolution ? l10n.zevadudEpisodeDownloadBestAvailable : `${value}p`)} onChange={setResolution} />
                <Dropdown
                  testId="episode-download-audio"
                  label={l10n.zevadudEpisodeDownloadAudio}
                  value={audio}
                  options={audioOptions(byEpisode)}
                  labelOf={(value) => (value === anyAudio ? l10n.zevadudEpisodeDownloadAnyAudio : value === 'unknown' ? l10n.zevadudEpisodeDownloadUnknownAudio : value.toUpperCase())}
                  onChange={setAudio}
                />
              </>
            )}
            <Dropdown testId="episode-download-subtitle-source" label={l10n.zevadudEpisodeSubtitleSource} value={subtitleSource} options={sources} labelOf={(value) => sourceLabels[value as SubtitleSource]} onChange={(value) => {
                setSubtitleSource(value as SubtitleSource);
                // Choosing Jimaku starts a load each time, so leaving the source and coming back
                // fetches the files anew.
                if (value === 'jimaku') void loadJimaku(jimakuEntry, titleOverride);
              }}
            />
            {subtitleSource === 'extension' && (
              <Dropdown testId="episode-download-subtitle-track" label={l10n.zevadudEpisodeSubtitleTrack} value={trackChoice} options={[anySubtitle, ...tracks.map(trackKey)]} labelOf={(value) => (value === anySubtitle ? l10n.zevadudEpisodeSubtitleFirstAvailable : value)} onChange={setSubtitleTrack} />
            )}
            {subtitleSource === 'jimaku' && jimakuBlock}
            <List dense aria-label={title} sx={{ mt: 1 }}>
              {episodes.map((episode, place) => (
                <ListItem key={episode.id ?? `place-${place}`} disableGutters data-testid="episode-download-row" sx={rowSkipsOffscreenWork}>
                  <ListItemText
                    primary={episodeDisplayName(episode, names)}
                    secondary={rowLine(episode)}
                    slotProps={{ secondary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }}
                  />
                  {episode.id != null && probed?.inferred.has(episode.id) && (
                    <Tooltip title={l10n.zevadudEpisodeDownloadInferredMark}>
                      <InfoOutlinedIcon fontSize="small" color="action" titleAccess={l10n.zevadudEpisodeDownloadInferredMark} sx={{ ml: 1 }} />
                    </Tooltip>
                  )}
                </ListItem>
              ))}
            </List>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={close} disabled={queueing}>
          {l10n.cancel}
        </Button>
        <Button variant="contained" onClick={() => void queue()} disabled={loading || queueing}>
          {queueLabel}
        </Button>
      </DialogActions>
      {pickingShow && jimaku && (
        <JimakuShowDialog
          apiKey={jimakuApiKeyOf(settings.current)}
          chosen={jimakuEntry}
          initialQuery={jimakuEntry?.primaryDisplayName ?? resolvedJimakuTitle(null, titleOverride, animeTitle)}
          anilistId={anilistId}
          resetEnabled={resetEnabled}
          client={jimaku.client}
          answer={(choice) => void chooseShow(choice)}
        />
      )}
    </Dialog>
  );
}

