import fs from 'node:fs/promises';
import { z } from 'zod';
import { readJsonOr } from '../../schemas/json_text.ts';
import type { MediaToolRunner } from './media_tools.ts';

/** One stream of a media file, as ffprobe lists it. */
export interface MediaStream {
  /** The stream's place among all the file's streams. */
  readonly index: number;
  readonly kind: 'video' | 'audio' | 'subtitle' | 'other';
  readonly codec: string;
  readonly language: string | null;
  readonly title: string | null;
  readonly isDefault: boolean;
  readonly forced: boolean;
}

const probeReply = z.object({
  streams: z
    .array(
      z.object({
        index: z.number().int(),
        codec_type: z.string().optional(),
        codec_name: z.string().optional(),
        tags: z.record(z.string(), z.unknown()).optional(),
        disposition: z.record(z.string(), z.unknown()).optional(),
      }),
    )
    .default([]),
});

const kinds = new Set(['video', 'audio', 'subtitle']);
const tagText = (tags: Record<string, unknown> | undefined, name: string) => {
  const value = tags?.[name] ?? tags?.[name.toUpperCase()];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
};

/** Most files whose streams are remembered; the oldest is forgotten first. */
const rememberedFiles = 256;

/**
 * The streams of media files, read by ffprobe once per version of a file (its size and time of change) and
 * remembered; two asks at once share one run.
 */
export class MediaStreamProbe {
  private readonly known = new Map<string, Promise<readonly MediaStream[]>>();

  constructor(private readonly run: MediaToolRunner) {}

  /** What names this version of the file: its path, size and time of change. */
  async version(file: string): Promise<string> {
    const stat = await fs.stat(file);
    return `${file}\u0000${stat.size}\u0000${stat.mtimeMs}`;
  }

  async streams(file: string): Promise<readonly MediaStream[]> {
    const key = await this.version(file);
    let streams = this.known.get(key);
    if (!streams) {
      streams = this.read(file);
      this.known.set(key, streams);
      streams.catch(() => this.known.delete(key));
      while (this.known.size > rememberedFiles) this.known.delete(this.known.keys().next().value!);
    }
    return streams;
  }

  private async read(file: string): Promise<readonly MediaStream[]> {
    const output = await this.run('ffprobe', ['-show_entries', 'stream=index,codec_type,codec_name:stream_tags:stream_disposition', '-of', 'json', file], { maxOutputBytes: 4 * 1024 * 1024 });
    const reply = readJsonOr(output.toString('utf8'), probeReply, { streams: [] });
    return reply.streams.map((stream) => ({
      index: stream.index,
      kind: kinds.has(stream.codec_type ?? '') ? (stream.codec_type as MediaStream['kind']) : 'other',
      codec: stream.codec_name ?? '',
      language: tagText(stream.tags, 'language'),
      title: tagText(stream.tags, 'title'),
      isDefault: stream.disposition?.default === 1,
      forced: stream.disposition?.forced === 1,
    }));
  }
}
