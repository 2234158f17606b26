/*
 * Prepares one video for playback and keeps its captions, look-ups and player in step. Preparation
 * asks the server whether the video may be embedded, loads the subtitle settings, starts the
 * caption load and then builds the web view that holds the player page. Messages from that page go
 * into a playback store, while commands go back through the web view held in a ref. Captions from
 * a server track, a picked file or AI generation all end up in one source state, and a shared
 * generation counter keeps a late server reply from replacing a newer choice. A tap or hover on a
 * cue pauses a playing video and opens the dictionary pop-up, and closing the pop-up leads back to
 * play.
 */
import { Box, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { clockProvider, errorMessageOf, packageInfoProvider, toast, useAtomValue, useDialogHost, useIsMounted, useL10n, usePellmoraNavigator } from '@app/client';
import { onLifecycleChange, pickFile } from '@app/platform';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import type { ZevadudSubtitleCue } from '../video/subtitles/zevadud_subtitle_cue.ts';
import { decodeSubtitleBytes } from '../video/subtitles/zevadud_subtitle_encoding.ts';
import { zevadudDefaultSettingsCopy } from '../../foundations/settings_contract/zevadud_settings_defaults.ts';
import { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { ensureSelectedZevadudFontLoaded, shouldLoadStoredZevadudFontSelection } from '../../foundations/fonts/zevadud_font_loading.ts';
import { ZevadudDictionaryPlaybackPauseGate } from '../video/video_dictionary_popup/zevadud_dictionary_playback_pause_gate.ts';
import { ZevadudVideoDictionaryPopup } from '../video/video_dictionary_popup/zevadud_video_dictionary_popup.tsx';
import type { ZevadudVideoDictionaryPopupState } from '../video/video_dictionary_popup/zevadud_video_dictionary_popup.tsx';
import { toZevadudSharedBackendBaseUrl } from '../../foundations/backend/index.ts';
import type { ZevadudYouTubeBackendClient } from './zevadud_youtube_backend_client.ts';
import { ZevadudYouTubeSubtitleTypography } from './zevadud_youtube_interactive_text.tsx';
import type { ZevadudSubtitleTap } from './zevadud_youtube_interactive_text.tsx';
import {
  applyZevadudYouTubePlayerMessage,
  buildZevadudYouTubePlayerHtml,
  zevadudYouTubeCommandFunction,
  zevadudYouTubePageOrigin,
  zevadudYouTubePlayerChannel,
  zevadudYouTubePlayerNavigation,
} from './zevadud_youtube_player_page.ts';
import { useZevadudYouTubePlayback, ZevadudYouTubeCueTimeline, ZevadudYouTubePlayback } from './zevadud_youtube_playback.ts';
import { ZevadudYouTubeAccessException } from './zevadud_youtube_records.ts';
import type { ZevadudYouTubeCaptionTrack } from './zevadud_youtube_records.ts';
import { zevadudYouTubeThumbnailUrl, zevadudYouTubeWatchUri } from './zevadud_youtube_site.ts';
import type { ZevadudYouTubeSite } from './zevadud_youtube_site.ts';
import type { ZevadudVideoDictionaryLookup } from '../video/video_dictionary_popup/zevadud_video_dictionary_lookup.ts';
import { openZevadudYouTubeExternally } from './zevadud_youtube_launcher.ts';
import { showZevadudYouTubeSubtitleSheet } from './zevadud_youtube_subtitle_sheet.tsx';
import { ZevadudYouTubeLandscapePlayer, ZevadudYouTubeLoadError, ZevadudYouTubePlayerBar, ZevadudYouTubePortraitPlayer } from './zevadud_youtube_player_layouts.tsx';
import type { ZevadudYouTubePlayerViewModel } from './zevadud_youtube_player_layouts.tsx';
import { useElementSize } from '../../foundations/ui/use_element_size.ts';
import { parseZevadudSubtitlesInBackground } from '../video/subtitles/zevadud_subtitle_parse_background.ts';

export interface ZevadudYouTubePlayerScreenProps {
  readonly videoId: string;
  readonly serverBase: string;
  readonly client: ZevadudYouTubeBackendClient;
  /** Opens the account screen; resolves when the user comes back. */
  readonly openAccount: () => Promise<void>;
  /** Opens the product settings at YouTube; resolves when the user comes back. */
  readonly openSettings: () => Promise<void>;
}

/**
 * The failed state keeps the error itself, not just its text, because the error view offers the
 * account screen only for an access error that requires an account.
 */
type Preparation = { readonly state: 'running' } | { readonly state: 'failed'; readonly error: unknown } | { readonly state: 'done' };

/** Where the cues come from and how they are shown. */
interface CueSource {
  readonly cues: readonly ZevadudSubtitleCue[];
  readonly label: string | null;
  readonly tracks: readonly ZevadudYouTubeCaptionTrack[];
  /**
   * Null for cues from a file or from AI as well as when captions are off, so null alone does not
   * mean that no cues are shown.
   */
  readonly selectedTrackId: string | null;
  readonly error: string | null;
  readonly loading: boolean;
  /**
   * Milliseconds added to the playback position when the active cue is searched, so +300 shows a
   * cue 0.3 s early.
   */
  readonly offsetMs: number;
}

const noSource: CueSource = { cues: [], label: null, tracks: [], selectedTrackId: null, error: null, loading: false, offsetMs: 0 };

/** The look-up of a tapped character of a cue, as the pop-up takes it. */
export function zevadudYouTubeLookup(cue: ZevadudSubtitleCue, tap: ZevadudSubtitleTap, offsetMs: number, videoId: string, site: ZevadudYouTubeSite): ZevadudVideoDictionaryLookup {
  // The cue times go out unshifted, with the offset beside them: a cue from 5 to 9.8 with +300
  // gives cueStart 5, cueEnd 9.8 and subtitleOffsetMs 300.
  return {
    text: cue.text,
    position: tap.index,
    cueStart: cue.start,
    cueEnd: cue.end,
    subtitleOffsetMs: offsetMs,
    anchor: tap.point,
    rect: tap.rect,
    videoId,
    mediaName: `YouTube ${videoId}`,
    coverImageUrl: zevadudYouTubeThumbnailUrl(videoId, site),
    miningSentence: null,
    imageSource: null,
    sourceKind: 'anime',
  };
}

/**
 * One YouTube video with interactive captions: the server checks the video,
 * the site's player plays it in an isolated page, and the captions (a server
 * track, a file or AI subtitles) show as text to look words up in.
 */
export function ZevadudYouTubePlayerScreen({ videoId, serverBase, client, openAccount, openSettings }: ZevadudYouTubePlayerScreenProps) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const clock = useAtomValue(clockProvider);
  const packageInfo = useAtomValue(packageInfoProvider.read);
  const { dialogs: dialogViews, context: dialogContext } = useDialogHost();
  const sharedBase = toZevadudSharedBackendBaseUrl(serverBase);
  // The page is built with this origin and its navigation requests are judged against it, so both
  // uses must keep the same value.
  const pageOrigin = zevadudYouTubePageOrigin(packageInfo.packageName);

  const [preparation, setPreparation] = useState<Preparation>({ state: 'running' });
  const [webView, setWebView] = useState<ZevadudPlatformWebViewController | null>(null);
  // The ref serves commands and clean-up as soon as the controller exists, while the state above
  // is set only once the page has loaded and decides when the player is drawn.
  const webViewRef = useRef<ZevadudPlatformWebViewController | null>(null);
  // The page's values live outside the screen's state: the time messages redraw only the views that follow the clock.
  const [playback] = useState(() => new ZevadudYouTubePlayback());
  const playerError = useZevadudYouTubePlayback(playback, (values) => values.playerError);
  const captionsAvailable = useZevadudYouTubePlayback(playback, (values) => values.captionsAvailable);
  const [source, setSource] = useState<CueSource>(noSource);
  // Lets callbacks read the newest offset, tracks and error without being rebuilt whenever the
  // source changes.
  const sourceRef = useRef(source);
  sourceRef.current = source;
  // Counts the choices of a cue source. A caption load remembers its number and drops its result
  // if the number has moved on: a load with number 3 is ignored once a picked file has raised the
  // counter to 4.
  const generation = useRef(0);
  /** The track last asked for: a load that failed (a dead server) is asked again for it, not for the one shown. */
  const askedTrack = useRef<string | null>(null);
  const [settings, setSettings] = useState<Readonly<Record<string, unknown>>>(() => zevadudDefaultSettingsCopy());
  const popup = useRef<ZevadudVideoDictionaryPopupState>(null);
  const gate = useRef(new ZevadudDictionaryPlaybackPauseGate());
  // Holds the character last hovered and the way to cancel its waiting look-up. It is a ref
  // because pointer moves should not redraw the screen.
  const hover = useRef<{ key: string | null; cancel: (() => void) | null }>({ key: null, cancel: null });
  // Callbacks read their texts through this ref, so a language change takes effect without giving
  // the preparation callbacks a new identity.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  // Merges into the state as it is at that moment, so changing the offset or the loading flag
  // cannot put back older cues.
  const updateSource = useCallback((change: Partial<CueSource>) => setSource((old) => ({ ...old, ...change })), []);

  // Does nothing while there is no web view, and swallows a failed call, so callers can send a
  // command without handling errors. A command that returns normally is therefore no proof that
  // the player obeyed.
  const playerCommand = useCallback(async (command: string, value?: number) => {
    const view = webViewRef.current;
    if (!view) return;
    await view.postCall(zevadudYouTubeCommandFunction, command, value ?? null).catch(() => {});
  }, []);

  const handlePlayerMessage = useCallback(
    (message: string) => {
      if (!isMounted()) return;
      // Each message is applied to the store's current values, not to values captured at render,
      // so successive messages build on one another.
      const update = applyZevadudYouTubePlayerMessage(playback.values, message, l10nRef.current);
      playback.set(update.values, update.refresh);
    },
    [isMounted, playback],
  );

  // Never rejects: a failed request leaves the current settings in place, so preparation can wait
  // for it without failing because of it.
  const loadSubtitleSettings = useCallback(async () => {
    try {
      const settingsClient = new ZevadudSettingsClient(sharedBase);
      const loaded = (await settingsClient.loadSession()).settings;
      const family = String(loaded.youtubeSubtitleFontFamily ?? '');
      const language = String(loaded.popupDictionaryLanguage ?? '');
      if (shouldLoadStoredZevadudFontSelection(family, language)) {
        // A font that cannot be loaded is ignored here on its own, so the other loaded settings
        // are still applied below.
        await ensureSelectedZevadudFontLoaded(await settingsClient.listFonts(), (font) => settingsClient.loadFontBytes(font), family).catch(() => {});
      }
      if (isMounted()) setSettings(loaded);
    } catch {
      // The settings stay as they were.
    }
  }, [isMounted, sharedBase]);

  const loadCaptions = useCallback(
    async (trackId: string | null) => {
      // Taking a new number at once makes every caption load still under way outdated, even before
      // this one has an answer.
      const mine = (generation.current += 1);
      askedTrack.current = trackId;
      // The old cues stay on show while the new track loads; only the loading flag and the error
      // change.
      if (isMounted()) updateSource({ loading: true, error: null });
      try {
        const captions = await client.captions(videoId, trackId);
        // An outdated reply leaves without touching the loading flag, which now belongs to
        // whichever choice overtook it.
        if (!isMounted() || mine !== generation.current) return;
        const track = captions.selectedTrack;
        // Replaces the whole source, including the offset, because a shift tuned for the previous
        // cues need not suit these.
        setSource({
          cues: captions.cues,
          tracks: captions.tracks,
          selectedTrackId: captions.selectedTrackId,
          label: track.autoGenerated ? l10nRef.current.zevadudYouTubeCaptionLabelAuto(track.label) : l10nRef.current.zevadudYouTubeCaptionLabel(track.label),
          offsetMs: 0,
          loading: false,
          error: null,
        });
      } catch (error) {
        // The same test guards the failure path, so an old load that fails late cannot put its
        // error over a newer source.
        if (!isMounted() || mine !== generation.current) return;
        updateSource({ loading: false, error: error instanceof Error ? error.message : String(error) });
      }
    },
    [client, isMounted, updateSource, videoId],
  );

  // The order matters: a video that may not be embedded stops here before any settings, captions
  // or web view are requested. A rejection from this function becomes the failed state in
  // runPreparation.
  const prepare = useCallback(async () => {
    const policy = await client.videoPolicy(videoId);
    if (!policy.embeddable) throw new ZevadudYouTubeAccessException('embedding_disabled', l10nRef.current.zevadudYouTubeEmbeddingDisabled);
    await loadSubtitleSettings();
    // Not awaited, so the player can appear while captions are still loading. A failure is kept in
    // the cue source and does not fail the screen.
    void loadCaptions(null);
    const view = new ZevadudPlatformWebViewController({
      loading: (
        <Box sx={{ width: '100%', height: '100%', bgcolor: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ),
    });
    // Stored before the set-up steps below, so that a retry or leaving the screen can dispose of a
    // view that is still being set up.
    webViewRef.current = view;
    await view.setJavaScriptModeUnrestricted();
    await view.setBackgroundColor('#000');
    // The channel and the navigation rule are in place before the page is loaded, so its first
    // messages and requests already meet their handlers.
    await view.addJavaScriptChannel(zevadudYouTubePlayerChannel, ({ message }) => handlePlayerMessage(message));
    await view.setNavigationDelegate({
      onNavigationRequest: async ({ url }) => {
        const decision = zevadudYouTubePlayerNavigation(url, pageOrigin);
        if (decision === 'follow') return 'navigate';
        // An external address opens outside the app and then falls through to prevent, so the
        // player page stays where it is.
        if (decision === 'external') await openZevadudYouTubeExternally(url);
        return 'prevent';
      },
    });
    await view.loadIsolatedHtmlString(buildZevadudYouTubePlayerHtml(pageOrigin, videoId, client.site));
    // While the page loaded, the view may have been disposed of or replaced. The identity test
    // keeps such a view from being drawn.
    if (isMounted() && webViewRef.current === view) setWebView(view);
  }, [client, handlePlayerMessage, isMounted, loadCaptions, loadSubtitleSettings, pageOrigin, videoId]);

  const runPreparation = useCallback(() => {
    setPreparation({ state: 'running' });
    prepare().then(
      () => isMounted() && setPreparation({ state: 'done' }),
      (error: unknown) => isMounted() && setPreparation({ state: 'failed', error }),
    );
  }, [isMounted, prepare]);

  // The ref is cleared before the wait, so a command sent during disposal finds no view instead of
  // reaching one that is going away.
  const disposeWebView = useCallback(async () => {
    const view = webViewRef.current;
    webViewRef.current = null;
    setWebView(null);
    await view?.dispose();
  }, []);

  const retry = useCallback(async () => {
    await disposeWebView();
    if (!isMounted()) return;
    // Clears what the old page reported about errors and captions before a new page starts; the
    // other playback values are carried over.
    playback.set({ ...playback.values, playerError: null, captionsAvailable: null });
    runPreparation();
  }, [disposeWebView, isMounted, playback, runPreparation]);

  // Runs once per mounted screen and relies on a different video id mounting a new screen, which
  // the player route ensures by using the id as its key.
  useEffect(() => {
    runPreparation();
    const stop = onLifecycleChange((state) => {
      // Every state other than resumed pauses the video; coming back to the app does not start it
      // again from here.
      if (state !== 'resumed') void playerCommand('pause');
    });
    const hoverState = hover.current;
    return () => {
      stop();
      hoverState.cancel?.();
      // Must come before the ref is cleared: playerCommand reads the ref as soon as it is called
      // and would otherwise find no view to pause.
      void playerCommand('pause');
      const view = webViewRef.current;
      webViewRef.current = null;
      void view?.dispose();
    };
    // Once per screen.
  }, []);

  // Rebuilt only when the cue list itself changes. The offset is passed in with each search, so
  // adjusting it needs no new timeline.
  const timeline = useMemo(() => new ZevadudYouTubeCueTimeline(source.cues), [source.cues]);

  // Measures how long the pause command took and logs it from 100 ms upwards; 99 ms stays silent.
  const pauseForLookup = useCallback(async () => {
    const started = clock.now();
    await playerCommand('pause');
    const took = clock.now() - started;
    if (took > 99) console.debug(`[Zevadud][DictionaryLatency] YouTube pause acknowledged in ${took} ms; lookup dispatch was not blocked`);
  }, [clock, playerCommand]);

  const lookupCue = useCallback(
    (cue: ZevadudSubtitleCue, tap: ZevadudSubtitleTap) => {
      // The pop-up is mounted only together with the player layout, so its ref can be empty; the
      // tap is then dropped.
      if (!isMounted() || !popup.current) return;
      // Read before the pause is requested, because the pop-up is told whether the video was
      // playing when the look-up began.
      const playing = playback.values.playing;
      // The pause is not awaited, so a slow player does not hold up the pop-up.
      if (playing) gate.current.requestPause(pauseForLookup);
      void popup.current.open(zevadudYouTubeLookup(cue, tap, sourceRef.current.offsetMs, videoId, client.site),
        playing,
      );
    },
    [client.site, isMounted, pauseForLookup, playback, videoId],
  );

  const hoverLookupCue = useCallback(
    (cue: ZevadudSubtitleCue, tap: ZevadudSubtitleTap) => {
      // Names one character of one cue, such as b:1:line b. Further moves over that character are
      // ignored, and the key outlives the timer, so resting there does not open the look-up again.
      const key = `${cue.id}:${tap.index}:${cue.text}`;
      if (key === hover.current.key) return;
      hover.current.key = key;
      // Moving to another character drops the look-up still waiting, so sweeping quickly over a
      // line does not open one for each character passed.
      hover.current.cancel?.();
      hover.current.cancel = clock.after(16 as never, () => {
        hover.current.cancel = null;
        if (isMounted()) lookupCue(cue, tap);
      });
    },
    [clock, isMounted, lookupCue],
  );

  // Forgetting the key as well as the timer lets the same character be looked up again when the
  // pointer returns.
  const hoverExit = useCallback(() => {
    hover.current.cancel?.();
    hover.current = { key: null, cancel: null };
  }, []);

  const resumeAfterLookup = useCallback(async () => {
    try {
      // The pause is waited for first, so that play is not sent ahead of a pause still on its way
      // and then undone by it.
      await gate.current.waitForPauseCompletion();
      await playerCommand('play');
    } catch {
      // The next look-up pauses again all the same.
    } finally {
      gate.current.reset();
    }
  }, [playerCommand]);

  const startCueSource = useCallback(
    (cues: readonly ZevadudSubtitleCue[], label: string) => {
      // Outdates any caption load still running, which will then not clear its loading flag; the
      // new source below does that instead.
      generation.current += 1;
      // Keeps the server's track list, so the subtitle sheet can still offer those tracks while
      // file or AI cues are shown.
      setSource((old) => ({ ...old, cues, label, selectedTrackId: null, error: null, loading: false, offsetMs: 0 }));
    },
    [],
  );

  const pickSubtitleFile = useCallback(async () => {
    try {
      const file = await pickFile('.srt,.vtt,.ass,.ssa');
      // Closing the picker without a file changes nothing and shows no message.
      if (!file) return;
      const { text } = decodeSubtitleBytes(new Uint8Array(await file.arrayBuffer()));
      const { cues } = await parseZevadudSubtitlesInBackground(text, file.name);
      if (!isMounted()) return;
      // A file without timed cues leaves the current captions in place. The counter is raised only
      // on success, so a server load running meanwhile may still finish.
      if (cues.length === 0) {
        toast.show(l10nRef.current.zevadudYouTubeNoTimedCues, { toastDuration: 4000, gravity: 'bottom' });
        return;
      }
      startCueSource(cues, file.name);
    } catch (error) {
      if (isMounted()) toast.show(l10nRef.current.zevadudYouTubeCouldNotOpenSubtitles(errorMessageOf(error)), { toastDuration: 4000, gravity: 'bottom' });
    }
  }, [isMounted, startCueSource]);

  const generateAiSubtitles = useCallback(async () => {
    // Imported on demand, so the AI subtitle module is fetched only when somebody asks for it.
    const { generateZevadudYouTubeAiSubtitles } = await import('./zevadud_youtube_ai_subtitles.tsx');
    const generated = await generateZevadudYouTubeAiSubtitles(sharedBase, dialogContext, isMounted, videoId, playback.values.duration, l10nRef.current);
    // Nothing generated, or a screen left during the wait, ends here with the current cues
    // untouched.
    if (!generated || !isMounted()) return;
    const { cues } = await parseZevadudSubtitlesInBackground(generated.text, generated.label);
    if (!isMounted()) return;
    if (cues.length === 0) {
      toast.show(l10nRef.current.zevadudYouTubeGeneratedNoCues, { toastDuration: 4000, gravity: 'bottom' });
      return;
    }
    startCueSource(cues, generated.saved ? l10nRef.current.zevadudYouTubeSavedCopyLabel(generated.label) : generated.label);
  }, [dialogContext, isMounted, playback, sharedBase, startCueSource, videoId]);

  const showSubtitleDialog = useCallback(async () => {
    const current = sourceRef.current;
    // Turning captions off is offered for cues from any source, and also for a selected track that
    // turned out to hold no cues.
    const result = await showZevadudYouTubeSubtitleSheet(dialogContext, { tracks: current.tracks, selectedTrackId: current.selectedTrackId, offerOff: current.cues.length > 0 || current.selectedTrackId !== null });
    if (!result || !isMounted()) return;
    // The result is a fixed word or a track id behind a prefix: track:en loads the track en. The
    // words are tested first, and whatever remains is cut as a track.
    if (result === 'ai') await generateAiSubtitles();
    else if (result === 'import') await pickSubtitleFile();
    else if (result === 'off') {
      // Without this step a caption load still running would bring the captions back after they
      // were turned off.
      generation.current += 1;
      setSource((old) => ({ ...noSource, tracks: old.tracks }));
    } else void loadCaptions(result.slice('track:'.length));
  }, [dialogContext, generateAiSubtitles, isMounted, loadCaptions, pickSubtitleFile]);

  // Pauses before leaving and reads the settings again on return, so a changed subtitle font shows
  // without reopening the video.
  const openSettingsAndReload = useCallback(async () => {
    await playerCommand('pause');
    await openSettings();
    if (isMounted()) await loadSubtitleSettings();
  }, [isMounted, loadSubtitleSettings, openSettings, playerCommand]);

  // The subtitle offset is applied to the seek too, so the line lands where it is shown.
  const seekToCue = useCallback((cue: ZevadudSubtitleCue) => void playerCommand('seek', Math.max(0, cue.start - sourceRef.current.offsetMs / 1000)), [playerCommand]);
  // The pop-up stays the same element while the clock moves, so the time messages do not draw it again.
  const popupView = useMemo(
    () => <ZevadudVideoDictionaryPopup serverBaseUrl={sharedBase} popupRef={popup} clock={clock} overVideo onClosed={resumeAfterLookup} onHighlight={() => {}} />,
    [clock, resumeAfterLookup, sharedBase],
  );

  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  // A 800 by 600 area is landscape, while a square one, or one with no height, uses the portrait
  // layout.
  const landscape = size.width > size.height && size.height > 0;

  let body;
  if (preparation.state === 'failed') {
    const error = preparation.error;
    // For such an error a second button opens the account screen and, once the user is back, runs
    // the preparation again.
    const accountRequired = error instanceof ZevadudYouTubeAccessException && error.accountRequired;
    body = (
      <>
      <ZevadudYouTubePlayerBar onBack={() => navigator.canPop() && navigator.pop()} />
      <ZevadudYouTubeLoadError
        message={error instanceof Error ? error.message : String(error)}
        onRetry={() => void retry()}
        fromLocalServer
        error={error}
        {...(accountRequired ? { secondLabel: l10n.zevadudOpenZevadudAccount, onSecond: () => void openAccount().then(() => (isMounted() ? retry() : undefined)) } : {})}
      />
      </>
    );
  } else if (preparation.state === 'running' || !webView) {
    // Also shown when preparation is done but no view is held, so the layouts below can rely on
    // having one.
    body = (
      <>
        <ZevadudYouTubePlayerBar onBack={() => navigator.canPop() && navigator.pop()} />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.loading} />
        </Box>
      </>
    );
  } else {
    const model: ZevadudYouTubePlayerViewModel = {
      webView,
      playerError,
      playback,
      timeline,
      label: source.label,
      loading: source.loading,
      error: source.error,
      captionsAvailable,
      offsetMs: source.offsetMs,
      onSubtitleSheet: () => void showSubtitleDialog(),
      // After a failed load the track asked for is tried again: with A on show and B failed, this
      // asks for B. Without an error it reloads the selected track.
      onRetryCaptions: () => void loadCaptions(sourceRef.current.error !== null ? askedTrack.current : sourceRef.current.selectedTrackId),
      onOffset: (offsetMs) => updateSource({ offsetMs }),
      onSeek: seekToCue,
      onLookup: lookupCue,
      onHover: hoverLookupCue,
      onHoverExit: hoverExit,
      onBack: () => navigator.canPop() && navigator.pop(),
      onSettings: () => void openSettingsAndReload(),
      onOpenOnYouTube: () => void openZevadudYouTubeExternally(zevadudYouTubeWatchUri(videoId, client.site)),
    };
    body = (
      <ZevadudYouTubeSubtitleTypography settings={settings}>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {landscape ? <ZevadudYouTubeLandscapePlayer model={model} /> : <ZevadudYouTubePortraitPlayer model={model} height={size.height} width={size.width} />}
          {popupView}
        </Box>
      </ZevadudYouTubeSubtitleTypography>
    );
  }
  return (
    <Box ref={area} data-testid="zevadud-youtube-player-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000', color: '#fff', minHeight: 0 }}>
      {body}
      {dialogViews}
    </Box>
  );
}

