import type { MediaStreamProbe } from './media_probe.ts';
import type { MediaToolRunner } from './media_tools.ts';

/** Subtitle codecs that hold text, which ffmpeg turns into WebVTT; picture subtitles have no text to give. */
const textSubtitleCodecs = new Set(['ass', 'ssa', 'subrip', 'srt', 'webvtt', 'mov_text', 'text']);

/** A text subtitle stream inside a medium; `position` counts the medium's subtitle streams from 0. */
export interface EmbeddedSubtitleStream {
  readonly position: number;
  readonly codec: string;
  readonly language: string | null;
  readonly title: string | null;
  readonly isDefault: boolean;
  readonly forced: boolean;
}

/** Largest WebVTT text one stream may become, as large as the player takes a subtitle file. */
export const embeddedSubtitleLimitBytes = 10 * 1024 * 1024;
/** The WebVTT texts kept together, the oldest forgotten first. */
const keptBytes = 32 * 1024 * 1024;

/** A stream that is not there, or holds pictures rather than text. */
export class NoSuchSubtitleStream extends Error {}

/**
 * The subtitle streams inside media files: listed through the probe and turned into WebVTT by ffmpeg, each
 * stream's text made once per version of its file and kept.
 */
export class EmbeddedSubtitles {
  private readonly texts = new Map<string, Promise<string>>();
  private readonly sizes = new Map<string, number>();

  constructor(
    private readonly probe: MediaStreamProbe,
    private readonly run: MediaToolRunner,
  ) {}

  async list(file: string): Promise<EmbeddedSubtitleStream[]> {
    const subtitles = (await this.probe.streams(file)).filter((stream) => stream.kind === 'subtitle');
    return subtitles.flatMap((stream, position) =>
      textSubtitleCodecs.has(stream.codec) ? [{ position, codec: stream.codec, language: stream.language, title: stream.title, isDefault: stream.isDefault, forced: stream.forced }] : [],
    );
  }

  /** The stream's cues as WebVTT text. */
  async webVtt(file: string, position: number): Promise<string> {
    const streams = await this.list(file);
    if (!streams.some((stream) => stream.position === position)) throw new NoSuchSubtitleStream(`No text subtitle stream ${position} in this video`);
    const key = `${await this.probe.version(file)}\u0000${position}`;
    let text = this.texts.get(key);
    if (!text) {
      text = this.extract(file, position);
      this.texts.set(key, text);
      text.then(
        (value) => this.keep(key, Buffer.byteLength(value)),
        () => this.texts.delete(key),
      );
    }
    return text;
  }

  private async extract(file: string, position: number): Promise<string> {
    const output = await this.run('ffmpeg', ['-copyts', '-i', file, '-map', `0:s:${position}`, '-c:s', 'webvtt', '-f', 'webvtt', 'pipe:1'], { maxOutputBytes: embeddedSubtitleLimitBytes });
    return output.toString('utf8');
  }

  private keep(key: string, bytes: number): void {
    this.sizes.set(key, bytes);
    let total = [...this.sizes.values()].reduce((sum, size) => sum + size, 0);
    for (const [oldest, size] of this.sizes) {
      if (total <= keptBytes || oldest === key) break;
      this.sizes.delete(oldest);
      this.texts.delete(oldest);
      total -= size;
    }
  }
}
