import { localBackendRootOf } from '@app/client';
import type { LocalBackendReachability } from '@app/client';
import type { Clock, Millis, PreferenceStore } from '@app/platform';
import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import { hasNativeSubtitleTrackActive } from '../player_domain/zevadud_native_player_state.ts';
import type { ZevadudSubtitleCue } from './zevadud_subtitle_cue.ts';
import { subtitleHighlightFromRange, nextCharacterOffset } from './zevadud_subtitle_hit_test.ts';
import type { SubtitleHighlight } from './zevadud_subtitle_hit_test.ts';
import { currentSubtitleSelection, isExternalSubtitleOption, subtitleOptionFromNative, subtitlePreferenceKeyOf, dedupeSubtitleOptions } from './zevadud_subtitle_options.ts';
import type { ZevadudSubtitleOption } from './zevadud_subtitle_options.ts';
import { subtitleCustomRegexFromSetting, subtitleFilterPresetsFromSetting } from './zevadud_subtitle_parser.ts';
import { parseZevadudSubtitlesInBackground } from './zevadud_subtitle_parse_background.ts';
import { ZevadudCueChangeWatch, ZevadudSortedCueIndex } from './zevadud_subtitle_timing.ts';
import { ZevadudVideoFrameClock } from './zevadud_video_frame_clock.ts';
import type { AnimationFrames, FrameClockVideo } from './zevadud_video_frame_clock.ts';
import { episodeSubtitleChoiceKey } from './zevadud_episode_subtitle_choice.ts';
import type { ZevadudEpisodeSubtitleChoice } from './zevadud_episode_subtitle_choice.ts';
import { SubtitleFileTooLargeError, SubtitleServerUnreachableError } from './zevadud_subtitle_download.ts';
import type { SubtitleTextFetcher } from './zevadud_subtitle_download.ts';
import { defaultSubtitleEncoding } from './zevadud_subtitle_encoding.ts';
import { subtitleSeekTarget, subtitleSyncTarget, cueStartMs } from './zevadud_subtitle_navigation.ts';
import { updateZevadudNativeSubtitleHistory } from './zevadud_subtitle_sidebar_rules.ts';

/** A look-up on a subtitle character: the whole cue, the character's place and where it is on the screen. */
export interface SubtitleDictionaryLookup {
  readonly text: string;
  readonly miningSentence: string | null;
  readonly cueId: string;
  readonly cueStart: number;
  readonly cueEnd: number;
  readonly placement: ZevadudSubtitleCue['placement'];
  /** UTF-16 offset of the looked-up character. */
  readonly position: number;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly rect: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
}

/** A short message over the player. */
export type SubtitleNotice =
  | { readonly kind: 'noLines'; readonly label: string }
  | { readonly kind: 'tooLarge'; readonly label: string }
  /** Shown while the file is asked for again, until it comes. */
  | { readonly kind: 'unreachable'; readonly label: string }
  | { readonly kind: 'importWrongType' }
  /** The user's own filter pattern ran too long over the file, which is shown without it. */
  | { readonly kind: 'filterSkipped' }
  | { readonly kind: 'linesCut'; readonly label: string }
  | { readonly kind: 'importUnavailable' }
  | { readonly kind: 'importFailed'; readonly message: string };

/** What the player answers when the file picked for import is no subtitle file. */
export const subtitleImportWrongTypeError = 'Please choose an .srt, .ass, .ssa, or .vtt subtitle file.';

export const subtitleNoticeMs = 4000 as Millis;
/** The waits before asking an unreachable server for a subtitle file again: doubling from 1 s, at most 8 s. */
export const subtitleRetryFirstMs = 1000 as Millis;
const subtitleRetryMostMs = 8000;

/** What the subtitles need of the player overlay. */
export interface PlayerSubtitlesHost {
  readonly clock: Clock;
  state(): ZevadudNativePlayerState;
  settings(): Readonly<Record<string, unknown>>;
  /** A backend command; failures are swallowed. */
  invoke(method: string, args?: unknown): Promise<void>;
  /** A backend command's answer; undefined on failure. */
  invokeResult<T>(method: string, args?: unknown): Promise<T | undefined>;
  /** A backend command that answers a map; 'unavailable' when the player has no such command. */
  invokeMap(method: string): Promise<Readonly<Record<string, unknown>> | 'unavailable'>;
  refreshState(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  seekBy(direction: number): Promise<void>;
  readonly preferences?: PreferenceStore;
  readonly fetchText: SubtitleTextFetcher;
  /** The app's watch of its local server: a file of that server is asked for again as soon as it answers. */
  readonly reachability?: LocalBackendReachability;
  /** The time the user's own filter pattern may take over a file, and its timer (a performance timer by default). */
  readonly parseBudget?: { readonly customBudgetMs: number; readonly now: () => number };
  /** The online providers' files of the episode, offered after the player's own tracks. */
  onlineOptions?(): ZevadudSubtitleOption[];
  /** An option's text when a plain fetch will not do (a provider's file that needs the user's key); null otherwise. */
  fetchOptionText?(option: ZevadudSubtitleOption): Promise<string> | null;
  /** A provider's subtitle was chosen: it becomes the show's provider. */
  onlineProviderChosen?(source: string): Promise<void>;
}

export interface PlayerSubtitlesSnapshot {
  readonly selected: ZevadudSubtitleOption | null;
  readonly loadedId: string | null;
  readonly cues: readonly ZevadudSubtitleCue[];
  readonly hidden: boolean;
  readonly lookup: SubtitleDictionaryLookup | null;
  readonly highlight: SubtitleHighlight | null;
  readonly notice: SubtitleNotice | null;
  /** The encoding the loaded file was read in (`loadedId`'s); null until a file is read. */
  readonly encoding: string | null;
  /** The lines the player's own track has shown so far in this episode, for the transcript. */
  readonly nativeHistory: readonly ZevadudSubtitleCue[];
  /** Every cue of the player's own track, where the player reads the whole track (a file's Matroska tracks). */
  readonly trackCues: readonly ZevadudSubtitleCue[];
}

/** What the transcript lists: its lines (none blank), whose they are, and the label of the track in effect. */
export interface SubtitleTranscriptSource {
  readonly cues: readonly ZevadudSubtitleCue[];
  readonly sourceKey: string;
  readonly trackLabel: string | null;
}

const plainText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The device keys of an anime's subtitle choice and offset; none without an anime id. */
function animeKey(state: ZevadudNativePlayerState, suffix: string): string | undefined {
  const id = state.animeId === undefined || state.animeId === null ? '' : String(state.animeId).trim();
  return id === '' ? undefined : `anime-${id}-${suffix}`;
}

/**
 * The player's subtitles: the choice among the tracks, the file of the chosen track loaded and parsed, the
 * cues shown at the position, the toggle, the offset and stepping from line to line, and the looked-up line
 * with its highlight. It drives the player only through backend commands.
 */
export class ZevadudPlayerSubtitles {
  private value: PlayerSubtitlesSnapshot = { selected: null, loadedId: null, cues: [], hidden: false, lookup: null, highlight: null, notice: null, encoding: null, nativeHistory: [], trackCues: [] };
  private index = new ZevadudSortedCueIndex([]);
  private watch = new ZevadudCueChangeWatch([]);
  private trackIndex = new ZevadudSortedCueIndex([]);
  private trackWatch = new ZevadudCueChangeWatch([]);
  /** The player's track and cue list revision whose cues are asked for or held. */
  private trackCuesKey = '';
  private frameClock: ZevadudVideoFrameClock | null = null;
  /** The media time of the video's latest frame, while its frames are followed. */
  private frameMs: number | null = null;
  private readonly lineListeners = new Set<() => void>();
  /** Counts the frames at which the lines may have changed. */
  private linesRevision = 0;
  private last: ZevadudSubtitleOption | null = null;
  private lastNativeIndex: number | null = null;
  private readonly listeners = new Set<() => void>();
  private cancelNotice: (() => void) | null = null;
  private cancelRetry: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly host: PlayerSubtitlesHost) {}

  snapshot = (): PlayerSubtitlesSnapshot => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private commit(change: Partial<PlayerSubtitlesSnapshot>): void {
    this.value = { ...this.value, ...change };
    if (change.cues) {
      this.index = new ZevadudSortedCueIndex(change.cues);
      this.watch = new ZevadudCueChangeWatch(change.cues);
    }
    if (change.trackCues) {
      this.trackIndex = new ZevadudSortedCueIndex(change.trackCues);
      this.trackWatch = new ZevadudCueChangeWatch(change.trackCues);
    }
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Told when the lines at the video's frame may have changed: at a frame that crosses a line's start or end, or
   * after a seek, between the player's reports of its state.
   */
  subscribeLines = (listener: () => void): (() => void) => {
    this.lineListeners.add(listener);
    return () => this.lineListeners.delete(listener);
  };

  /**
   * Follows the frames of the video: the lines then change at the frame that reaches them, rather than at the
   * player's next report of its position. Only one video is followed; the returned function stops following it.
   */
  followVideoFrames(video: FrameClockVideo, frames?: AnimationFrames): () => void {
    this.frameClock?.dispose();
    const clock = new ZevadudVideoFrameClock(video, (mediaMs) => this.frameShown(mediaMs), frames);
    this.frameClock = clock;
    return () => {
      if (this.frameClock !== clock) return;
      clock.dispose();
      this.frameClock = null;
      this.frameMs = null;
    };
  }

  /** One frame: the listeners hear of it only when the lines' bounds were crossed, which costs two comparisons else. */
  private frameShown(mediaMs: number): void {
    this.frameMs = mediaMs;
    const { subtitleOffsetMs } = this.host.state();
    // Both watches see every frame, so each knows the lines it last saw.
    const changed = [this.watch.changed(mediaMs, subtitleOffsetMs), this.trackWatch.changed(mediaMs, subtitleOffsetMs)].includes(true);
    if (this.disposed || !changed) return;
    this.linesRevision += 1;
    for (const listener of [...this.lineListeners]) listener();
  }

  /** A value that changes whenever the `subscribeLines` listeners are told. */
  linesSnapshot = (): number => this.linesRevision;

  /** The position the lines are shown at: the video's latest frame while it is followed, else the player's report. */
  positionMs(): number {
    return this.frameMs ?? this.host.state().positionMs;
  }

  /** The subtitle menu's options: the player's own tracks, then the online providers' files, each once. */
  options(): ZevadudSubtitleOption[] {
    return dedupeSubtitleOptions([...this.host.state().subtitleOptions.map(subtitleOptionFromNative), ...(this.host.onlineOptions?.() ?? [])]);
  }

  /** The option in effect, or null (subtitles off, or nothing matches). */
  current(): ZevadudSubtitleOption | null {
    const state = this.host.state();
    return currentSubtitleSelection({
      options: this.options(),
      explicit: this.value.selected,
      subtitlesDisabled: state.subtitlesDisabled,
      preferredKey: state.preferredSubtitleKey,
      preferredLabel: state.preferredSubtitleLabel,
      subtitleIndex: state.subtitleIndex,
    });
  }

  private externalInEffect(): ZevadudSubtitleOption | null {
    const option = this.current();
    return option && isExternalSubtitleOption(option) ? option : null;
  }

  /** The external cue shown now, when the option in effect is a file whose cues are loaded. */
  activeExternalCue(): ZevadudSubtitleCue | undefined {
    if (!this.externalInEffect() || this.value.cues.length === 0) return undefined;
    return this.index.active(this.positionMs(), this.host.state().subtitleOffsetMs)[0];
  }

  /**
   * The cues to show now: while a look-up is open only its line (playback may run on); else the file's cues at
   * the position and offset; else the player's own line. None while the user has hidden the subtitles.
   */
  activeCues(): ZevadudSubtitleCue[] {
    const { lookup, hidden } = this.value;
    if (lookup && lookup.text.trim() !== '') return [{ id: lookup.cueId, start: lookup.cueStart, end: lookup.cueEnd, text: lookup.text, placement: lookup.placement }];
    if (hidden) return [];
    const state = this.host.state();
    if (this.externalInEffect()) return this.index.active(this.positionMs(), state.subtitleOffsetMs);
    if (!state.subtitlesDisabled && this.value.trackCues.length > 0) return this.trackIndex.active(this.positionMs(), state.subtitleOffsetMs);
    if (state.subtitlesDisabled || state.subtitleText.trim() === '') return [];
    const start = (state.subtitleStartMs ?? state.positionMs) / 1000;
    const end = state.subtitleEndMs !== undefined && state.subtitleEndMs > 0 ? state.subtitleEndMs / 1000 : start + 1;
    return [{ id: `native:${state.subtitleIndex}:${state.subtitleText}`, start, end, text: state.subtitleText, placement: null }];
  }

  /**
   * Called after every applied player state: the player's own line joins the transcript, an episode change drops
   * a file choice, then the file follows the choice.
   */
  stateApplied(previous: ZevadudNativePlayerState): void {
    const next = this.host.state();
    this.recordNativeLine(previous, next);
    this.syncTrackCues(next);
    const episodeChanged = previous.animeId !== next.animeId || previous.episodeId !== next.episodeId || previous.currentEpisodeIndex !== next.currentEpisodeIndex;
    if (episodeChanged && this.value.selected && isExternalSubtitleOption(this.value.selected)) {
      this.dropUnreachableNotice();
      this.commit({ selected: null, loadedId: null, cues: [] });
    }
    if (next.subtitleIndex >= 0) this.lastNativeIndex = next.subtitleIndex;
    if (this.shouldClearHighlight(previous, next)) this.commit({ highlight: null });
    this.syncExternalSelection();
  }

  /** Asks the player for the whole cue list of its track in effect when it reads one, each list once. */
  private syncTrackCues(state: ZevadudNativePlayerState): void {
    const key = state.subtitleCuesRevision > 0 && state.subtitleIndex >= 0 ? `${state.subtitleIndex}:${state.subtitleCuesRevision}` : '';
    if (key === this.trackCuesKey) return;
    this.trackCuesKey = key;
    if (key === '') {
      if (this.value.trackCues.length > 0) this.commit({ trackCues: [] });
      return;
    }
    void this.host.invokeResult<readonly ZevadudSubtitleCue[] | null>('getSubtitleTrackCues').then((cues) => {
      if (this.disposed || this.trackCuesKey !== key) return;
      this.commit({ trackCues: Object.freeze(Array.isArray(cues) ? [...cues] : []) });
      this.linesRevision += 1;
      for (const listener of [...this.lineListeners]) listener();
    });
  }

  private recordNativeLine(previous: ZevadudNativePlayerState, next: ZevadudNativePlayerState): void {
    const reset =
      next.subtitlesDisabled || next.episodeId !== previous.episodeId || next.currentEpisodeIndex !== previous.currentEpisodeIndex || next.subtitleIndex !== previous.subtitleIndex;
    const episode = plainText(next.episodeId) || plainText(next.currentEpisodeIndex) || 'episode';
    const startMs = next.subtitleStartMs ?? next.positionMs;
    const endMs = next.subtitleEndMs ?? startMs + 1000;
    const before = this.value.nativeHistory;
    const history = updateZevadudNativeSubtitleHistory(before, reset, next.subtitlesDisabled ? '' : next.subtitleText, `${episode}:${next.subtitleIndex}`, endMs / 1000, startMs / 1000);
    const same = history.length === before.length && history.every((cue, at) => cue === before[at] || (cue.id === before[at]!.id && cue.start === before[at]!.start && cue.end === before[at]!.end));
    if (!same) this.commit({ nativeHistory: Object.freeze(history) });
  }

  private transcriptCache: { from: readonly ZevadudSubtitleCue[]; cues: readonly ZevadudSubtitleCue[] } | null = null;

  /** The transcript of the option in effect: a file's parsed lines, else the lines the player's own track has shown. */
  transcript(): SubtitleTranscriptSource {
    const option = this.current();
    const state = this.host.state();
    const from = option && isExternalSubtitleOption(option) ? this.value.cues : this.value.trackCues.length > 0 ? this.value.trackCues : this.value.nativeHistory;
    if (this.transcriptCache?.from !== from) this.transcriptCache = { from, cues: Object.freeze(from.filter((cue) => cue.text.trim() !== '')) };
    const episode = plainText(state.episodeId) || plainText(state.currentEpisodeIndex);
    return { cues: this.transcriptCache.cues, sourceKey: option?.id ?? `native:${episode}:${state.subtitleIndex}`, trackLabel: option?.label ?? null };
  }

  private shouldClearHighlight(previous: ZevadudNativePlayerState, next: ZevadudNativePlayerState): boolean {
    const { lookup, highlight } = this.value;
    if (!highlight) return false;
    if (lookup && lookup.text.trim() !== '') return false;
    if (next.subtitleText !== previous.subtitleText || next.subtitlesDisabled !== previous.subtitlesDisabled || next.subtitleIndex !== previous.subtitleIndex) return true;
    return next.subtitleStartMs !== previous.subtitleStartMs || next.subtitleEndMs !== previous.subtitleEndMs;
  }

  /** Makes the loaded file match the option in effect. */
  syncExternalSelection(): void {
    const option = this.externalInEffect();
    if (option) {
      if (option.id !== this.value.loadedId) void this.loadExternal(option);
    } else if (!this.value.selected && this.value.loadedId !== null) {
      this.commit({ loadedId: null, cues: [] });
    }
  }

  /** The settings changed: a file in effect is parsed again with the new filters. */
  settingsReloaded(): void {
    if (this.externalInEffect()) this.value = { ...this.value, loadedId: null };
    this.syncExternalSelection();
  }

  /**
   * Loads and parses an option's file; a later choice wins over an older reply, and a failure shows no lines once.
   * While the server cannot be reached the player says so and asks again, until the file comes or another is chosen.
   */
  async loadExternal(option: ZevadudSubtitleOption, retryMs: number = subtitleRetryFirstMs): Promise<void> {
    if (retryMs === subtitleRetryFirstMs) {
      this.dropUnreachableNotice();
      this.commit({ loadedId: option.id, cues: [], encoding: null });
    }
    const stillWanted = () => !this.disposed && this.value.loadedId === option.id;
    let text: string;
    let encoding = defaultSubtitleEncoding;
    try {
      const providerText = option.content ?? (option.url ? this.host.fetchOptionText?.(option) : null);
      if (providerText !== null && providerText !== undefined) text = await providerText;
      else if (option.url) ({ text, encoding } = await this.host.fetchText(option.url));
      else text = '';
    } catch (error) {
      if (!stillWanted()) return;
      if (error instanceof SubtitleServerUnreachableError) {
        this.showNotice({ kind: 'unreachable', label: option.label }, false);
        this.retryWhenReachable(option, retryMs, stillWanted);
        return;
      }
      this.showNotice(error instanceof SubtitleFileTooLargeError ? { kind: 'tooLarge', label: option.label } : { kind: 'noLines', label: option.label });
      return;
    }
    if (!stillWanted()) return;
    this.dropUnreachableNotice();
    const settings = this.host.settings();
    const { cues, customFilterSkipped, cutCues } = await parseZevadudSubtitlesInBackground(text, option.url ?? option.id, {
      presets: subtitleFilterPresetsFromSetting(settings.animeSubtitleRegexFilterPresets),
      customRegex: subtitleCustomRegexFromSetting(settings.animeSubtitleCustomRegex),
      ...this.host.parseBudget,
    }, { clock: this.host.clock });
    if (!stillWanted()) return;
    cues.sort((a, b) => a.start - b.start);
    this.commit({ cues: Object.freeze(cues), encoding });
    if (cues.length === 0) this.showNotice({ kind: 'noLines', label: option.label });
    else if (customFilterSkipped) this.showNotice({ kind: 'filterSkipped' });
    else if (cutCues > 0) this.showNotice({ kind: 'linesCut', label: option.label });
  }

  /**
   * Asks for a file again after `retryMs` (then twice as long, up to 8 s). A file of the local server is also asked
   * for as soon as the app's watch finds that server answering after a silence: the watch is told of the first
   * failure, and a file that fails while the server answers keeps to the waits alone.
   */
  private retryWhenReachable(option: ZevadudSubtitleOption, retryMs: number, stillWanted: () => boolean): void {
    this.cancelRetry?.();
    const again = () => {
      this.cancelRetry?.();
      this.cancelRetry = null;
      if (stillWanted()) void this.loadExternal(option, Math.min(subtitleRetryMostMs, retryMs * 2));
    };
    const cancelTimer = this.host.clock.after(retryMs as Millis, again);
    const { reachability } = this.host;
    const root = reachability && option.url ? localBackendRootOf(option.url) : null;
    let unsubscribe = () => {};
    if (reachability && root && retryMs === subtitleRetryFirstMs) reachability.reportSilent(root);
    if (reachability && root && reachability.state() === 'silent') {
      unsubscribe = reachability.subscribe((state) => {
        if (state === 'answering') again();
      });
    }
    this.cancelRetry = () => {
      cancelTimer();
      unsubscribe();
    };
  }

  /** Shows a notice, for 4 s unless it stays until it is cleared. */
  private showNotice(notice: SubtitleNotice, fades = true): void {
    this.cancelNotice?.();
    this.cancelNotice = null;
    this.commit({ notice });
    if (!fades) return;
    this.cancelNotice = this.host.clock.after(subtitleNoticeMs, () => {
      this.cancelNotice = null;
      if (!this.disposed) this.commit({ notice: null });
    });
  }

  /** The file the notice waited for came, or is no longer wanted. */
  private dropUnreachableNotice(): void {
    if (this.value.notice?.kind === 'unreachable') this.commit({ notice: null });
  }

  /**
   * Chooses an option (null turns subtitles off) and remembers the choice for the show, on the server and the
   * device. A choice of the user's own (not `automatic`) is also kept for the episode on the device, which the
   * automatic online choice then leaves alone.
   */
  async setSelection(option: ZevadudSubtitleOption | null, { automatic = false }: { automatic?: boolean } = {}): Promise<void> {
    const state = this.host.state();
    const { preferences } = this.host;
    const labelKey = animeKey(state, 'subtitle-label');
    const keyKey = animeKey(state, 'subtitle-key');
    const episodeKey = episodeSubtitleChoiceKey(state);
    if (!automatic && episodeKey) {
      const choice: ZevadudEpisodeSubtitleChoice = option ? { source: option.source, key: subtitlePreferenceKeyOf(option) } : { source: 'off', key: null };
      preferences?.setString(episodeKey, JSON.stringify(choice));
    }
    if (!option) {
      this.dropUnreachableNotice();
      this.commit({ hidden: false, selected: null, loadedId: null, cues: [] });
      await this.host.invoke('setSubtitleIndex', -1);
      // The device keeps the choice first: the server's copy may wait for a server that is away.
      if (labelKey && keyKey) {
        preferences?.remove(labelKey);
        preferences?.remove(keyKey);
      }
      await this.host.invoke('persistPlaybackPreferences', { subtitlesDisabled: true, preferredSubtitleLabel: null, preferredSubtitleKey: null });
      await this.host.refreshState();
      return;
    }
    await this.host.onlineProviderChosen?.(option.source);
    this.last = option;
    const external = isExternalSubtitleOption(option);
    this.commit({ hidden: false, selected: option.isVirtual || external ? option : null });
    await this.host.invoke('setSubtitleIndex', option.isVirtual ? -1 : option.nativeIndex);
    if (!option.isVirtual && option.nativeIndex >= 0) this.lastNativeIndex = option.nativeIndex;
    if (option.isVirtual || external) void this.loadExternal(option);
    const preferenceKey = subtitlePreferenceKeyOf(option);
    if (labelKey && keyKey) {
      preferences?.setString(labelKey, option.label);
      preferences?.setString(keyKey, preferenceKey);
    }
    await this.host.invoke('persistPlaybackPreferences', { subtitlesDisabled: false, preferredSubtitleLabel: option.label, preferredSubtitleKey: preferenceKey });
    await this.host.refreshState();
  }

  /**
   * Shows subtitles made for this video (their text carried by the option, already parsed) at once: the video's
   * own track goes off, and the show remembers the choice on the server only.
   */
  async showGenerated(option: ZevadudSubtitleOption, cues: readonly ZevadudSubtitleCue[]): Promise<void> {
    this.last = option;
    this.commit({ hidden: false, selected: option, loadedId: option.id, cues: Object.freeze([...cues]) });
    await this.host.invoke('setSubtitleIndex', -1);
    await this.host.invoke('persistPlaybackPreferences', { subtitlesDisabled: false, preferredSubtitleLabel: option.label, preferredSubtitleKey: subtitlePreferenceKeyOf(option) });
    await this.host.refreshState();
  }

  /** Hides or shows the subtitles in effect (drawing only), or turns the last choice on again when they are off. */
  async toggle(): Promise<void> {
    const options = this.options();
    if (options.length === 0) return;
    const current = this.current();
    if (current) {
      this.last = current;
      if (!current.isVirtual) this.lastNativeIndex = current.nativeIndex;
      this.commit({ hidden: !this.value.hidden });
      return;
    }
    const last = this.last;
    const again =
      (last ? options.find((option) => option.id === last.id) : undefined) ??
      (this.lastNativeIndex !== null ? options.find((option) => option.nativeIndex === this.lastNativeIndex) : undefined) ??
      options[0]!;
    await this.setSelection(again);
  }

  /**
   * Lets the user pick a subtitle file through the player, which adds it to its tracks and selects it; the
   * file's lines are then drawn like any other. A refusal or a failure is said once.
   */
  async importFile(): Promise<void> {
    let reply: Readonly<Record<string, unknown>> | 'unavailable';
    try {
      reply = await this.host.invokeMap('importSubtitleFile');
    } catch (error) {
      return this.showNotice({ kind: 'importFailed', message: error instanceof Error ? error.message : String(error) });
    }
    if (reply === 'unavailable') return this.showNotice({ kind: 'importUnavailable' });
    if (reply.cancelled === true) return;
    const error = typeof reply.error === 'string' ? reply.error.trim() : '';
    if (error !== '') return this.showNotice(error === subtitleImportWrongTypeError ? { kind: 'importWrongType' } : { kind: 'importFailed', message: error });
    await this.host.refreshState();
    const { subtitleIndex } = this.host.state();
    const imported = this.options().find((option) => !option.isVirtual && option.nativeIndex === subtitleIndex);
    if (imported) await this.setSelection(imported);
  }

  /** Sets the offset, keeps it for the show on the device and the server, and reads the state back. */
  async setOffsetMs(ms: number): Promise<void> {
    const offset = Math.trunc(ms);
    await this.host.invoke('setSubtitleOffsetMs', offset);
    await this.persistOffsetMs(offset);
    await this.host.refreshState();
  }

  async persistOffsetMs(offset: number): Promise<void> {
    const key = animeKey(this.host.state(), 'subtitle-offset-ms');
    if (key) this.host.preferences?.setInt(key, offset);
    await this.host.invoke('persistPlaybackPreferences', { subtitleOffsetMs: offset });
  }

  adjustOffsetMs(delta: number): Promise<void> {
    return this.setOffsetMs(this.host.state().subtitleOffsetMs + delta);
  }

  private loadedExternalCues(): readonly ZevadudSubtitleCue[] | null {
    return this.externalInEffect() && this.value.cues.length > 0 ? this.value.cues : null;
  }

  /** Shifts the subtitles so that the previous or next line starts now. */
  async align(direction: -1 | 1): Promise<void> {
    const state = this.host.state();
    const cues = this.loadedExternalCues();
    if (cues) {
      const positionMs = this.positionMs();
      const target = subtitleSyncTarget(cues, positionMs, state.subtitleOffsetMs, direction);
      if (target) void this.setOffsetMs(cueStartMs(target) - positionMs);
      return;
    }
    if (this.externalInEffect() || !hasNativeSubtitleTrackActive(state)) return;
    const offset = await this.host.invokeResult<unknown>('alignNativeSubtitleOffset', direction);
    if (typeof offset !== 'number' || !Number.isInteger(offset)) return;
    await this.persistOffsetMs(offset);
    await this.host.refreshState();
  }

  /** Jumps to the previous or next line; without lines, a timed seek step. */
  async seek(direction: -1 | 1): Promise<void> {
    const state = this.host.state();
    const current = this.current();
    if (current && isExternalSubtitleOption(current)) {
      const cues = this.loadedExternalCues();
      if (!cues) return this.host.seekBy(direction);
      const target = subtitleSeekTarget(cues, this.activeExternalCue(), this.positionMs(), state.subtitleOffsetMs, direction);
      if (target) this.seekToCue(target);
      return;
    }
    if (hasNativeSubtitleTrackActive(state)) return this.host.invoke('seekNativeSubtitle', direction);
    return this.host.seekBy(direction);
  }

  /** To a cue's start in media time (the offset taken off), never before 0. */
  seekToCue(cue: ZevadudSubtitleCue): void {
    void this.host.seekTo(Math.max(0, cueStartMs(cue) - this.host.state().subtitleOffsetMs));
  }

  /** Plays the line shown now again from its start. */
  repeatCurrent(): void {
    const active = this.activeExternalCue();
    if (active) return this.seekToCue(active);
    const state = this.host.state();
    if (state.subtitleStartMs !== undefined) void this.host.seekTo(Math.max(0, state.subtitleStartMs - state.subtitleOffsetMs));
  }

  /** A look-up opened on a line: it stays on screen, its character highlighted, until the look-up closes. */
  lookupOpened(lookup: SubtitleDictionaryLookup): void {
    this.commit({ lookup, highlight: subtitleHighlightFromRange(lookup.cueId, nextCharacterOffset(lookup.text, lookup.position) - lookup.position, lookup.position, lookup.text) });
  }

  /**
   * The dictionary's matched span, or the look-up's own character when the page names no start; none clears the
   * highlight. True when the span gave a highlight.
   */
  dictionaryHighlighted(span: { start?: number | undefined; length?: number | undefined } | null): boolean {
    const { lookup } = this.value;
    if (!span) {
      if (this.value.highlight) this.commit({ highlight: null });
      return false;
    }
    if (!lookup) return false;
    const highlight = subtitleHighlightFromRange(lookup.cueId, span.length ?? 1, span.start ?? lookup.position, lookup.text);
    if (highlight) this.commit({ highlight });
    return highlight !== null;
  }

  lookupClosed(): void {
    if (this.value.lookup || this.value.highlight) this.commit({ lookup: null, highlight: null });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelNotice?.();
    this.cancelRetry?.();
    this.frameClock?.dispose();
    this.frameClock = null;
    this.listeners.clear();
    this.lineListeners.clear();
  }
}
