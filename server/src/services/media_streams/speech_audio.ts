import { z } from 'zod';
import { readJsonOr } from '../../schemas/json_text.ts';
import type { MediaToolRunner } from './media_tools.ts';

/** An extraction shorter than this holds no sound: an M4A's headers alone. */
export const speechAudioMinimumBytes = 45;

/**
 * The arguments after the input that make the speech track the cloud services take: the first audio stream,
 * no picture, mono AAC at 64 kbit/s and 16 kHz, the index at the front.
 */
export const speechAudioOutputArguments = ['-map', '0:a:0', '-vn', '-c:a', 'aac', '-b:a', '64k', '-ac', '1', '-ar', '16000', '-movflags', '+faststart'] as const;

/** A whole episode's speech may take this long to cut before ffmpeg is stopped. */
export const speechAudioTimeLimitMs = 120_000;

/**
 * Writes the speech track of `input` (a local file; ffmpeg may open no other kind of address, nor one that the
 * file names inside it) to `output` (an .m4a path), overwriting it.
 */
export async function extractSpeechAudio(run: MediaToolRunner, input: string, output: string): Promise<void> {
  await run('ffmpeg', ['-y', '-protocol_whitelist', 'file', '-i', input, ...speechAudioOutputArguments, output], { timeLimitMs: speechAudioTimeLimitMs });
}

/** A stretch of sound between two silences, in seconds. */
export interface SpeechSpan {
  readonly start: number;
  readonly end: number;
}

const formatReply = z.object({ format: z.object({ duration: z.coerce.number().optional() }).default({}) });

const audioReply = z.object({
  streams: z.array(z.object({ codec_type: z.string().optional(), codec_name: z.string().optional(), channels: z.number().optional(), sample_rate: z.coerce.number().optional() })).default([]),
  format: z.object({ format_name: z.string().default('') }).default({ format_name: '' }),
});

/**
 * The first audio stream of a file (which may come from outside: ffprobe opens nothing but the file itself) as
 * ffprobe reads it, and whether the file is an MPEG-4 audio file (M4A: the
 * MPEG-4 family of containers, holding no picture), or null when it has no audio stream.
 */
export async function firstAudioStream(run: MediaToolRunner, file: string): Promise<{ codec: string; channels: number; sampleRate: number; m4a: boolean } | null> {
  const reply = readJsonOr((await run('ffprobe', ['-protocol_whitelist', 'file', '-show_entries', 'stream=codec_type,codec_name,channels,sample_rate:format=format_name', '-of', 'json', file])).toString('utf8'), audioReply, { streams: [], format: { format_name: '' } });
  const stream = reply.streams.find((entry) => entry.codec_type === 'audio');
  if (!stream) return null;
  const m4a = reply.format.format_name.split(',').includes('m4a') && reply.streams.every((entry) => entry.codec_type === 'audio');
  return { codec: stream.codec_name ?? '', channels: stream.channels ?? 0, sampleRate: stream.sample_rate ?? 0, m4a };
}

/** Silences quieter than −30 dB and at least this long split the sound into spans. */
const silenceSeconds = 0.4;

/**
 * The stretches of sound in the first audio stream of a file, found by ffmpeg's silence detection: what lies
 * between one silence's end and the next one's start, from the file's start to its end.
 */
export async function speechSpans(run: MediaToolRunner, file: string): Promise<SpeechSpan[]> {
  const probe = readJsonOr((await run('ffprobe', ['-protocol_whitelist', 'file', '-show_entries', 'format=duration', '-of', 'json', file])).toString('utf8'), formatReply, { format: {} });
  const duration = probe.format.duration ?? 0;
  const printed = (await run('ffmpeg', ['-protocol_whitelist', 'file', '-i', file, '-map', '0:a:0', '-af', `silencedetect=noise=-30dB:d=${silenceSeconds},ametadata=mode=print:file=-`, '-f', 'null', '-'])).toString('utf8');
  return spansBetweenSilences(printed, duration);
}

/** The spans between the silences that `ametadata` printed, within [0, duration]; spans under 0.2 s are noise. */
export function spansBetweenSilences(printed: string, duration: number): SpeechSpan[] {
  const spans: SpeechSpan[] = [];
  let soundFrom: number | null = 0;
  for (const match of printed.matchAll(/lavfi\.silence_(start|end)=(-?[\d.]+)/g)) {
    const at = Math.max(0, Number(match[2]));
    if (match[1] === 'start') {
      if (soundFrom !== null && at - soundFrom >= 0.2) spans.push({ start: soundFrom, end: at });
      soundFrom = null;
    } else {
      soundFrom = at;
    }
  }
  if (soundFrom !== null && duration - soundFrom >= 0.2) spans.push({ start: soundFrom, end: duration });
  return spans;
}
