import { MissingPluginError } from '@app/platform';
import type { Clock, Millis } from '@app/platform';
import type { ZevadudNativePlayerBackend } from '../backend/zevadud_native_player_backend.ts';
import { emptyZevadudNativePlayerState, zevadudNativePlayerStateFromJson } from '../domain/zevadud_native_player_state.ts';
import type { ZevadudNativePlayerState } from '../domain/zevadud_native_player_state.ts';
import { boolValue, isJsonMap } from '../domain/zevadud_native_player_values.ts';
import type { ZevadudPlaybackProgressMirror } from './zevadud_playback_progress_mirror.ts';

export const statePollMs = 250 as Millis;
export const controlsAutoHideMs = 5000 as Millis;
/** The exit waits this long for the last progress report; a hung server traps no one in the player. */
export const exitFlushTimeoutMs = 5000 as Millis;

export interface ZevadudNativePlayerOverlayOptions {
  readonly backend: ZevadudNativePlayerBackend;
  readonly clock: Clock;
  readonly progress: ZevadudPlaybackProgressMirror;
  /** The product settings of the active profile, when loaded. */
  readonly settings?: Readonly<Record<string, unknown>>;
  readonly log?: (line: string) => void;
}

/** What the overlay's view draws, as one value that changes only when something in it changes. */
export interface OverlaySnapshot {
  readonly state: ZevadudNativePlayerState;
  readonly controlsVisible: boolean;
}

/**
 * The overlay's rules without its view: the 250 ms state poll, applying each state, the controls' visibility
 * with their automatic hiding, progress mirroring and the tear-down. It drives the backend by method name only.
 */
export class ZevadudNativePlayerOverlayController {
  private snapshotValue: OverlaySnapshot = { state: emptyZevadudNativePlayerState, controlsVisible: true };
  private autoOverlayDisabled = false;
  private readonly listeners = new Set<() => void>();
  private cancelPoll: (() => void) | null = null;
  private cancelHide: (() => void) | null = null;
  private polling = false;
  private disposed = false;
  /** Held open by a sheet, the dictionary or a scrub, which keep the controls from hiding. */
  sheetOpen = false;
  dictionaryOpen = false;
  dictionaryClosing = false;
  ocrAreaSelecting = false;
  timelineScrubbing = false;

  constructor(private readonly options: ZevadudNativePlayerOverlayOptions) {}

  get state(): ZevadudNativePlayerState {
    return this.snapshotValue.state;
  }

  get controlsVisible(): boolean {
    return this.snapshotValue.controlsVisible;
  }

  snapshot = (): OverlaySnapshot => this.snapshotValue;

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
      const text = await this.options.backend.invokeMethod<string>('getStateJson');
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
    const next = zevadudNativePlayerStateFromJson({ ...decoded });
    const frozen = this.dictionaryOpen || this.dictionaryClosing;
    const change: { state: ZevadudNativePlayerState; controlsVisible?: boolean } = { state: next };
    if (next.controlsVisible !== undefined && !frozen && next.controlsVisible !== this.controlsVisible) {
      change.controlsVisible = next.controlsVisible;
      if (next.controlsVisible) this.autoOverlayDisabled = false;
    }
    this.commit(change);
    this.updateControlsAutoHideForState();
    void this.options.progress.mirror(next);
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

  /** Sends a command; every failure is swallowed, and the next state shows what happened. */
  async invoke(method: string, args?: unknown): Promise<void> {
    try {
      await this.options.backend.invokeMethod(method, args);
    } catch {
      // Commands never fail outward.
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

  /** The user's toggle: hiding by hand keeps a paused player's controls from coming back by themselves. */
  toggleControls(): void {
    if (this.dictionaryOpen || this.ocrAreaSelecting) return;
    const visible = !this.controlsVisible;
    this.setControlsVisible(visible, { autoOverlayDisabled: !visible });
  }

  private autoHideEnabled(): boolean {
    return boolValue(this.options.settings?.animePlayerAutoHideControls) ?? true;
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
  seekTo(ms: number): Promise<void> {
    this.options.progress.noteUserSeek();
    return this.invoke('seekToMs', Math.max(0, Math.round(ms)));
  }

  /** The last progress of the current state, forced and "stopped", waited for at most 5 s. */
  async flushPlaybackProgressBeforeExit(): Promise<void> {
    const flush = this.options.progress.mirror(this.state, { force: true, remoteStateOverride: 'stopped' });
    await Promise.race([flush, new Promise<void>((resolve) => this.options.clock.after(exitFlushTimeoutMs, resolve))]);
  }

  async exitPlayer(): Promise<void> {
    await this.flushPlaybackProgressBeforeExit();
    await this.invoke('exitPlayer');
  }

  /** Stops everything; states that arrive afterwards are dropped. */
  dispose(): void {
    if (this.disposed) return;
    void this.options.progress.mirror(this.state, { force: true, remoteStateOverride: 'stopped' });
    this.disposed = true;
    this.polling = false;
    this.cancelPoll?.();
    this.cancelHideTimer();
    this.options.backend.setMethodCallHandler(null);
    this.listeners.clear();
  }
}
