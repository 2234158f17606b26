/*
 * Connects one playback engine to a shared record of fields, which the overlay polls as JSON. The
 * load starts in initialize, either by selecting an episode or by opening an address straight from
 * the payload, and the first open makes the engine. From then on engine events write into the
 * fields, and helpers that receive this object as their context read and change the same fields.
 * Commands arrive by name through invokeMethod. Disposal ends the cycle: it marks the fields
 * first, so that a later open does nothing.
 */
import { systemClock } from '@app/platform';
import type { Clock, MethodCallHandler, Millis } from '@app/platform';
import { createZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import type { ZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import { ZevadudLocalMediaAccessException, ensureReadableNativePlayerMediaResource, nativePlayerLocalFilePath, zevadudEngineResourceForNativePlayer } from '../../player_domain/zevadud_native_local_media.ts';
import type { ZevadudNativeAnimePlayerPayload } from '../../player_domain/zevadud_native_anime_player_payload.ts';
import { boundedPlaybackRate, headersFromJson, nativePlayerShouldRepeatStartSeek, startPositionFromSeconds } from '../../player_domain/zevadud_native_playback_rules.ts';
import { boolValue, intValue, isJsonMap, numValue, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import type { ZevadudPlayerEngine } from '../engine/zevadud_player_engine.ts';
import { clearSurfacedErrorOnPosition, handlePlaybackCompleted, handlePlayerErrorEvent, isPlayerErrorMessage, noteRenderedVideo } from './mpv_backend_errors.ts';
import { selectEpisode, selectedEpisodePlaybackStateFromPayload } from './mpv_backend_episodes.ts';
import { MpvBackendFields, clearPendingPlayerError } from './mpv_backend_fields.ts';
import type { MpvBackendContext, OpenVideoOptions } from './mpv_backend_fields.ts';
import { durationKnown, engineResourceForOption, seekToStartPositionAfterLoad } from './mpv_backend_open.ts';
import { mpvBackendStateJson } from './mpv_backend_state_json.ts';
import {
  applyInitialTrackSelections,
  applySubtitleOffsetToPlayer,
  selectDefaultAudioTrackIfAvailable,
  selectDefaultSubtitleTrackIfAvailable,
  setAudioIndex,
  setSubtitleIndex,
  syncSelectedTrackIndexes,
} from './mpv_backend_tracks.ts';
import type { ZevadudNativePlayerBackend } from './zevadud_native_player_backend.ts';
import { persistPlaybackPreferences, runMpvBackendCommand } from './mpv_backend_commands.ts';
import { importSubtitleFile, pickSubtitleFileFromDevice } from './mpv_backend_subtitle_import.ts';

export interface ZevadudMpvNativePlayerBackendOptions {
  /** Makes the engine on first open; the browser's by default (given by the screen). */
  readonly makeEngine: () => ZevadudPlayerEngine;
  /**
   * Also drives the default HTTP client and the pause between the two seeks of a local file, so a
   * test clock controls both.
   */
  readonly clock?: Clock;
  /**
   * The backend takes ownership: dispose closes this client even when it was passed in, so it
   * should not be shared with something that lives longer.
   */
  readonly http?: ZevadudPlayerHttp;
  /** Lets the user pick a subtitle file; the device's file picker by default. */
  readonly pickSubtitleFile?: () => Promise<File | null>;
}

/**
 * The in-app player backend: plays the payload's episode in the browser's engine and answers the player
 * protocol for the overlay. It switches episodes in place, fails over between hosters and reports every
 * problem through the state record, never by failing a command.
 */
export class ZevadudMpvNativePlayerBackend implements ZevadudNativePlayerBackend, MpvBackendContext {
  /**
   * One mutable record for the whole life of the backend. Episode switches update it in place, so
   * code may keep a reference to it.
   */
  readonly fields = new MpvBackendFields();
  readonly clock: Clock;
  readonly http: ZevadudPlayerHttp;
  /**
   * Null until the first open gets past its access check. Later opens and episode switches reuse
   * the same engine.
   */
  private engine: ZevadudPlayerEngine | null = null;
  private readonly subscriptions: (() => void)[] = [];
  private disposeFuture: Promise<void> | null = null;
  private readonly engineListeners = new Set<(engine: ZevadudPlayerEngine) => void>();

  constructor(
    readonly payloadRecord: ZevadudNativeAnimePlayerPayload,
    private readonly closePlayer: () => Promise<void>,
    private readonly options: ZevadudMpvNativePlayerBackendOptions,
  ) {
    this.clock = options.clock ?? systemClock;
    this.http = options.http ?? createZevadudPlayerHttp(this.clock);
  }

  get payload(): Record<string, unknown> {
    return this.payloadRecord.map;
  }

  player(): ZevadudPlayerEngine | null {
    return this.engine;
  }

  /** Called with the engine once it is made (the screen shows its video surface). */
  onEngine(listener: (engine: ZevadudPlayerEngine) => void): () => void {
    // A listener that comes late is called at once. It is not called a second time, because the
    // engine is made just once. The returned function removes it.
    if (this.engine) listener(this.engine);
    this.engineListeners.add(listener);
    return () => this.engineListeners.delete(listener);
  }

  /** Reads the payload and loads the first video; completes when that load is done, with or without an error. */
  async initialize(): Promise<void> {
    const { fields, payload } = this;
    fields.videoIndex = intValue(payload.selectedVideoIndex) ?? 0;
    fields.subtitleOffsetMs = intValue(payload.subtitleOffsetMs) ?? 0;
    fields.subtitlesDisabled = boolValue(payload.subtitlesDisabled) ?? false;
    // Subtitles may be chosen automatically only as long as the payload has not turned them off.
    fields.autoSelectSubtitle = !fields.subtitlesDisabled;
    // A missing volume means full volume; values outside 0 to 1 are cut, so 1.5 becomes 1.
    fields.volume = Math.min(1, Math.max(0, numValue(payload.initialVolume) ?? 1));
    fields.playbackRate = boundedPlaybackRate(payload.initialPlaybackRate);
    if (boolValue(payload.deferInitialEpisodeLoad) === true) {
      selectedEpisodePlaybackStateFromPayload(this);
      fields.sourceLoading = true;
      const index = intValue(payload.episodeIndex);
      // Without an index there is nothing to request. The loading flag, raised just above, has to
      // come down again here, because no later step would lower it.
      if (index === undefined) {
        fields.error = 'This episode does not have a source index.';
        fields.sourceLoading = false;
        return;
      }
      await this.selectEpisode(index);
      return;
    }
    // A failed open is recorded in the fields and not thrown, so the track selection after it runs
    // in either case.
    await this.openVideoIndex(fields.videoIndex, { startPositionMs: startPositionFromSeconds(payload.initialPlaybackPositionSeconds) });
    await applyInitialTrackSelections(this);
  }

  selectEpisode(index: unknown): Promise<void> {
    return selectEpisode(this, index);
  }

  private ensurePlayerReady(): ZevadudPlayerEngine {
    if (this.engine) return this.engine;
    const engine = this.options.makeEngine();
    // Stored before the wiring below, so that handlers and listeners which ask for the player
    // already find it.
    this.engine = engine;
    const { fields } = this;
    // The handlers are attached before volume and rate are set, so events caused by those calls
    // reach the fields. The cancel functions are kept for dispose.
    this.subscriptions.push(
      engine.on('position', (position) => {
        fields.position = position;
        clearSurfacedErrorOnPosition(this, position);
      }),
      engine.on('videoParams', ({ width, height }) => {
        // A size of zero does not count as a picture, so the video is noted as rendered only once
        // both sides are positive.
        if (width > 0 && height > 0) noteRenderedVideo(this);
      }),
      engine.on('duration', (duration) => (fields.duration = duration)),
      engine.on('buffer', (buffer) => (fields.buffer = buffer)),
      engine.on('playing', (playing) => (fields.playing = playing)),
      engine.on('completed', (completed) => handlePlaybackCompleted(this, completed, (index) => this.selectEpisode(index))),
      engine.on('buffering', (buffering) => (fields.buffering = buffering)),
      engine.on('volume', (volume) => (fields.volume = Math.min(1, Math.max(0, volume / 100)))),
      engine.on('rate', (rate) => (fields.playbackRate = rate)),
      engine.on('tracks', (tracks) => {
        fields.tracks = tracks;
        // A default is chosen only while nothing is selected, so a new track list cannot override
        // a choice already made. A failed selection is swallowed, as nobody awaits it here.
        if (fields.autoSelectSubtitle && !fields.subtitlesDisabled && fields.subtitleIndex < 0) void selectDefaultSubtitleTrackIfAvailable(this).catch(() => {});
        if (fields.autoSelectAudio && fields.audioIndex < 0) void selectDefaultAudioTrackIfAvailable(this).catch(() => {});
      }),
      engine.on('selectedTracks', (selected) => syncSelectedTrackIndexes(this, selected)),
      engine.on('subtitleCues', (cues) => {
        fields.subtitleCues = cues;
        // Goes up with each list of cues, so a change can be noticed by comparing numbers instead
        // of whole lists.
        fields.subtitleCuesRevision += 1;
      }),
      engine.on('subtitleText', (texts) => {
        // Blank lines are dropped after trimming: " a ", "" and "b" become two lines, "a" and "b".
        fields.subtitleText = texts
          .map((text) => text.trim())
          .filter((text) => text !== '')
          .join('\n');
      }),
      engine.on('log', (message) => {
        if (isPlayerErrorMessage(message)) handlePlayerErrorEvent(this, message.text);
      }),
    );
    // The fields were filled by initialize before an engine existed, so their values are handed
    // over now; 0.5 is sent as 50.
    engine.setVolume(fields.volume * 100);
    engine.setRate(fields.playbackRate);
    for (const listener of this.engineListeners) listener(engine);
    return engine;
  }

  private videoOptionAt(index: number): Record<string, unknown> | undefined {
    const options = this.payload.videoOptions;
    const option = Array.isArray(options) ? options[index] : undefined;
    // Gives a shallow copy, so setting a key on the result leaves the payload's option as it was.
    // A missing list, an index out of range or an entry that is no map gives undefined.
    return isJsonMap(option) ? { ...option } : undefined;
  }

  /** Opens one video option: its address (or the payload's video), its headers, engine options and start. */
  async openVideoIndex(index: number, { preserveTrackSelections = true, repeatStartSeekAfterLoad = false, startPositionMs }: OpenVideoOptions = {}): Promise<void> {
    const { fields } = this;
    // An open that arrives after disposal must neither make a new engine nor use the released one.
    if (fields.disposed) return;
    const option = this.videoOptionAt(index);
    const url = stringValue(option?.url) ?? this.payloadRecord.videoSrc;
    if (url === '') return;
    // Both indexes are read before the load, since track events during it can change them.
    const subtitleToRestore = preserveTrackSelections ? fields.subtitleIndex : -1;
    const audioToRestore = preserveTrackSelections ? fields.audioIndex : -1;
    fields.autoSelectAudio = audioToRestore < 0;
    fields.videoIndex = index;
    fields.sourceLoading = true;
    fields.error = undefined;
    fields.hasRenderedVideo = false;
    // A player error still waiting from the previous video must not strike the one about to open.
    clearPendingPlayerError(fields);
    fields.localMediaAccessBlocked = false;
    fields.localMediaAccessPath = undefined;
    let listening: ReturnType<typeof durationKnown> | null = null;
    try {
      // Runs before the engine is made, so a local file that cannot be read ends in the catch
      // block without creating or disturbing a player.
      await ensureReadableNativePlayerMediaResource(url, stringValue(option?.label) ?? this.payloadRecord.title);
      const player = this.ensurePlayerReady();
      const target = engineResourceForOption(this.payload, option, zevadudEngineResourceForNativePlayer(url), headersFromJson(option?.headers));
      // A reused engine may still report the length of the previous video. This remembers whether
      // it did, so that the old length is not taken for the new one.
      const hadDuration = player.durationMs > 0;
      const isLocalFile = nativePlayerLocalFilePath(url) !== undefined;
      const repeatSeek = nativePlayerShouldRepeatStartSeek(isLocalFile, repeatStartSeekAfterLoad, startPositionMs);
      const startPaused = isLocalFile && repeatSeek;
      // Listening starts before the open, or a duration that arrives while the open is pending
      // would be missed.
      if (repeatSeek) listening = durationKnown(player, this, hadDuration);
      const extras = option && option.mpvArgs !== undefined ? nativePlayerMediaExtras(option.mpvArgs) : undefined;
      // A local file is opened without a start position; when the seek is to be repeated, it also
      // opens paused and is moved by the seeks below.
      await player.open(target.resource, { headers: target.headers, startMs: isLocalFile ? undefined : startPositionMs, paused: startPaused, extras });
      applySubtitleOffsetToPlayer(this);
      if (repeatSeek && startPositionMs !== undefined && listening) {
        // The duration may already be known once the open returns. That counts only if there was
        // none before; otherwise the wait goes on until a new one is signalled.
        if (!hadDuration && player.durationMs > 0) listening.fire();
        await listening.signal;
        await seekToStartPositionAfterLoad(this, player, startPositionMs);
        // A local file is sought once while paused, then played, and sought again after half a
        // second, so the start position is applied once more with playback under way.
        if (startPaused) {
          await player.play();
          await new Promise<void>((resolve) => this.clock.after(500 as Millis, resolve));
          await seekToStartPositionAfterLoad(this, player, startPositionMs);
        }
      }
      listening?.stop();
      // Loading ends before the tracks are restored, so a slow track does not keep the video
      // marked as loading.
      fields.sourceLoading = false;
      if (!fields.subtitlesDisabled && subtitleToRestore >= 0) await setSubtitleIndex(this, subtitleToRestore);
      // When the old audio index cannot be applied to this video, the choice goes back to
      // automatic and the default track is tried.
      if (audioToRestore >= 0 && !(await setAudioIndex(this, audioToRestore))) {
        fields.audioIndex = -1;
        fields.autoSelectAudio = true;
        await selectDefaultAudioTrackIfAvailable(this);
      }
    } catch (error) {
      // The duration listener has to be stopped on this path too. Failures while restoring tracks
      // also land here, so they show as an error although the video itself opened.
      listening?.stop();
      fields.sourceLoading = false;
      if (error instanceof ZevadudLocalMediaAccessException) {
        fields.error = error.message;
        fields.localMediaAccessBlocked = true;
        fields.localMediaAccessPath = error.path;
      } else {
        fields.error = error instanceof Error ? error.message : String(error);
      }
    }
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null | undefined> {
    // State and cues are answered from the fields alone, so polling works before an engine exists
    // and after a failed load.
    if (method === 'getStateJson') return mpvBackendStateJson(this) as T;
    if (method === 'getSubtitleTrackCues') return (this.fields.subtitleCues ?? null) as T | null;
    if (method === 'exitPlayer') {
      await this.closePlayer();
      return undefined;
    }
    if (method === 'selectEpisode') {
      await this.selectEpisode(args);
      return undefined;
    }
    return (await runMpvBackendCommand(this, method, args)) as T | undefined;
  }

  async invokeMapMethod<K extends string = string, V = unknown>(method: string): Promise<Record<K, V> | undefined> {
    // The only command that answers with a map; other names give undefined.
    if (method === 'importSubtitleFile') return (await importSubtitleFile(this.fields, this.options.pickSubtitleFile ?? pickSubtitleFileFromDevice)) as Record<K, V>;
    return undefined;
  }

  setMethodCallHandler(_handler: MethodCallHandler | null): void {
    // The in-app backend never calls the overlay: the overlay polls it.
  }

  /** Saves the chosen video as this anime's preferred one. */
  persistCurrentVideoPreference(): Promise<void> {
    const option = this.videoOptionAt(this.fields.videoIndex);
    // When the current index has no option in the payload, both values are sent as null.
    return persistPlaybackPreferences(this, { preferredVideoLabel: option?.label ?? null, preferredVideoKey: option?.key ?? null });
  }

  /** Stops and releases everything once; every caller gets the same completion. */
  dispose(): Promise<void> {
    // The promise is stored on the first call, so a second call made before the first has finished
    // does not start another teardown.
    this.disposeFuture ??= this.runDispose();
    return this.disposeFuture;
  }

  private async runDispose(): Promise<void> {
    // Set first, so that an open requested from here on returns at once. The body has no await, so
    // the whole teardown is done by the time the first dispose call returns.
    this.fields.disposed = true;
    clearPendingPlayerError(this.fields);
    try {
      this.engine?.stop();
    } catch {
      // Stopping a broken engine changes nothing.
    }
    // Handlers are detached before the engine is disposed, so events it sends while closing no
    // longer change the fields.
    for (const cancel of this.subscriptions.splice(0)) cancel();
    this.engine?.dispose();
    this.http.close();
  }
}

/** An option's per-file engine options, when it has any: text, a non-empty list or map. */
export function nativePlayerMediaExtras(mpvArgs: unknown): Record<string, unknown> | undefined {
  // Blank text, an empty list, an empty map and other kinds of value give undefined, so the open
  // call gets no extras. A map such as {a: 1} is passed on unchanged under mpvOptions.
  const present =
    (typeof mpvArgs === 'string' && mpvArgs.trim() !== '') || (Array.isArray(mpvArgs) && mpvArgs.length > 0) || (isJsonMap(mpvArgs) && Object.keys(mpvArgs).length > 0);
  return present ? { mpvOptions: mpvArgs } : undefined;
}
