import type { ReactNode } from 'react';
import { localBackendReachability } from '@app/client';
import type { LocalBackendReachability } from '@app/client';
import { MissingPluginError, onLifecycleChange } from '@app/platform';
import type { Clock, Millis, PreferenceStore } from '@app/platform';
import { ZevadudPlayerSubtitles } from '../../subtitles/zevadud_player_subtitles.ts';
import { createSubtitleTextFetcher } from '../../subtitles/zevadud_subtitle_download.ts';
import type { SubtitleTextFetcher } from '../../subtitles/zevadud_subtitle_download.ts';
import type { ZevadudNativePlayerBackend } from '../backend/zevadud_native_player_backend.ts';
import { currentEpisodeOption, emptyZevadudNativePlayerState, zevadudNativePlayerStateFromJson } from '../../player_domain/zevadud_native_player_state.ts';
import type { ZevadudNativePlayerState } from '../../player_domain/zevadud_native_player_state.ts';
import { boundedPlaybackRate } from '../../player_domain/zevadud_native_playback_rules.ts';
import { boolValue, isJsonMap, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import type { ZevadudPlaybackProgressMirror } from './zevadud_playback_progress_mirror.ts';
import { ZevadudPlayerSurfaceGestures, mouseClickTogglesPlayback } from './zevadud_player_gestures.ts';
import type { SeekIndicator, SwipeKind } from './zevadud_player_gestures.ts';
import { hotkeyActionFor, swallowsUnboundKey, timedSeekTarget } from './zevadud_player_hotkeys.ts';
import type { ZevadudPlayerHotkeyAction, ZevadudPlayerKeyEvent } from './zevadud_player_hotkeys.ts';
import { ZevadudTimelineSeekCoordinator } from './zevadud_timeline_seek_coordinator.ts';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import { resolveZevadudBackendBaseUrlCandidates } from '../../../../foundations/backend/zevadud_backend_urls.ts';
import { ZevadudPlayerDictionaryHost, afterNextPaint } from '../../video_dictionary_popup/zevadud_player_dictionary_host.ts';
import type { PlayerDictionaryHostDeps } from '../../video_dictionary_popup/zevadud_player_dictionary_host.ts';
import type { PlayerDictionaryPanelView } from '../../video_dictionary_popup/zevadud_player_dictionary_panel.tsx';
import { ZevadudPlayerLiveOcr } from '../../video_ocr/zevadud_player_live_ocr.ts';
import { ZevadudVideoOcrClient } from '../../video_ocr/zevadud_video_ocr_client.ts';
import { ZevadudLiveOcrAreaSelection } from '../../video_ocr/zevadud_live_ocr_area.ts';
import { ZevadudPlayerJimaku } from '../../jimaku/zevadud_player_jimaku.ts';
import { zevadudJimakuRelay } from '../../jimaku/zevadud_jimaku_relay.ts';
import type { JimakuRelay } from '../../jimaku/zevadud_jimaku_relay.ts';
import { episodeSubtitleChoiceKey, readEpisodeSubtitleChoice } from '../../subtitles/zevadud_episode_subtitle_choice.ts';
import { ZevadudPlayerOnlineSubtitles } from '../../online_subtitles/zevadud_player_online_subtitles.ts';
import type { ZevadudOnlineSubtitleProvider } from '../../opensubtitles/zevadud_online_subtitle_preference.ts';
import { subtitleOptionFromMap } from '../../subtitles/zevadud_subtitle_options.ts';
import { zevadudVideoPresenceEpisodeLabel } from '../../../../foundations/discord_rich_presence/zevadud_discord_presence_records.ts';
import { clearZevadudDiscordPresence, showZevadudDiscordVideo, zevadudVideoPresenceOwnerKey } from '../../../../foundations/discord_rich_presence/zevadud_discord_rich_presence_controller.ts';
import { ZevadudPlayerOpenSubtitles } from '../../opensubtitles/zevadud_player_opensubtitles.ts';

export const statePollMs = 250 as Millis;
export const controlsAutoHideMs = 5000 as Millis;
/** The exit waits this long for the last progress report; a hung server traps no one in the player. */
export const exitFlushTimeoutMs = 5000 as Millis;

export interface ZevadudNativePlayerOverlayOptions {
  readonly backend: ZevadudNativePlayerBackend;
  readonly clock: Clock;
  readonly progress: ZevadudPlaybackProgressMirror;
  /** The product settings of the active profile, when known at the start. */
  readonly settings?: Readonly<Record<string, unknown>>;
  /** Loads the product settings of the active profile; the overlay loads them at its start. */
  readonly loadSettings?: () => Promise<Readonly<Record<string, unknown>>>;
  readonly log?: (line: string) => void;
  /** The device's preferences, where the chosen speed, auto-play and the show's subtitle choice and offset are kept. */
  readonly preferences?: PreferenceStore;
  /** Reads subtitle files; by address through the browser's fetch by default. */
  readonly fetchSubtitleText?: SubtitleTextFetcher;
  /** The app's watch of its local server, which subtitle files asked for in its silence follow; the app's one by default. */
  readonly reachability?: LocalBackendReachability;
  /** Shows the product settings over the player; resolves once they are closed. */
  readonly openSettings?: () => Promise<void>;
  /** Stores one setting of the active profile, changing no other (the live OCR area). */
  readonly storeSetting?: (key: string, value: unknown, previous: Readonly<Record<string, unknown>>) => Promise<void>;
  /** The dictionary page's web view; a frame of this page by default. */
  readonly dictionaryWebView?: PlayerDictionaryHostDeps['webView'];
  /** The server the dictionary page comes from; the first backend candidate by default. */
  readonly dictionaryServerBase?: () => Promise<string>;
  /** Jimaku through the episode's server; the server's relay by default. */
  readonly jimakuRelay?: (serverBase: string) => JimakuRelay;
}

/** The device key of the speed last chosen for an anime. */
export const animePlaybackRateKey = (animeId: string) => `anime-${animeId}-playback-rate`;
export const autoPlayNextEpisodeKey = 'anime-auto-play-next-episode';

/** An open sheet of the player: its view, and the dismissal that closes it with no value. */
export interface PlayerSheetRequest {
  readonly key: number;
  readonly view: ReactNode;
  readonly dismiss: () => void;
}

/** What the overlay's view draws, as one value that changes only when something in it changes. */
export interface OverlaySnapshot {
  readonly state: ZevadudNativePlayerState;
  readonly controlsVisible: boolean;
  /** The badge of the double-tap seeks in a row, while shown. */
  readonly seekIndicator: SeekIndicator | null;
  /** The sheet shown over the dimmed video, at most one. */
  readonly sheet: PlayerSheetRequest | null;
  /** Counts the dictionary's changes, so its panel follows them. */
  readonly dictionaryRevision: number;
  /** Counts the changes of live OCR, of the area selection and of the settings, so the views drawing them follow. */
  readonly partsRevision: number;
}

/**
 * What the player's view draws of the overlay: it changes only when one of its parts does, so a change of the
 * dictionary's pop-up alone (each message of its page) redraws the pop-up's panel and not the whole player.
 */
export interface OverlayView {
  readonly state: ZevadudNativePlayerState;
  readonly controlsVisible: boolean;
  readonly seekIndicator: SeekIndicator | null;
  readonly sheet: PlayerSheetRequest | null;
  readonly partsRevision: number;
  readonly dictionaryOpen: boolean;
}

/**
 * What a key press did: a handled key ran an action and does nothing else; a swallowed one reaches nothing behind
 * the player but still does what it does to the focused control (Tab moves on, Enter presses); an ignored one
 * goes on as if the player were not there.
 */
export type KeyOutcome = 'handled' | 'swallowed' | 'ignored';

/**
 * The overlay's rules without its view: the 250 ms state poll, applying each state, the controls' visibility
 * with their automatic hiding, progress mirroring and the tear-down. It drives the backend by method name only.
 */
export class ZevadudNativePlayerOverlayController {
  private snapshotValue: OverlaySnapshot = { state: emptyZevadudNativePlayerState, controlsVisible: true, seekIndicator: null, sheet: null, dictionaryRevision: 0, partsRevision: 0 };
  private viewValue: OverlayView | null = null;
  /** The last state text applied, so a poll that brings the same text changes nothing. */
  private appliedStateText: string | null = null;
  private settingsValue: Readonly<Record<string, unknown>>;
  private settingsGeneration = 0;
  readonly gestures: ZevadudPlayerSurfaceGestures;
  readonly timeline: ZevadudTimelineSeekCoordinator;
  readonly subtitles: ZevadudPlayerSubtitles;
  private autoOverlayDisabled = false;
  private readonly listeners = new Set<() => void>();
  private cancelPoll: (() => void) | null = null;
  private cancelHide: (() => void) | null = null;
  private polling = false;
  private pollSerial = 0;
  /** The latest seek asked for, until a poll begun after it was sent reports where the player is. */
  private pendingSeek: { readonly target: number; sentBeforePoll?: number } | null = null;
  private disposed = false;
  /** The exit's last report and its wait, once the exit has begun. */
  private exitFlush: Promise<void> | null = null;
  private sheetSerial = 0;
  private closeOpenSheet: (() => void) | null = null;
  /** Held open by a sheet, the dictionary or a scrub, which keep the controls from hiding. */
  sheetOpen = false;
  /** Choosing the part of the frame live OCR reads. */
  readonly ocrArea: ZevadudLiveOcrAreaSelection;
  readonly dictionary: ZevadudPlayerDictionaryHost;
  readonly dictionaryWebView: PlayerDictionaryHostDeps['webView'];
  /** Set by the view while the dictionary's panel is laid out. */
  dictionaryPanel: PlayerDictionaryPanelView | null = null;
  readonly liveOcr: ZevadudPlayerLiveOcr;
  /** Set by the view: puts a text on the clipboard and says so (live OCR's long press). */
  copyText: ((text: string) => void) | null = null;
  /** Set by the view: says that the live OCR area could not be captured or stored. */
  tellOcrAreaFailure: ((failure: 'capture' | 'save') => void) | null = null;
  private settingsLoaded = false;
  private stopLifecycle: (() => void) | null = null;
  private ocrClient: ZevadudVideoOcrClient | null = null;
  timelineScrubbing = false;
  readonly jimaku: ZevadudPlayerJimaku;
  readonly onlineSubtitles: ZevadudPlayerOnlineSubtitles;
  readonly openSubtitles: ZevadudPlayerOpenSubtitles;
  /** Set by the view: the "No subtitle found" prompt, resolved once answered. */
  missingOnlineSubtitlePrompt: ((provider: ZevadudOnlineSubtitleProvider) => Promise<void>) | null = null;

  constructor(private readonly options: ZevadudNativePlayerOverlayOptions) {
    this.settingsValue = options.settings ?? {};
    this.gestures = new ZevadudPlayerSurfaceGestures(
      {
        settings: () => this.settingsValue,
        controlsVisible: () => this.controlsVisible,
        blocked: () => this.dictionaryOpen || this.dictionaryClosing || this.ocrAreaSelecting,
        toggleControls: () => this.toggleControls(),
        showControls: () => this.setControlsVisible(true, { autoOverlayDisabled: false }),
        hideControls: () => this.setControlsVisible(false),
        topZoneAction: (action) => {
          if (action === 'play-pause') void this.invoke('togglePlayPause');
          else this.toggleSubtitles();
        },
        togglePlayback: () => void this.invoke('togglePlayPause'),
        seekStep: (direction) => void this.seekBy(direction),
        swipe: (kind) => this.swipe(kind),
        indicatorChanged: (seekIndicator) => this.commit({ seekIndicator }),
      },
      options.clock,
    );
    this.timeline = new ZevadudTimelineSeekCoordinator((ms) => this.seekTo(ms), options.clock);
    this.jimaku = new ZevadudPlayerJimaku({
      state: () => this.state,
      settings: () => this.settingsValue,
      settingsLoaded: () => this.settingsLoaded,
      relay: () => this.jimakuRelay(),
      invoke: (method, args) => this.invoke(method, args),
    });
    this.openSubtitles = new ZevadudPlayerOpenSubtitles({
      state: () => this.state,
      settings: () => this.settingsValue,
      preference: () => this.onlineSubtitles.preference(),
      jimakuTitle: () => this.jimaku.resolvedTitle(),
      isShown: () => !this.disposed,
    });
    this.onlineSubtitles = new ZevadudPlayerOnlineSubtitles({
      state: () => this.state,
      openSubtitles: this.openSubtitles,
      settings: () => this.settingsValue,
      settingsLoaded: () => this.settingsLoaded,
      jimaku: this.jimaku,
      currentSubtitle: () => this.subtitles.current(),
      episodeChoice: () => {
        const key = episodeSubtitleChoiceKey(this.state);
        return key ? readEpisodeSubtitleChoice(this.options.preferences?.getString(key)) : null;
      },
      selectSubtitle: (option) => this.subtitles.setSelection(option, { automatic: true }),
      invoke: (method, args) => this.invoke(method, args),
      showMissingPrompt: async (provider) => this.missingOnlineSubtitlePrompt?.(provider),
      isShown: () => !this.disposed,
    });
    this.subtitles = new ZevadudPlayerSubtitles({
      onlineOptions: () => [...this.jimaku.tracks(), ...this.openSubtitles.tracks()].map(subtitleOptionFromMap),
      fetchOptionText: (option) => (option.source === 'jimaku' && this.jimaku.isListedFile(option.url) ? this.jimaku.fileText(option.url!) : null),
      onlineProviderChosen: (source) => this.onlineSubtitles.providerChosen(source),
      clock: options.clock,
      state: () => this.state,
      settings: () => this.settingsValue,
      invoke: (method, args) => this.invoke(method, args),
      invokeResult: async <T>(method: string, args?: unknown) => {
        try {
          return ((await options.backend.invokeMethod<T>(method, args)) ?? undefined) as T | undefined;
        } catch {
          return undefined;
        }
      },
      invokeMap: async (method) => {
        try {
          return (await options.backend.invokeMapMethod(method)) ?? {};
        } catch (error) {
          if (error instanceof MissingPluginError) return 'unavailable';
          throw error;
        }
      },
      refreshState: () => this.refreshState(),
      seekTo: (ms) => this.seekTo(ms),
      seekBy: (direction) => this.seekBy(direction),
      ...(options.preferences ? { preferences: options.preferences } : {}),
      fetchText: options.fetchSubtitleText ?? createSubtitleTextFetcher(options.clock),
      reachability: options.reachability ?? localBackendReachability,
    });
    this.dictionaryWebView = options.dictionaryWebView ?? new ZevadudPlatformWebViewController({ loading: null });
    this.liveOcr = this.makeLiveOcr();
    this.ocrArea = new ZevadudLiveOcrAreaSelection({
      liveOcr: this.liveOcr,
      settings: () => this.settingsValue,
      captureFrame: () => options.backend.invokeMethod('captureCurrentFrameDataUrl'),
      shown: () => !this.disposed,
      useSetting: (key, value) => {
        this.settingsValue = { ...this.settingsValue, [key]: value };
      },
      storeSetting: options.storeSetting ?? (async () => {
        throw new Error('This player cannot store settings.');
      }),
      holdControls: () => this.cancelHideTimer(),
      tell: (failure) => this.tellOcrAreaFailure?.(failure),
      changed: () => {
        this.partsChanged();
        this.updateControlsAutoHideForState();
      },
    });
    this.dictionary = new ZevadudPlayerDictionaryHost({
      clock: options.clock,
      webView: this.dictionaryWebView,
      serverBase: options.dictionaryServerBase ?? (async () => (await resolveZevadudBackendBaseUrlCandidates())[0] ?? ''),
      panel: () => this.dictionaryPanel?.box() ?? null,
      dialogs: () => this.dictionaryPanel?.dialogs() ?? null,
      locale: () => this.dictionaryPanel?.locale(),
      changed: () => this.commit({ dictionaryRevision: this.snapshotValue.dictionaryRevision + 1 }),
      afterPaint: afterNextPaint(options.clock),
      overlay: {
        state: () => this.state,
        settings: () => this.settingsValue,
        invoke: (method, args) => this.invoke(method, args),
        call: (method, args) => options.backend.invokeMethod(method, args),
        refreshState: () => this.refreshState(),
        reloadSettings: () => void this.reloadSettings(),
        shown: () => !this.disposed,
        controls: {
          snapshot: () => ({ visible: this.controlsVisible, autoOverlayDisabled: this.autoOverlayDisabled }),
          restore: ({ visible, autoOverlayDisabled }) => {
            this.autoOverlayDisabled = autoOverlayDisabled;
            if (visible !== this.controlsVisible) this.commit({ controlsVisible: visible });
          },
          cancelAutoHide: () => this.cancelHideTimer(),
          updateAutoHide: () => this.updateControlsAutoHideForState(),
          refocus: () =>
            void options.clock.after(0 as Millis, () => {
              if (!this.disposed && !this.dictionary.open && !this.sheetOpen) this.dictionaryPanel?.focusPlayer();
            }),
        },
        subtitles: {
          opened: (lookup) => this.subtitles.lookupOpened(lookup),
          highlighted: (span) => this.subtitles.dictionaryHighlighted(span),
          closed: () => this.subtitles.lookupClosed(),
        },
        log: options.log,
      },
    });
  }

  private makeLiveOcr(): ZevadudPlayerLiveOcr {
    const { options } = this;
    const serverBase = options.dictionaryServerBase ?? (async () => (await resolveZevadudBackendBaseUrlCandidates())[0] ?? '');
    return new ZevadudPlayerLiveOcr({
      clock: options.clock,
      state: () => this.state,
      settings: () => (this.settingsLoaded ? this.settingsValue : null),
      captureFrame: () => options.backend.invokeMethod('captureCurrentFrameDataUrl'),
      recognize: async (request) => {
        this.ocrClient ??= new ZevadudVideoOcrClient(await serverBase());
        return this.ocrClient.recognizeFrame(request);
      },
      busy: () => this.dictionary.shown || this.sheetOpen,
      shown: () => !this.disposed,
      openDictionary: (lookup) => void this.dictionary.openLookup(lookup),
      copyText: (text) => this.copyText?.(text),
      openSettings: () => this.openSettings(),
      changed: () => this.partsChanged(),
    });
  }

  get ocrAreaSelecting(): boolean {
    return this.ocrArea.open;
  }

  /** While the dictionary is open or closing, the controls stay as they were. */
  get dictionaryOpen(): boolean {
    return this.dictionary.open;
  }

  get dictionaryClosing(): boolean {
    return this.dictionary.closing;
  }

  get clock(): Clock {
    return this.options.clock;
  }

  /** Jimaku through the server the episode plays from; none without one. */
  jimakuRelay(): JimakuRelay | null {
    const base = this.state.controlBaseUrl;
    return base ? (this.options.jimakuRelay ?? zevadudJimakuRelay)(base) : null;
  }

  /** The server the player's product services (the account among them) are reached on. */
  async backendBase(): Promise<string> {
    return this.options.dictionaryServerBase ? this.options.dictionaryServerBase() : ((await resolveZevadudBackendBaseUrlCandidates())[0] ?? '');
  }

  /** The product settings of the active profile as last loaded. */
  get settings(): Readonly<Record<string, unknown>> {
    return this.settingsValue;
  }

  /**
   * Loads the settings again; a load overtaken by a later one is dropped when it ends, so an older answer
   * never replaces a newer one.
   */
  async reloadSettings(): Promise<void> {
    const load = this.options.loadSettings;
    if (!load) return;
    const generation = ++this.settingsGeneration;
    try {
      const settings = await load();
      if (generation !== this.settingsGeneration || this.disposed || !isJsonMap(settings)) return;
      const before = this.settingsLoaded ? this.settingsValue : null;
      this.settingsValue = settings;
      this.settingsLoaded = true;
      this.liveOcr.settingsChanged(before, settings);
      this.updateControlsAutoHideForState();
      this.subtitles.settingsReloaded();
      this.partsChanged();
      void this.onlineSubtitles.autoSelect();
    } catch (error) {
      this.options.log?.(`Player settings could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  get state(): ZevadudNativePlayerState {
    return this.snapshotValue.state;
  }

  get controlsVisible(): boolean {
    return this.snapshotValue.controlsVisible;
  }

  snapshot = (): OverlaySnapshot => this.snapshotValue;

  /** The overlay's view: the same value for as long as nothing in it changes. */
  view = (): OverlayView => {
    const { state, controlsVisible, seekIndicator, sheet, partsRevision } = this.snapshotValue;
    const dictionaryOpen = this.dictionary.open;
    const last = this.viewValue;
    if (last && last.state === state && last.controlsVisible === controlsVisible && last.seekIndicator === seekIndicator && last.sheet === sheet && last.partsRevision === partsRevision && last.dictionaryOpen === dictionaryOpen) return last;
    this.viewValue = { state, controlsVisible, seekIndicator, sheet, partsRevision, dictionaryOpen };
    return this.viewValue;
  };

  private partsChanged(): void {
    this.commit({ partsRevision: this.snapshotValue.partsRevision + 1 });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private commit(change: Partial<OverlaySnapshot>): void {
    this.snapshotValue = { ...this.snapshotValue, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Installs the host's call handler and starts polling: once at once, then every 250 ms. */
  start(): void {
    this.options.backend.setMethodCallHandler((method, args) => this.handleNativeCall(method, args));
    void this.reloadSettings();
    this.stopLifecycle = onLifecycleChange((state) => this.liveOcr.foregroundChanged(state === 'resumed'));

    this.polling = true;
    const tick = () => {
      if (!this.polling || this.disposed) return;
      this.cancelPoll = this.options.clock.after(statePollMs, tick);
      void this.refreshState();
    };
    tick();
  }

  /** One poll; a host without the player channel stops the polling for good. */
  async refreshState(): Promise<void> {
    try {
      const started = globalThis.performance?.now();
      const serial = ++this.pollSerial;
      const text = await this.options.backend.invokeMethod<string>('getStateJson');
      const sent = this.pendingSeek?.sentBeforePoll;
      if (sent !== undefined && serial > sent) this.pendingSeek = null;
      if (typeof text === 'string') this.applyStateJson(text);
      // The time of one poll (asking for the state and applying it) as a user-timing entry, which observers (the
      // player's benchmark) collect; only the latest is kept, so a long session keeps no trail of them.
      if (started !== undefined && globalThis.performance.measure) {
        globalThis.performance.clearMeasures('zevadud-player-poll');
        globalThis.performance.measure('zevadud-player-poll', { start: started });
      }
    } catch (error) {
      if (error instanceof MissingPluginError) {
        this.polling = false;
        this.cancelPoll?.();
      }
    }
  }

  /** Applies one state text; a text that is no JSON object leaves the previous state. */
  applyStateJson(text: string): void {
    if (this.disposed) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      // The length only: a state may carry addresses with keys in them.
      this.options.log?.(`Invalid native player state: ${text.length} characters`);
      return;
    }
    if (!isJsonMap(decoded)) return;
    // The same text as last time (a paused player polled) keeps the state as it is, so nothing is drawn again.
    const next = text === this.appliedStateText ? this.state : zevadudNativePlayerStateFromJson({ ...decoded });
    this.appliedStateText = text;
    const frozen = this.dictionaryOpen || this.dictionaryClosing;
    const change: { state: ZevadudNativePlayerState; controlsVisible?: boolean } = { state: next };
    if (next.controlsVisible !== undefined && !frozen && next.controlsVisible !== this.controlsVisible) {
      change.controlsVisible = next.controlsVisible;
      if (next.controlsVisible) this.autoOverlayDisabled = false;
    }
    const previous = this.state;
    this.jimaku.stateApplied(previous, next);
    this.onlineSubtitles.stateApplied();
    if (next !== previous || change.controlsVisible !== undefined) this.commit(change);
    this.subtitles.stateApplied(previous);
    const episodeChanged = previous.animeId !== next.animeId || previous.episodeId !== next.episodeId || previous.currentEpisodeIndex !== next.currentEpisodeIndex;
    if (episodeChanged) this.openSubtitles.episodeChanged();
    if (episodeChanged && this.settingsLoaded) void this.onlineSubtitles.autoSelect();
    else this.jimaku.maybeReload(previous, next);
    this.liveOcr.stateChanged(previous, next);
    this.updateControlsAutoHideForState();
    void this.options.progress.mirror(next);
    void showZevadudDiscordVideo(next.coverImageUrl ?? null, next.durationMs, next.paused || next.loading, next.positionMs, zevadudVideoPresenceEpisodeLabel(next.episodeNumber, currentEpisodeOption(next)?.label), next.title);
  }

  handleNativeCall(method: string, args: unknown): unknown {
    if (method === 'state' || method === 'playerState') {
      this.applyStateJson(typeof args === 'string' ? args : JSON.stringify(args));
      return true;
    }
    const frozen = this.dictionaryOpen || this.dictionaryClosing;
    if (method === 'showControls') {
      if (!frozen) this.setControlsVisible(true, { syncNative: false, autoOverlayDisabled: false });
      return true;
    }
    if (method === 'hideControls') {
      if (!frozen) this.setControlsVisible(false, { syncNative: false, autoOverlayDisabled: true });
      return true;
    }
    return null;
  }

  /**
   * The play button, pressed while it showed Play (`shownPaused`) or Pause, asks for what it showed. A toggle
   * would undo what the player did since the button was drawn: the next episode starting on its own, the press
   * of Play then paused it.
   */
  pressPlayPause(shownPaused: boolean): Promise<void> {
    return this.invoke('setPausedState', !shownPaused);
  }

  /** Sends a command; every failure is swallowed, and the next state shows what happened. */
  async invoke(method: string, args?: unknown): Promise<void> {
    try {
      await this.options.backend.invokeMethod(method, args);
    } catch {
      // Commands never fail outward.
    }
  }

  /** The frame shown now as a JPEG data URL, from the player; the empty text when it has none or fails. */
  captureCurrentFrameDataUrl(): Promise<string> {
    return this.captureText('captureCurrentFrameDataUrl');
  }

  /**
   * The audio of a sentence (media seconds, as `sentenceAudioRangeForSubtitleCue` gives them) as a data URL of a
   * compact type, never WAV; the empty text when the player cannot give it.
   */
  captureSentenceAudioDataUrl(audioStart: number, audioEnd: number): Promise<string> {
    const seconds = (value: number) => (Number.isFinite(value) ? value : 0);
    return this.captureText('captureSentenceAudioDataUrl', { startSeconds: seconds(audioStart), endSeconds: seconds(audioEnd) });
  }

  private async captureText(method: string, args?: unknown): Promise<string> {
    try {
      const answer = await this.options.backend.invokeMethod<unknown>(method, args);
      return typeof answer === 'string' ? answer : '';
    } catch {
      return '';
    }
  }

  setControlsVisible(visible: boolean, { autoOverlayDisabled, syncNative = true }: { autoOverlayDisabled?: boolean; syncNative?: boolean } = {}): void {
    if (this.dictionaryOpen || this.dictionaryClosing) return;
    this.autoOverlayDisabled = autoOverlayDisabled ?? (visible ? false : this.autoOverlayDisabled);
    if (visible !== this.controlsVisible) this.commit({ controlsVisible: visible });
    if (syncNative) void this.invoke('setControlsVisible', visible);
    if (visible) this.scheduleControlsAutoHide({ restart: true });
    else this.cancelHideTimer();
  }

  /** The mouse moved over the video: with click-to-pause on, it brings the controls and keeps them while it moves. */
  mouseMoved(): void {
    if (!mouseClickTogglesPlayback(this.settingsValue) || this.dictionaryOpen || this.ocrAreaSelecting) return;
    if (this.controlsVisible) this.scheduleControlsAutoHide({ restart: true });
    else this.setControlsVisible(true, { autoOverlayDisabled: false });
  }

  /** The user's toggle: hiding by hand keeps a paused player's controls from coming back by themselves. */
  toggleControls(): void {
    if (this.dictionaryOpen || this.ocrAreaSelecting) return;
    const visible = !this.controlsVisible;
    this.setControlsVisible(visible, { autoOverlayDisabled: !visible });
  }

  private autoHideEnabled(): boolean {
    return boolValue(this.settingsValue.animePlayerAutoHideControls) ?? true;
  }

  private autoHideEligible(): boolean {
    const { state } = this;
    return (
      this.controlsVisible &&
      !this.dictionaryOpen &&
      !this.sheetOpen &&
      !this.ocrAreaSelecting &&
      !this.timelineScrubbing &&
      this.autoHideEnabled() &&
      !state.paused &&
      !state.loading
    );
  }

  private cancelHideTimer(): void {
    this.cancelHide?.();
    this.cancelHide = null;
  }

  scheduleControlsAutoHide({ restart = false }: { restart?: boolean } = {}): void {
    if (!this.autoHideEligible()) return this.cancelHideTimer();
    if (!restart && this.cancelHide) return;
    this.cancelHideTimer();
    this.cancelHide = this.options.clock.after(controlsAutoHideMs, () => {
      this.cancelHide = null;
      if (this.disposed || this.dictionaryOpen || this.state.paused || this.state.loading) return;
      this.setControlsVisible(false, { autoOverlayDisabled: false });
    });
  }

  updateControlsAutoHideForState(): void {
    if (this.state.paused && !this.dictionaryOpen && !this.autoOverlayDisabled) {
      this.cancelHideTimer();
      if (!this.controlsVisible) this.setControlsVisible(true, { autoOverlayDisabled: false });
      return;
    }
    if (this.autoHideEligible()) this.scheduleControlsAutoHide();
    else this.cancelHideTimer();
  }

  /** A seek the user asked for: the position moves, and the resume guard ends. */
  async seekTo(ms: number): Promise<void> {
    this.options.progress.noteUserSeek();
    const target = Math.max(0, Math.round(ms));
    const entry: { target: number; sentBeforePoll?: number } = { target };
    this.pendingSeek = entry;
    await this.invoke('seekToMs', target);
    entry.sentBeforePoll = this.pollSerial;
  }

  /** One timed seek step back (direction below 0) or forward from the reported position. */
  seekBy(direction: number): Promise<void> {
    // Steps in quick succession add up: each goes from the last one asked for until the player has reported it.
    const positionMs = this.pendingSeek?.target ?? this.state.positionMs;
    return this.seekTo(timedSeekTarget(positionMs, this.state.durationMs, direction, this.settingsValue));
  }

  /** A line back or forward; with no subtitle lines to go to, a timed seek step. */
  seekSubtitle(direction: -1 | 1): Promise<void> {
    return this.subtitles.seek(direction);
  }

  /** Hides or shows the subtitles, or turns the last ones on again. */
  toggleSubtitles(): void {
    void this.subtitles.toggle();
  }

  /** Plays the current line again from its start. */
  repeatCurrentSubtitle(): void {
    this.subtitles.repeatCurrent();
  }

  private swipe(kind: SwipeKind): void {
    if (kind === 'repeat') this.repeatCurrentSubtitle();
    else void this.seekSubtitle(kind === 'previous' ? -1 : 1);
  }

  private runHotkey(action: ZevadudPlayerHotkeyAction): void {
    switch (action) {
      case 'toggle_play':
        void this.invoke('togglePlayPause');
        return;
      case 'previous_subtitle':
        void this.seekSubtitle(-1);
        return;
      case 'next_subtitle':
        void this.seekSubtitle(1);
        return;
      case 'repeat_subtitle':
        this.repeatCurrentSubtitle();
        return;
      case 'toggle_subtitles':
        this.toggleSubtitles();
        return;
      case 'align_previous_subtitle':
        void this.subtitles.align(-1);
        return;
      case 'align_next_subtitle':
        void this.subtitles.align(1);
        return;
      case 'offset_subtitle_back_100':
        void this.subtitles.adjustOffsetMs(-100);
        return;
      case 'offset_subtitle_forward_100':
        void this.subtitles.adjustOffsetMs(100);
        return;
      default:
        return;
    }
  }

  /**
   * A key press on the player: held keys act once; an open sheet keeps its own keys; the first hotkey action
   * whose keys match runs; an unbound Escape hides the controls, then leaves; other keys are swallowed except lone
   * modifiers and Meta shortcuts.
   */
  handleKey(event: ZevadudPlayerKeyEvent): KeyOutcome {
    if (event.repeat) return 'ignored';
    if (this.sheetOpen) return 'ignored';
    if (this.ocrArea.open) {
      // The selector keeps every key from the player; Escape closes it.
      if (event.key === 'Escape') this.ocrArea.cancel();
      return 'handled';
    }
    if (this.dictionary.open) {
      if (event.key === 'Escape') void this.dictionary.close();
      else this.dictionary.forwardKey(event);
      return 'handled';
    }
    const action = hotkeyActionFor(this.settingsValue, event);
    if (action) {
      this.runHotkey(action);
      return 'handled';
    }
    if (event.key === 'Escape' && !event.ctrlKey && !event.altKey && !event.metaKey && !event.shiftKey) {
      // As in the readers: Escape hides the controls, and with them hidden leaves the player.
      if (this.controlsVisible) this.setControlsVisible(false);
      else void this.exitPlayer();
      return 'handled';
    }
    return swallowsUnboundKey(event) ? 'swallowed' : 'ignored';
  }

  /**
   * Shows a sheet over the player and resolves with the value it closes with, or undefined when it is
   * dismissed, replaced by another sheet or the player goes. While it is open the controls stay. A tap
   * beside it or Escape dismisses it only while `dismissible` (when given) says so.
   */
  showPlayerSheet<T>(render: (close: (value?: T) => void) => ReactNode, options: { readonly dismissible?: () => boolean } = {}): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    this.closeOpenSheet?.();
    return new Promise<T | undefined>((resolve) => {
      const key = ++this.sheetSerial;
      let done = false;
      const close = (value?: T) => {
        if (done) return;
        done = true;
        resolve(value);
        if (this.snapshotValue.sheet?.key !== key) return;
        this.closeOpenSheet = null;
        this.sheetOpen = false;
        if (this.disposed) return;
        this.commit({ sheet: null });
        this.updateControlsAutoHideForState();
      };
      this.closeOpenSheet = () => close();
      this.sheetOpen = true;
      this.cancelHideTimer();
      this.commit({ sheet: { key, view: render(close), dismiss: () => (options.dismissible?.() ?? true) && close() } });
    });
  }

  /** Whether the player is still shown: false once it has been torn down. */
  get shown(): boolean {
    return !this.disposed;
  }

  /** Dismisses the open sheet, if any, with no value. */
  dismissSheet(): void {
    this.closeOpenSheet?.();
  }

  /**
   * The speed chosen in the sheet, bounded: kept on the device for this anime (a refused write stops here),
   * set on the player, then saved with the anime's playback preferences.
   */
  async setPlaybackRate(rate: unknown): Promise<void> {
    const bounded = boundedPlaybackRate(rate);
    const animeId = stringValue(this.state.animeId);
    if (animeId !== undefined && this.options.preferences && !this.options.preferences.setDouble(animePlaybackRateKey(animeId), bounded)) return;
    await this.invoke('setPlaybackRate', bounded);
    await this.invoke('persistPlaybackPreferences', { playbackRate: bounded });
  }

  /** Auto-play of the next episode: kept on the device, saved for the anime, then shown as the player reports it. */
  async toggleAutoplayNext(value: boolean): Promise<void> {
    if (this.options.preferences && !this.options.preferences.setBool(autoPlayNextEpisodeKey, value)) return;
    await this.invoke('persistPlaybackPreferences', { autoplayNext: value });
    await this.refreshState();
  }

  /** Shows the product settings over the player and, once they are closed, loads them again. */
  async openSettings(): Promise<void> {
    const open = this.options.openSettings;
    if (!open || this.disposed) return;
    try {
      await open();
    } catch (error) {
      this.options.log?.(`The settings could not be shown: ${error instanceof Error ? error.message : String(error)}`);
    }
    // What was saved before a failure must reach the player too.
    if (!this.disposed) await this.reloadSettings();
  }

  startTimelineScrub(): void {
    this.timelineScrubbing = true;
    this.cancelHideTimer();
  }

  finishTimelineScrub(): void {
    this.timelineScrubbing = false;
    this.scheduleControlsAutoHide({ restart: true });
  }

  /**
   * The last progress of the current state, forced and "stopped", waited for at most 5 s. An exit sends it once:
   * the player's own close, which follows the exit, waits on the same report rather than sending and waiting again.
   */
  flushPlaybackProgressBeforeExit(): Promise<void> {
    this.exitFlush ??= Promise.race([
      this.options.progress.mirror(this.state, { force: true, remoteStateOverride: 'stopped' }),
      new Promise<void>((resolve) => this.options.clock.after(exitFlushTimeoutMs, resolve)),
    ]);
    return this.exitFlush;
  }

  async exitPlayer(): Promise<void> {
    await this.flushPlaybackProgressBeforeExit();
    await this.invoke('exitPlayer');
  }

  /** Stops everything; states that arrive afterwards are dropped. */
  dispose(): void {
    if (this.disposed) return;
    void this.options.progress.mirror(this.state, { force: true, remoteStateOverride: 'stopped' });
    void clearZevadudDiscordPresence(zevadudVideoPresenceOwnerKey);
    this.disposed = true;
    this.polling = false;
    this.cancelPoll?.();
    this.cancelHideTimer();
    this.gestures.dispose();
    this.timeline.dispose();
    this.subtitles.dispose();
    this.jimaku.dispose();
    this.openSubtitles.dispose();
    this.closeOpenSheet?.();
    this.stopLifecycle?.();
    this.liveOcr.dispose();
    this.dictionary.dispose();
    this.options.backend.setMethodCallHandler(null);
    this.listeners.clear();
  }
}
