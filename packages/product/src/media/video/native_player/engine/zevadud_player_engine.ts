import type { ZevadudSubtitleCue } from '../../subtitles/zevadud_subtitle_cue.ts';
/**
 * The media engine the in-app backend drives, in the terms of the native player's engine: a player that loads
 * one file at a time with its HTTP headers and start position, reports its properties as events, lists its
 * tracks and takes external audio and subtitle files. The browser's engine is `ZevadudHtmlVideoEngine`; tests
 * use `ZevadudFakePlayerEngine`.
 */

export type EngineTrackType = 'audio' | 'sub';

/** A track the engine knows: one inside the media, or an external file added to it. */
export interface EngineTrack {
  readonly id: string;
  readonly type: EngineTrackType;
  readonly title?: string | undefined;
  readonly language?: string | undefined;
  readonly channels?: string | undefined;
  /** The file of an external track. */
  readonly uri?: string | undefined;
}

export interface EngineTracks {
  readonly audio: readonly EngineTrack[];
  readonly sub: readonly EngineTrack[];
}

/** What a track selection asks of the engine: one of its tracks by id, an external file, or no track ("no"). */
export type EngineTrackRequest =
  | { readonly kind: 'track'; readonly id: string }
  | { readonly kind: 'file'; readonly uri: string; readonly title: string; readonly language: string }
  | { readonly kind: 'none' };

/** An engine log message of level error; the backend decides by its prefix whether it is a playback error. */
export interface EngineLogMessage {
  readonly prefix: string;
  readonly level: 'error' | 'warn' | 'info';
  readonly text: string;
}

/** The engine's events, after the properties the backend observes. */
export interface EngineEvents {
  position: number;
  videoParams: { readonly width: number; readonly height: number };
  duration: number;
  buffer: number;
  playing: boolean;
  completed: boolean;
  buffering: boolean;
  /** 0..100. */
  volume: number;
  rate: number;
  tracks: EngineTracks;
  selectedTracks: { readonly audio: string | undefined; readonly sub: string | undefined };
  subtitleText: readonly string[];
  /** The whole cue list of the chosen track, where the engine reads the track itself; null for none. */
  subtitleCues: readonly ZevadudSubtitleCue[] | null;
  log: EngineLogMessage;
}

export type EngineEventName = keyof EngineEvents;

export interface EngineOpenOptions {
  readonly headers?: Readonly<Record<string, string>> | undefined;
  /** Milliseconds to start at; undefined from the beginning. */
  readonly startMs?: number | undefined;
  readonly paused?: boolean;
  /** Per-file engine options ("mpvOptions"); kept as the option gave them, never applied by the browser. */
  readonly extras?: Readonly<Record<string, unknown>> | undefined;
}

export interface ZevadudPlayerEngine {
  on<K extends EngineEventName>(event: K, listener: (value: EngineEvents[K]) => void): () => void;
  /** Replaces what plays with the resource; completes once the engine has taken it (not once it plays). */
  open(resource: string, options: EngineOpenOptions): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seek(ms: number): Promise<void>;
  /** 0..100. */
  setVolume(volume: number): void;
  setRate(rate: number): void;
  selectAudio(request: EngineTrackRequest): Promise<void>;
  selectSubtitle(request: EngineTrackRequest): Promise<void>;
  /** The engine's "sub-delay" property, as text in seconds. */
  setSubtitleDelay(seconds: string): void;
  /** The frame shown now as JPEG bytes; null when there is none to take. */
  screenshotJpeg(): Promise<Uint8Array | null>;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly playing: boolean;
  readonly tracks: EngineTracks;
  stop(): void;
  dispose(): void;
}

/** Listener lists of one engine, for the engines' own use. */
export class EngineEmitter {
  private readonly listeners = new Map<EngineEventName, Set<(value: never) => void>>();

  on<K extends EngineEventName>(event: K, listener: (value: EngineEvents[K]) => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener as (value: never) => void);
    return () => set.delete(listener as (value: never) => void);
  }

  emit<K extends EngineEventName>(event: K, value: EngineEvents[K]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (value: EngineEvents[K]) => void)(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

export const noTracks: EngineTracks = Object.freeze({ audio: [], sub: [] });
