/*
 * Lets the user choose how a set of episodes is downloaded and sends one request for each that can
 * be queued. On opening it probes for video options, filed by episode id; in each render the
 * filters pick one option per episode from them. The subtitle tracks, the row texts and the
 * request bodies all derive from those picks, so the list reflects what the button would send.
 * Queueing goes through the episodes in turn and remembers the ones that went through, so another
 * press after a failure carries on with the rest.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemText, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { errorMessageOf, toast, useL10n } from '@app/client';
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
import type { AnimeVideoOption, ProbedOptions, SubtitleSource } from '../domain/anime_episode_download_options.ts';

/** What the dialog asks of the server. */
export interface EpisodeDownloadRequests {
  /** The video list of an episode by its number. */
  readonly videos: (number: number) => Promise<readonly Record<string, unknown>[]>;
  /** POSTs a body to a path under the client's API root; fails with a readable text when refused. */
  readonly post: (path: string, body: Record<string, unknown>) => Promise<void>;
}

export interface AnimeEpisodeDownloadDialogProps {
  readonly animeId: string;
  readonly episodes: readonly Chapter[];
  /**
   * When true, the video filters are hidden, "extension" is the only subtitle source, and an
   * episode is queued for having a track rather than a video option.
   */
  readonly subtitleOnly: boolean;
  readonly requests: EpisodeDownloadRequests;
  /** The details page reads the anime again from the server. */
  readonly refresh: (onlineFetch: boolean) => Promise<void>;
  /**
   * Called only when a run got through every episode and the refresh after it succeeded; after a
   * failure the selection stays.
   */
  readonly onClearSelection: () => void;
  /** Runs before an episode's request: a failed item it replaces leaves the queue only then. */
  readonly beforeQueue?: ((episode: Chapter) => Promise<void>) | undefined;
  readonly close: () => void;
}

/**
 * Two of these are functions because the number and the name differ per episode; the plain word
 * needs neither.
 */
const episodeNameWords = (l10n: AppLocalizations) => ({
  numbered: (number: string, name: string) => l10n.zevadudEpisodeShortNumbered(number, name),
  number: (number: string) => l10n.zevadudEpisodeShortNumber(number),
  plain: l10n.zevadudAnimeEpisode,
});

/** A drop-down of distinct entries; one whose value is not among them shows the first; disabled with fewer than two. */
function Dropdown({ label, value, options, labelOf, onChange, testId }: { label: string; value: string; options: readonly string[]; labelOf: (option: string) => string; onChange: (value: string) => void; testId: string }) {
  // A Set keeps the first of equal entries in their order, so 720, 1080, 720 becomes 720, 1080.
  // Repeats would give two menu items the same React key.
  const entries = [...new Set(options)];
  // The fallback changes only what is displayed; the parent keeps its value until onChange. With
  // no entries at all the value is an empty string and the field is disabled.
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
 * An error is announced as an alert, which interrupts a screen reader; an info text is a status
 * and waits its turn.
 */
function Message({ tone, children }: { tone: 'error' | 'info'; children: ReactNode }) {
  return (
    <Box
      role={tone === 'error' ? 'alert' : 'status'}
      sx={(theme) => ({
        p: 1.5,
        mb: 1,
        borderRadius: 1,
        // Opaque, so the text keeps its contrast whatever lies under the dialog.
        bgcolor: tone === 'error' ? theme.palette.error.light : theme.palette.mode === 'dark' ? theme.palette.grey[800] : theme.palette.grey[100],
        color: tone === 'error' ? theme.palette.error.contrastText : theme.palette.text.primary,
      })}
    >
      <Typography variant="body2">{children}</Typography>
    </Box>
  );
}

/**
 * The episode download dialog: probes the videos of the two lowest-numbered episodes, offers provider,
 * resolution and audio, a subtitle source and track, and queues one download per episode in its order.
 */
export function AnimeEpisodeDownloadDialog({ animeId, episodes, subtitleOnly, requests, refresh, onClearSelection, beforeQueue, close }: AnimeEpisodeDownloadDialogProps) {
  const l10n = useL10n();
  // A ref rather than state, because the asynchronous code below must read the present value after
  // its awaits, not the one captured by the render that started it.
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  const [probed, setProbed] = useState<ProbedOptions | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [queueing, setQueueing] = useState(false);
  const [provider, setProvider] = useState(anyProvider);
  const [resolution, setResolution] = useState(anyResolution);
  const [audio, setAudio] = useState(anyAudio);
  const [subtitleSource, setSubtitleSource] = useState<SubtitleSource>(subtitleOnly ? 'extension' : 'none');
  const [subtitleTrack, setSubtitleTrack] = useState(anySubtitle);
  // Episodes queued by an earlier run of this dialog: a run after a partial failure sends only the rest.
  const queued = useRef(new Set<number>());

  useEffect(() => {
    // Both outcomes set probed, since null is what keeps the spinner up and the queue button
    // disabled. A rejected probe therefore stores an empty result along with its error text.
    void probeVideoOptions(episodes, requests.videos).then(
      (result) => {
        if (!shown.current) return;
        setProbed(result);
        // Failures are reported only when kinds is 0 as well: 2 failures with 0 kinds show the
        // message, 1 failure with 3 kinds shows nothing.
        if (result.failures > 0 && result.kinds === 0) setError(l10n.zevadudEpisodeDownloadProbeFailed(result.failures));
      },
      (failure: unknown) => shown.current && (setProbed({ byEpisode: new Map(), inferred: new Set(), failures: 0, kinds: 0, probes: 0 }), setError(l10n.zevadudEpisodeDownloadOptionsFailed(errorMessageOf(failure)))),
    );
    // The options are loaded once, when the dialog opens.
  }, []);

  // Stands in until the probe ends, so the steps below need no separate case for a missing result.
  const byEpisode = probed?.byEpisode ?? new Map<number, readonly AnimeVideoOption[]>();
  const filters = { provider, resolution, audio };
  // The key is the episode object, as an id may be missing; such an episode gets null, because the
  // options are filed by id. Rebuilding the map in each render makes a changed filter show in the
  // rows at once.
  const selected = new Map(episodes.map((episode) => [episode, episode.id == null ? null : selectOption(byEpisode.get(episode.id), filters)] as const));
  // Only the picked options count here, so changing the provider, resolution or audio can change
  // which tracks are offered.
  const tracks = subtitleTracksOf([...selected.values()]);
  // A filter change can remove the track chosen earlier. The fallback applies within this very
  // render, so neither the drop-down nor a request uses a track that is no longer offered.
  const trackChoice = tracks.some((track) => trackKey(track) === subtitleTrack) ? subtitleTrack : anySubtitle;
  // Makes the fallback lasting: without it, returning to the earlier filter would silently bring
  // the old track back. Once the state is reset both values are equal, so the effect does not
  // repeat.
  useEffect(() => {
    if (trackChoice !== subtitleTrack) setSubtitleTrack(anySubtitle);
  }, [trackChoice, subtitleTrack]);
  const inferredCount = probed?.inferred.size ?? 0;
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

  // The Record type demands a label for every SubtitleSource, including one that the list below
  // does not offer.
  const sourceLabels: Record<SubtitleSource, string> = {
    none: l10n.zevadudEpisodeSubtitleNone,
    extension: l10n.zevadudEpisodeSubtitleExtension,
    jimaku: 'Jimaku',
    ai_fast: l10n.zevadudEpisodeSubtitleAiFast,
    ai_enhanced_japanese: l10n.zevadudEpisodeSubtitleAiEnhanced,
  };
  // The outside subtitle service needs its own settings, which this build has not; it is not offered.
  const sources: SubtitleSource[] = subtitleOnly ? ['extension'] : ['none', 'extension', 'ai_fast', 'ai_enhanced_japanese'];

  // Sends the requests one at a time, in the order of episodes. The first failure ends the loop,
  // and the episodes before it stay queued.
  const queue = async () => {
    setQueueing(true);
    setError(null);
    try {
      let sent = 0;
      let skipped = 0;
      for (const episode of episodes) {
        const number = animeEpisodeNumber(episode);
        const option = selected.get(episode) ?? null;
        const track = chosenSubtitle(subtitleSource, option, trackChoice);
        // An episode without a number has no request path. Subtitle mode needs a track; video mode
        // needs an option and goes ahead without a track. Episodes passed over here count as
        // neither sent nor skipped.
        if (number === undefined || (subtitleOnly ? track === null : option === null)) continue;
        if (episode.id != null && queued.current.has(episode.id)) {
          skipped++;
          continue;
        }
        // Placed after the checks, so an episode that is passed over or already queued never
        // triggers it. If it rejects, the run stops before this episode's request is posted.
        await beforeQueue?.(episode);
        if (subtitleOnly) await requests.post(`/anime/${animeId}/episode/${number}/download/subtitle`, trackDownloadJson(track!));
        else await requests.post(`/anime/${animeId}/episode/${number}/download/${option!.videoIndex}`, videoDownloadBody(option!, track, subtitleSource));
        // Recorded only once the post has resolved, so a refused episode is tried again. If the
        // third of five fails, the next run skips two and sends three, provided they have ids.
        if (episode.id != null) queued.current.add(episode.id);
        sent++;
      }
      // Counting the skipped ones matters after a run that queued everything but failed to
      // refresh: with 0 sent and 5 skipped, the next press goes on to the refresh instead of
      // reporting nothing to queue.
      if (sent + skipped === 0) throw new Error(subtitleOnly ? l10n.zevadudEpisodeNoSubtitlesToQueue : l10n.zevadudEpisodeNothingToQueue);
      // Still inside the try, so a failed refresh keeps the dialog open with its error and leaves
      // the selection alone.
      await refresh(false);
      onClearSelection();
      if (shown.current) close();
    } catch (failure) {
      const text = errorMessageOf(failure) || l10n.zevadudEpisodeQueueFailed;
      // The toast is shown even if the dialog has gone in the meantime; the message inside it
      // needs the dialog to be there still.
      toast.showError(text);
      if (shown.current) {
        // Reset only on failure. After success the dialog is closed with its buttons still
        // disabled, which leaves no moment for a second press.
        setQueueing(false);
        setError(text);
      }
    }
  };

  const loading = probed === null;
  // Uses the same pick, and in subtitle mode the same chosenSubtitle call, as queue does, so a row
  // names what its request would carry.
  const rowLine = (episode: Chapter) => {
    const option = selected.get(episode) ?? null;
    if (!subtitleOnly) return option?.label ?? l10n.zevadudEpisodeDownloadNoVideo;
    return chosenSubtitle(subtitleSource, option, trackChoice)?.label ?? l10n.zevadudEpisodeDownloadNoSubtitle;
  };
  const queueLabel = subtitleOnly ? (queueing ? l10n.zevadudEpisodeDownloadingSubtitles : l10n.zevadudEpisodeDownloadSubtitlesButton) : queueing ? l10n.zevadudEpisodeQueueing : l10n.zevadudEpisodeQueueDownloads;

  // Escape and a click on the backdrop are ignored while requests are going out, in step with the
  // disabled Cancel button.
  return (
    <Dialog open onClose={() => !queueing && close()} fullWidth maxWidth={false} slotProps={{ paper: { sx: { maxWidth: 720, m: 2, width: 'calc(100% - 32px)' } } }} aria-labelledby="episode-download-title">
      <DialogTitle id="episode-download-title">{title}</DialogTitle>
      <DialogContent dividers>
        {error !== null && <Message tone="error">{error}</Message>}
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
            <Dropdown testId="episode-download-subtitle-source" label={l10n.zevadudEpisodeSubtitleSource} value={subtitleSource} options={sources} labelOf={(value) => sourceLabels[value as SubtitleSource]} onChange={(value) => setSubtitleSource(value as SubtitleSource)} />
            {subtitleSource === 'extension' && (
              <Dropdown testId="episode-download-subtitle-track" label={l10n.zevadudEpisodeSubtitleTrack} value={trackChoice} options={[anySubtitle, ...tracks.map(trackKey)]} labelOf={(value) => (value === anySubtitle ? l10n.zevadudEpisodeSubtitleFirstAvailable : value)} onChange={setSubtitleTrack} />
            )}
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
    </Dialog>
  );
}

