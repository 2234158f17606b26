import { localBackendReachability, localBackendRootOf } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock, Millis } from '@app/platform';
import type Hls from 'hls.js';
import { hlsFatalErrorMessage, mediaElementErrorMessage, stalledStreamMessage } from './zevadud_engine_error_texts.ts';
import { EngineEmitter, noTracks } from './zevadud_player_engine.ts';
import { SubtitleServerUnreachableError, createSubtitleTextFetcher } from '../../subtitles/zevadud_subtitle_download.ts';
import type { ZevadudSortedCueIndex } from '../../subtitles/zevadud_subtitle_timing.ts';
import { ZevadudEmbeddedSubtitles } from './zevadud_embedded_subtitle_tracks.ts';
import type { EmbeddedSubtitleStream } from './zevadud_embedded_subtitle_tracks.ts';
import type { EngineEventName, EngineEvents, EngineOpenOptions, EngineTrack, EngineTrackRequest, EngineTracks, ZevadudPlayerEngine } from './zevadud_player_engine.ts';

const isPlaylist = (resource: string) => /\.m3u8(?:[?#]|$)/i.test(resource);

/** How long to wait for an element's HTTP status after a failure, before reporting without it. */
const statusProbeMs = 5_000;

/** How long a frame capture waits for a seek under way to bring its frame. */
const seekFrameWaitMs = 2000 as Millis;

/**
 * The browser's media engine over one `<video>` element, with hls.js for HLS playlists and a second `<audio>`
 * element, kept in step with the muted video, for an external audio track. It reports the events the backend
 * observes and fails a stream that sends nothing for the network time-out. The subtitle streams inside a medium,
 * which the element cannot read, come from the server: they are listed as the engine's tracks, and the chosen
 * one's line at the position (under the subtitle delay) is the engine's subtitle text.
 */
export class ZevadudHtmlVideoEngine implements ZevadudPlayerEngine {
  readonly video: HTMLVideoElement;
  private readonly audio: HTMLAudioElement;
  private readonly emitter = new EngineEmitter();
  private readonly detach: (() => void)[] = [];
  private hls: Hls | null = null;
  private resource = '';
  private generation = 0;
  private externalAudio = false;
  private externalSubtitles: EngineTrack[] = [];
  private embeddedStreams: EmbeddedSubtitleStream[] = [];
  private embeddedCues: ZevadudSortedCueIndex | null = null;
  private subtitleLine = '';
  private hlsAudio: EngineTrack[] = [];
  private selected: { audio: string | undefined; sub: string | undefined } = { audio: undefined, sub: undefined };
  private stallTimer: (() => void) | null = null;
  private volumePercent = 100;
  private disposed = false;

  constructor(
    private readonly networkTimeoutSeconds = 60,
    private readonly clock: Clock = systemClock,
    doc: Document = document,
    private readonly embedded: ZevadudEmbeddedSubtitles = new ZevadudEmbeddedSubtitles(createSubtitleTextFetcher(clock)),
  ) {
    this.video = doc.createElement('video');
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.video.setAttribute('aria-hidden', 'true');
    this.audio = doc.createElement('audio');
    this.audio.preload = 'auto';
    this.listen();
  }

  on<K extends EngineEventName>(event: K, listener: (value: EngineEvents[K]) => void): () => void {
    return this.emitter.on(event, listener);
  }

  private emit<K extends EngineEventName>(event: K, value: EngineEvents[K]): void {
    if (!this.disposed) this.emitter.emit(event, value);
  }

  private listen(): void {
    const video = this.video;
    const on = (name: string, handler: () => void) => {
      video.addEventListener(name, handler);
      this.detach.push(() => video.removeEventListener(name, handler));
    };
    on('timeupdate', () => {
      this.emit('position', Math.trunc(video.currentTime * 1000));
      this.emitEmbeddedLine();
      this.emit('buffer', this.bufferedEndMs());
      this.keepAudioInStep(false);
    });
    on('seeked', () => {
      this.emit('position', Math.trunc(video.currentTime * 1000));
      this.emitEmbeddedLine();
      this.keepAudioInStep(true);
    });
    on('durationchange', () => this.emit('duration', Number.isFinite(video.duration) ? Math.trunc(video.duration * 1000) : 0));
    on('progress', () => {
      this.emit('buffer', this.bufferedEndMs());
      this.restartStallWatch();
    });
    on('play', () => {
      this.emit('completed', false);
      this.emit('playing', true);
      if (this.externalAudio) void this.audio.play().catch(() => {});
    });
    on('pause', () => {
      this.emit('playing', false);
      this.audio.pause();
    });
    on('ended', () => this.emit('completed', true));
    on('waiting', () => {
      this.emit('buffering', true);
      this.restartStallWatch();
    });
    for (const name of ['playing', 'canplay', 'seeked']) {
      on(name, () => {
        this.emit('buffering', false);
        this.stopStallWatch();
      });
    }
    const params = () => {
      if (video.videoWidth > 0 && video.videoHeight > 0) this.emit('videoParams', { width: video.videoWidth, height: video.videoHeight });
    };
    on('loadeddata', params);
    on('resize', params);
    on('ratechange', () => {
      this.audio.playbackRate = video.playbackRate;
      this.emit('rate', video.playbackRate);
    });
    on('error', () => void this.reportElementError());
  }

  private bufferedEndMs(): number {
    const { buffered, currentTime } = this.video;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.25 && buffered.end(i) >= currentTime) return Math.trunc(buffered.end(i) * 1000);
    }
    return 0;
  }

  /** The external audio follows the video: play, pause, rate, and its position when it drifts. */
  private keepAudioInStep(force: boolean): void {
    if (!this.externalAudio) return;
    const drift = Math.abs(this.audio.currentTime - this.video.currentTime);
    if (force || drift > 0.3) this.audio.currentTime = this.video.currentTime;
  }

  private restartStallWatch(): void {
    this.stopStallWatch();
    const generation = this.generation;
    this.stallTimer = this.clock.after(this.networkTimeoutSeconds * 1000, () => {
      if (generation === this.generation && !this.disposed) this.emit('log', stalledStreamMessage(this.resource, this.networkTimeoutSeconds));
    });
  }

  private stopStallWatch(): void {
    this.stallTimer?.();
    this.stallTimer = null;
  }

  private async reportElementError(): Promise<void> {
    const failure = this.video.error;
    if (!failure || this.hls) return;
    const generation = this.generation;
    const url = this.resource;
    let httpStatus: number | undefined;
    if (failure.code === 4 || failure.code === 2) httpStatus = await this.probeStatus(url);
    if (generation !== this.generation) return;
    const message = mediaElementErrorMessage({ code: failure.code, message: failure.message, url, httpStatus });
    if (message) this.emit('log', message);
  }

  /** The status the medium's address answers, when the page may read it. */
  private async probeStatus(url: string): Promise<number | undefined> {
    if (!/^https?:/i.test(url)) return undefined;
    const controller = new AbortController();
    const cancel = this.clock.after(statusProbeMs, () => controller.abort());
    try {
      const reply = await fetch(url, { headers: { range: 'bytes=0-0' }, signal: controller.signal });
      void reply.body?.cancel();
      return reply.status;
    } catch {
      // A medium of the local server that nobody answers for is the server's silence, which the app then watches.
      const root = controller.signal.aborted ? null : localBackendRootOf(url);
      if (root) localBackendReachability.reportSilent(root);
      return undefined;
    } finally {
      cancel();
    }
  }

  async open(resource: string, options: EngineOpenOptions): Promise<void> {
    const generation = ++this.generation;
    this.resource = resource;
    this.stopStallWatch();
    this.tearDownHls();
    this.hlsAudio = [];
    this.externalSubtitles = [];
    this.embeddedStreams = [];
    this.embeddedCues = null;
    this.setExternalAudio(null);
    this.selected = { audio: undefined, sub: undefined };
    this.emit('duration', 0);
    this.emitTracks();
    const start = options.startMs !== undefined ? options.startMs / 1000 : undefined;
    if (isPlaylist(resource) && (await this.hlsSupported())) {
      if (generation !== this.generation) return;
      await this.openPlaylist(resource, start, options.headers);
    } else {
      this.video.src = resource;
      if (start !== undefined) {
        const seekAtStart = () => {
          if (generation === this.generation) this.video.currentTime = start;
        };
        this.video.addEventListener('loadedmetadata', seekAtStart, { once: true });
      }
      this.video.load();
    }
    this.restartStallWatch();
    void this.discoverEmbeddedSubtitles(generation, resource);
    if (!options.paused) await this.play();
  }

  /**
   * Lists the medium's own subtitle streams as tracks, once the server has said which there are; a server that
   * could not be reached is asked again (after 1 s, doubling up to 8 s) for as long as this medium is open.
   */
  private async discoverEmbeddedSubtitles(generation: number, resource: string, retryMs = 1000): Promise<void> {
    let unreachable = false;
    const streams = await this.embedded.streams(resource).catch((error: unknown) => {
      unreachable = error instanceof SubtitleServerUnreachableError;
      return [];
    });
    if (this.disposed || generation !== this.generation) return;
    if (unreachable) {
      this.clock.after(retryMs as Millis, () => void this.discoverEmbeddedSubtitles(generation, resource, Math.min(8000, retryMs * 2)));
      return;
    }
    if (streams.length === 0) return;
    this.embeddedStreams = streams;
    this.emitTracks();
    if (this.selected.sub !== undefined) void this.loadEmbeddedCues(this.selected.sub);
  }

  private async loadEmbeddedCues(id: string): Promise<void> {
    this.embeddedCues = null;
    const stream = this.embeddedStreams.find((candidate) => candidate.track.id === id);
    if (!stream) return this.emitEmbeddedLine();
    const generation = this.generation;
    const cues = await this.embedded.cuesOf(stream).catch(() => null);
    if (generation !== this.generation || this.selected.sub !== id) return;
    this.embeddedCues = cues;
    this.emit('subtitleCues', cues?.cues ?? null);
    this.emitEmbeddedLine();
  }

  /** The chosen stream's lines at the position, as the subtitle delay shifts them; said only when they change. */
  private emitEmbeddedLine(): void {
    const offsetMs = -Number(this.subtitleDelay) * 1000 || 0;
    const lines = this.embeddedCues?.active(this.video.currentTime * 1000, offsetMs).map((cue) => cue.text) ?? [];
    const line = lines.join('\n');
    if (line === this.subtitleLine) return;
    this.subtitleLine = line;
    this.emit('subtitleText', lines);
  }

  private async hlsSupported(): Promise<boolean> {
    const { default: HlsClass } = await import('hls.js');
    return HlsClass.isSupported();
  }

  private async openPlaylist(resource: string, start: number | undefined, headers: Readonly<Record<string, string>> | undefined): Promise<void> {
    const { default: HlsClass } = await import('hls.js');
    const hls = new HlsClass({
      startPosition: start ?? -1,
      xhrSetup: (xhr) => {
        for (const [name, value] of Object.entries(headers ?? {})) xhr.setRequestHeader(name, value);
      },
    });
    this.hls = hls;
    const generation = this.generation;
    hls.on(HlsClass.Events.ERROR, (_event, data) => {
      if (!data.fatal || generation !== this.generation) return;
      const status = (data.response as { code?: number } | undefined)?.code;
      this.emit('log', hlsFatalErrorMessage({ type: data.type, details: data.details, url: data.url ?? resource, httpStatus: status || undefined }));
    });
    hls.on(HlsClass.Events.AUDIO_TRACKS_UPDATED, (_event, data) => {
      this.hlsAudio = data.audioTracks.map((track, index) => ({ id: String(index + 1), type: 'audio', title: track.name, language: track.lang }));
      this.emitTracks();
    });
    hls.loadSource(resource);
    hls.attachMedia(this.video);
  }

  private tearDownHls(): void {
    this.hls?.destroy();
    this.hls = null;
  }

  private emitTracks(): void {
    this.emit('tracks', this.tracks);
    this.emit('selectedTracks', { ...this.selected });
  }

  get tracks(): EngineTracks {
    if (this.hlsAudio.length === 0 && this.externalSubtitles.length === 0 && this.embeddedStreams.length === 0 && !this.externalAudio) return noTracks;
    const audio = [...this.hlsAudio, ...(this.externalAudio ? [{ id: 'external', type: 'audio' as const, uri: this.audio.src }] : [])];
    return { audio, sub: [...this.embeddedStreams.map((stream) => stream.track), ...this.externalSubtitles] };
  }

  async play(): Promise<void> {
    try {
      await this.video.play();
    } catch {
      // A browser that refuses to start (no gesture since the page loaded) leaves the video paused, not failed; a
      // medium that cannot play says so through the element's error, which the error grace and failover answer.
      this.emit('playing', false);
    }
  }

  pause(): void {
    this.video.pause();
  }

  async seek(ms: number): Promise<void> {
    this.video.currentTime = Math.max(0, ms / 1000);
    // The video is at its new time at once; its events follow when the page gets round to them (late on a busy
    // machine), and a step taken meanwhile from the old position would undo this one.
    this.emit('position', Math.trunc(this.video.currentTime * 1000));
  }

  setVolume(volume: number): void {
    this.volumePercent = Math.min(100, Math.max(0, volume));
    this.applyVolume();
    this.emit('volume', this.volumePercent);
  }

  private applyVolume(): void {
    const level = this.volumePercent / 100;
    this.audio.volume = level;
    this.video.volume = level;
    this.video.muted = this.externalAudio || this.selected.audio === 'no';
  }

  /** The speed of this and every later source: loading one puts the element back to its default rate, so that is set too. */
  setRate(rate: number): void {
    this.video.defaultPlaybackRate = rate;
    this.video.playbackRate = rate;
  }

  private setExternalAudio(uri: string | null): void {
    this.externalAudio = uri !== null;
    if (uri === null) {
      this.audio.pause();
      this.audio.removeAttribute('src');
    } else {
      this.audio.src = uri;
      this.audio.currentTime = this.video.currentTime;
      this.audio.playbackRate = this.video.playbackRate;
      if (!this.video.paused) void this.audio.play().catch(() => {});
    }
  }

  async selectAudio(request: EngineTrackRequest): Promise<void> {
    if (request.kind === 'file') {
      this.setExternalAudio(request.uri);
      this.selected = { ...this.selected, audio: 'external' };
    } else if (request.kind === 'track') {
      this.setExternalAudio(null);
      const position = this.hlsAudio.findIndex((track) => track.id === request.id);
      if (this.hls && position >= 0) this.hls.audioTrack = position;
      this.selected = { ...this.selected, audio: request.id };
    } else {
      this.setExternalAudio(null);
      this.selected = { ...this.selected, audio: 'no' };
    }
    this.applyVolume();
    this.emitTracks();
  }

  async selectSubtitle(request: EngineTrackRequest): Promise<void> {
    this.subtitleLine = '';
    this.embeddedCues = null;
    this.emit('subtitleText', []);
    this.emit('subtitleCues', null);
    if (request.kind === 'file') {
      const id = `s${this.externalSubtitles.length + 1}`;
      this.externalSubtitles = [...this.externalSubtitles, { id, type: 'sub', title: request.title, language: request.language, uri: request.uri }];
      this.selected = { ...this.selected, sub: id };
    } else this.selected = { ...this.selected, sub: request.kind === 'track' ? request.id : 'no' };
    this.emitTracks();
    if (request.kind === 'track') void this.loadEmbeddedCues(request.id);
  }

  /** The engine's property: it shifts the lines of the medium's own streams; the overlay shifts those of files itself. */
  subtitleDelay = '0.000';
  setSubtitleDelay(seconds: string): void {
    this.subtitleDelay = seconds;
    this.emitEmbeddedLine();
  }

  /**
   * The frame drawn on a canvas and encoded as JPEG. A video of another origin (without CORS) taints the canvas
   * and gives none, as does a video with no frame yet. A seek reports its position at once, before the video has
   * the frame there: while it seeks, the frame is taken once it has (or after a while without), never the old one.
   */
  async screenshotJpeg(): Promise<Uint8Array | null> {
    const { video } = this;
    if (video.seeking) await this.seekDone();
    if (video.videoWidth === 0 || video.videoHeight === 0) return null;
    const canvas = video.ownerDocument.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(video, 0, 0);
    try {
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    }
  }

  /** Settles when the video's seek under way has its frame, or after 2 s without. */
  private seekDone(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.video.removeEventListener('seeked', done);
        cancel();
        resolve();
      };
      const cancel = this.clock.after(seekFrameWaitMs, done);
      this.video.addEventListener('seeked', done);
    });
  }

  get positionMs(): number {
    return Math.trunc(this.video.currentTime * 1000);
  }

  get durationMs(): number {
    return Number.isFinite(this.video.duration) ? Math.trunc(this.video.duration * 1000) : 0;
  }

  get playing(): boolean {
    return !this.video.paused;
  }

  stop(): void {
    this.generation += 1;
    this.stopStallWatch();
    this.tearDownHls();
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.setExternalAudio(null);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    for (const detach of this.detach.splice(0)) detach();
    this.emitter.clear();
  }
}
