/*
 * Stands in for a real engine by keeping its state in plain public fields that a test can read or
 * set. Playback calls go through the same `emit` a test uses, so the fields and the listeners
 * learn of a change together. Track, delay, volume and rate calls only store what they were given
 * and send no event.
 */
import { EngineEmitter, noTracks } from './zevadud_player_engine.ts';
import type { EngineEventName, EngineEvents, EngineOpenOptions, EngineTrackRequest, EngineTracks, ZevadudPlayerEngine } from './zevadud_player_engine.ts';

/** An engine for tests: it records what it is asked and plays nothing; a test sends its events. */
export class ZevadudFakePlayerEngine implements ZevadudPlayerEngine {
  private readonly emitter = new EngineEmitter();
  readonly opened: { resource: string; options: EngineOpenOptions }[] = [];
  readonly audioRequests: EngineTrackRequest[] = [];
  readonly subtitleRequests: EngineTrackRequest[] = [];
  readonly seeks: number[] = [];
  readonly delays: string[] = [];
  volume = 100;
  rate = 1;
  positionMs = 0;
  durationMs = 0;
  playing = false;
  tracks: EngineTracks = noTracks;
  stopped = false;
  disposed = false;
  /** Set to make the next open fail with it. */
  openFailure: Error | null = null;
  /** Set to make play() refused, as a browser refuses to start sound without a gesture. */
  playRefused = false;

  on<K extends EngineEventName>(event: K, listener: (value: EngineEvents[K]) => void): () => void {
    return this.emitter.on(event, listener);
  }

  emit<K extends EngineEventName>(event: K, value: EngineEvents[K]): void {
    // The field is updated before the listeners run, so a listener that reads the engine sees the
    // new value.
    if (event === 'position') this.positionMs = value as number;
    if (event === 'duration') this.durationMs = value as number;
    if (event === 'playing') this.playing = value as boolean;
    if (event === 'tracks') this.tracks = value as EngineTracks;
    this.emitter.emit(event, value);
  }

  async open(resource: string, options: EngineOpenOptions): Promise<void> {
    if (this.openFailure) {
      const failure = this.openFailure;
      // Cleared before throwing, so one failure spoils one open and a retry succeeds; the failed
      // open is not added to `opened`.
      this.openFailure = null;
      throw failure;
    }
    this.opened.push({ resource, options });
    this.emit('duration', 0);
    // Without a start position no event is sent and `positionMs` keeps its earlier value.
    if (options.startMs !== undefined) this.emit('position', options.startMs);
    if (!options.paused) await this.play();
  }

  async play(): Promise<void> {
    // A refusal resolves quietly with no event, so an unpaused open still succeeds while `playing`
    // stays as it was.
    if (this.playRefused) return;
    this.emit('playing', true);
  }

  pause(): void {
    this.emit('playing', false);
  }

  async seek(ms: number): Promise<void> {
    // The value is kept as asked, with no clamping: a seek to -5000 is recorded and reported as
    // -5000.
    this.seeks.push(ms);
    this.emit('position', ms);
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  async selectAudio(request: EngineTrackRequest): Promise<void> {
    this.audioRequests.push(request);
  }

  async selectSubtitle(request: EngineTrackRequest): Promise<void> {
    this.subtitleRequests.push(request);
  }

  setSubtitleDelay(seconds: string): void {
    this.delays.push(seconds);
  }

  /** What the next screenshot gives. */
  frame: Uint8Array | null = null;
  async screenshotJpeg(): Promise<Uint8Array | null> {
    return this.frame;
  }

  stop(): void {
    // Only the flag changes: `playing` and the position stay, and listeners remain until
    // `dispose`.
    this.stopped = true;
  }

  dispose(): void {
    this.disposed = true;
    this.emitter.clear();
  }
}
