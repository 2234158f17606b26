import type { Clock, Millis } from '@app/platform';
import type { ZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import { boolValue, formatDuration, stringValue } from '../player_domain/zevadud_native_player_values.ts';
import { zevadudAllowedOcrBackend } from '../../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { ZevadudVideoOcrStabilizer, zevadudVideoOcrDelayAfterScan, zevadudVideoOcrShouldPauseAfterError } from './zevadud_live_ocr_rules.ts';
import { ZevadudVideoOcrFormatError, zevadudVideoOcrErrorMessage, zevadudVideoOcrSourceUrl } from './zevadud_video_ocr_client.ts';
import type { RecognizeFrameRequest } from './zevadud_video_ocr_client.ts';
import type { ZevadudVideoOcrBlock, ZevadudVideoOcrFrame } from './zevadud_video_ocr_records.ts';
import { ZevadudVideoOcrZone } from './zevadud_video_ocr_zone.ts';

/** A look-up of a character of a recognised block, as the player's dictionary takes it. */
export interface LiveOcrLookup {
  readonly text: string;
  readonly miningSentence: string;
  readonly cueId: string;
  readonly cueStart: number;
  readonly cueEnd: number;
  readonly placement: null;
  readonly position: number;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly rect: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  readonly dismissOnlyOnOutsideTap: true;
}

/** What live OCR needs of the player around it. */
export interface LiveOcrPlayer {
  readonly clock: Clock;
  readonly state: () => ZevadudNativePlayerState;
  /** The settings of the active profile; none until they have been loaded. */
  readonly settings: () => Readonly<Record<string, unknown>> | null;
  /** The player's frame as a data URL (the empty text when it has none). */
  readonly captureFrame: () => Promise<unknown>;
  readonly recognize: (request: RecognizeFrameRequest) => Promise<ZevadudVideoOcrFrame>;
  /** The dictionary pop-up or a sheet is up: nothing is read meanwhile. */
  readonly busy: () => boolean;
  readonly shown: () => boolean;
  readonly openDictionary: (lookup: LiveOcrLookup) => void;
  /** Puts a text on the clipboard and says so. */
  readonly copyText: (text: string) => void;
  readonly openSettings: () => Promise<void>;
  readonly changed: () => void;
}

const busyRecheckMs = 300 as Millis;
const pausedRecheckMs = 350 as Millis;
const retryMs = 1000 as Millis;
const positionJumpMs = 2000;
const lookupWindowSeconds = 1.5;

/** The settings live OCR reads, as it reads them. */
function ocrSettings(settings: Readonly<Record<string, unknown>>) {
  return {
    enabled: boolValue(settings.enableVideoOcr) === true,
    backend: zevadudAllowedOcrBackend(stringValue(settings.videoOcrBackend) ?? null, 'goodlocalocr'),
    zone: ZevadudVideoOcrZone.fromJson(settings.videoOcrCustomZone),
    language: stringValue(settings.popupDictionaryLanguage) ?? 'japanese',
    owocrEndpoint: stringValue(settings.owocrEndpoint) ?? null,
    showZones: boolValue(settings.showVideoOcrZones) ?? true,
    dictionaryOn: boolValue(settings.enablePopupDictionaryVideo) !== false,
  };
}

/**
 * Live OCR in the player: while it runs, the current frame is captured,
 * read by the server (cut to the custom area when one is set), and the
 * result smoothed so boxes do not flicker; the next scan follows at the
 * engine's pace. Failures that will not go away (the server refusing)
 * pause it until the user acts; others are retried after a second. Every
 * stop and restart cancels the request in flight and drops results that
 * arrive after it.
 */
export class ZevadudPlayerLiveOcr {
  frame: ZevadudVideoOcrFrame | null = null;
  scanning = false;
  pausedByUser = false;
  selecting = false;
  retrying = false;
  foreground = true;
  error: string | null = null;
  private readonly stabilizer = new ZevadudVideoOcrStabilizer();
  private cancelTimer: (() => void) | null = null;
  private generation = 0;
  private lastScannedPosition: number | null = null;
  private request: AbortController | null = null;
  private disposed = false;

  constructor(private readonly player: LiveOcrPlayer) {}

  private get read() {
    return ocrSettings(this.player.settings() ?? {});
  }

  get enabled(): boolean {
    return this.player.settings() !== null && this.read.enabled;
  }

  get running(): boolean {
    return this.enabled && !this.pausedByUser && !this.selecting && this.foreground && !this.disposed;
  }

  get backend(): string {
    return this.read.backend;
  }

  get zone(): ZevadudVideoOcrZone | null {
    return this.read.zone;
  }

  get showZones(): boolean {
    return this.read.showZones;
  }

  private redraw(): void {
    if (!this.disposed && this.player.shown()) this.player.changed();
  }

  /** Arms the next scan unless one is armed already (an armed scan is never replaced). */
  schedule(delayMs: number): void {
    if (!this.running || this.cancelTimer) return;
    this.cancelTimer = this.player.clock.after(delayMs as Millis, () => {
      this.cancelTimer = null;
      void this.scan();
    });
  }

  private cancelSchedule(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  async scan(): Promise<void> {
    if (!this.running || this.request) return;
    const state = this.player.state();
    if (this.player.busy() || state.loading || state.durationMs <= 0) return this.schedule(busyRecheckMs);
    if (state.paused && state.positionMs === this.lastScannedPosition) return this.schedule(pausedRecheckMs);
    const generation = this.generation;
    const { clock } = this.player;
    const started = clock.now();
    const request = new AbortController();
    this.request = request;
    const firstLook = this.frame === null && !this.scanning;
    this.scanning = true;
    if (firstLook) {
      this.error = null;
      this.redraw();
    }
    const position = state.positionMs;
    try {
      const captured = await this.player.captureFrame();
      const dataUrl = typeof captured === 'string' ? captured : '';
      if (dataUrl.trim() === '') throw new ZevadudVideoOcrFormatError('The current video frame could not be captured.');
      const settings = this.read;
      const episode = state.currentEpisodeIndex ?? 0;
      const frame = await this.player.recognize({
        backend: settings.backend,
        context: `Live video OCR: ${state.title} at ${formatDuration(position)}`,
        imageDataUrl: dataUrl,
        language: settings.language,
        owocrEndpoint: settings.owocrEndpoint,
        position,
        sourceUrl: zevadudVideoOcrSourceUrl(state.animeId, state.episodeId, episode, position, state.videoIndex),
        signal: request.signal,
        zone: settings.zone,
      });
      if (this.disposed || !this.player.shown() || generation !== this.generation) return;
      this.lastScannedPosition = position;
      const changed = this.stabilizer.add(frame);
      this.scanning = false;
      this.error = null;
      this.retrying = false;
      if (changed) this.frame = this.stabilizer.stable;
      this.redraw();
      this.schedule(zevadudVideoOcrDelayAfterScan(settings.backend, clock.now() - started));
    } catch (error) {
      if (this.disposed || !this.player.shown() || generation !== this.generation || request.signal.aborted) return;
      const pause = zevadudVideoOcrShouldPauseAfterError(error);
      this.scanning = false;
      this.retrying = !pause;
      this.error = zevadudVideoOcrErrorMessage(error);
      this.redraw();
      if (!pause) this.schedule(retryMs);
    } finally {
      if (this.request === request) this.request = null;
    }
  }

  private invalidate(): void {
    this.generation++;
    this.cancelSchedule();
    this.request?.abort();
    this.request = null;
  }

  /** Stops scanning; with reset, also forgets what was shown. */
  stop(reset: boolean): void {
    this.invalidate();
    if (reset) {
      this.stabilizer.reset();
      this.lastScannedPosition = null;
      this.frame = null;
      this.error = null;
      this.retrying = false;
    }
    this.scanning = false;
    this.redraw();
  }

  /** Drops everything under way and, when running, scans at once; with reset, from a blank screen. */
  restart(reset: boolean): void {
    this.invalidate();
    this.lastScannedPosition = null;
    if (reset) {
      this.stabilizer.reset();
      this.frame = null;
    }
    this.scanning = false;
    this.error = null;
    this.retrying = false;
    this.redraw();
    this.schedule(0);
  }

  /** The player's pause and resume of live OCR; while it is off in the settings, the OCR settings open instead. */
  toggleSession(): void {
    if (!this.enabled) return void this.openSettings();
    this.pausedByUser = !this.pausedByUser;
    if (this.pausedByUser) this.stop(true);
    else this.restart(true);
  }

  retry(): void {
    this.pausedByUser = false;
    this.restart(true);
  }

  async openSettings(): Promise<void> {
    if (!this.player.shown()) return;
    if (this.running) this.stop(false);
    await this.player.openSettings();
  }

  copy(text: string): void {
    const trimmed = text.trim();
    if (trimmed !== '') this.player.copyText(trimmed);
  }

  /** A tap on a recognised block: a look-up of the tapped character, with the audio of 1.5 s around the frame. */
  openBlock(block: ZevadudVideoOcrBlock, offset: number, rect: { left: number; top: number; width: number; height: number }): void {
    if (!this.read.dictionaryOn) return this.copy(block.text);
    const state = this.player.state();
    const at = this.frame?.position ?? state.positionMs;
    const episode = stringValue(state.episodeId) ?? (state.currentEpisodeIndex === undefined ? 'null' : String(state.currentEpisodeIndex));
    this.player.openDictionary({
      text: block.text,
      miningSentence: block.text,
      cueId: `video-ocr:${episode}:${at}:${block.tightBoundingBox.x}:${block.tightBoundingBox.y}`,
      cueStart: Math.max(0, at / 1000 - lookupWindowSeconds),
      cueEnd: at / 1000 + lookupWindowSeconds,
      placement: null,
      position: offset,
      anchor: { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
      rect,
      dismissOnlyOnOutsideTap: true,
    });
  }

  /**
   * Settings loaded (again): off stops and forgets; another engine, area or language starts over; otherwise a
   * loop that runs and waits for nothing scans.
   */
  settingsChanged(before: Readonly<Record<string, unknown>> | null, after: Readonly<Record<string, unknown>> | null): void {
    const was = before === null ? null : ocrSettings(before);
    const now = after === null ? null : ocrSettings(after);
    if (now && !now.enabled) {
      this.pausedByUser = false;
      return this.stop(true);
    }
    const differs =
      was === null ||
      now === null ||
      was.enabled !== now.enabled ||
      before?.videoOcrBackend !== after?.videoOcrBackend ||
      before?.popupDictionaryLanguage !== after?.popupDictionaryLanguage ||
      !(was.zone === null ? now.zone === null : was.zone.equals(now.zone));
    if (now && differs) {
      if (!was?.enabled) this.pausedByUser = false;
      return this.restart(true);
    }
    if (this.running && !this.cancelTimer) this.schedule(0);
  }

  /** Another episode or video, or a jump of more than 2 s, starts over. */
  stateChanged(previous: ZevadudNativePlayerState, next: ZevadudNativePlayerState): void {
    if (!this.running) return;
    const moved = Math.abs(next.positionMs - previous.positionMs) > positionJumpMs;
    if (previous.episodeId !== next.episodeId || previous.currentEpisodeIndex !== next.currentEpisodeIndex || previous.videoIndex !== next.videoIndex || moved) this.restart(true);
  }

  /** The app went to the background (stop, keeping what is shown) or came back (start over). */
  foregroundChanged(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    if (foreground) this.restart(true);
    else this.stop(false);
  }

  dispose(): void {
    this.invalidate();
    this.disposed = true;
  }
}
