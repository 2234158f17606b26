import type { PremiumSubtitleStore } from '../stores/premium_subtitle_store.ts';
import { CloudServiceError } from './cloud_translation_fake.ts';
import type { DemoLine } from './demo_media/demo_media_plan.ts';
import { demoSubtitleText } from './demo_media/demo_subtitle_files.ts';
import type { MediaToolRunner } from './media_streams/media_tools.ts';
import { firstAudioStream, speechSpans } from './media_streams/speech_audio.ts';

/** The upload paths of the two services and their keys on the wire. */
export const aiSubtitleServiceKeys = { fast: 'ai_subtitles', 'enhanced-japanese': 'hosted_subtitle_generation' } as const;
export type AiSubtitleServicePath = keyof typeof aiSubtitleServiceKeys;

/** The words of a stretch of sound in media the stand-in holds no script for: it times speech, it does not transcribe. */
export const untranscribedSpeechText = '[speech]';

export const youtubeUnreachableMessage = 'YouTube cannot be reached from this server';

/** The largest speech track the service takes. */
export const aiSubtitleUploadBytes = 64 * 1024 * 1024;
export const mediaTooLargeMessage = 'The audio is larger than the 64 MiB the service takes.';

/** What one upload held, as a test reads it back. */
export interface AiSubtitleUpload {
  readonly serviceKey: string;
  readonly sourceId: string;
  readonly codec: string;
  readonly channels: number;
  readonly sampleRate: number;
  readonly bytes: number;
}

type Outcome = { srt: string; vtt: string; durationSeconds: number } | { error: string };

interface Job {
  readonly jobKey: string;
  readonly serviceKey: string;
  status: 'queued' | 'running' | 'succeeded' | 'failed';
  /** Polls still to answer "running" before the outcome. */
  runningPolls: number;
  readonly outcome: Outcome;
  readonly source: { kind: string; id: string; title: string };
  readonly createdAt: number;
}

const keptJobs = 200;
/** How long a job nobody polls waits before it moves on by itself. */
const unpolledStepMs = 5000;
const keptUploads = 50;

/** The source description sent with an upload: the keys the library is searched by. */
export interface AiSubtitleSource {
  readonly kind: string;
  readonly id: string;
  readonly title: string;
}

/**
 * The AI-subtitle stand-in. An upload must be audio (ffprobe reads it); its speech is timed by ffmpeg's silence
 * detection and each stretch of sound gets the next line of the demo episode's script the source names. Each
 * poll moves a job one step on (queued, running, then its outcome), and a succeeded job is saved in the library
 * under its source and service. A job nobody polls runs on by itself, one step every 5 s, as the service's
 * would: left in the background, its result is saved all the same. A source that names no demo episode fails its job.
 */
export class AiSubtitleStandIn {
  private readonly jobs = new Map<string, Job>();
  private readonly uploadLog: AiSubtitleUpload[] = [];
  private count = 0;
  /** How many polls a job answers "running" before its outcome; a test makes jobs last longer. */
  runningPolls = 1;
  /** Runs a job's next step after a while; returns its cancel. A test moves time on by hand. */
  schedule: (ms: number, run: () => void) => () => void = (ms, run) => {
    const timer = setTimeout(run, ms);
    timer.unref();
    return () => clearTimeout(timer);
  };
  private readonly unpolled = new Map<string, () => void>();
  private stopped = false;

  constructor(private readonly deps: { run: MediaToolRunner; store: PremiumSubtitleStore; now?: () => number }) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  uploads(): readonly AiSubtitleUpload[] {
    return this.uploadLog;
  }

  clearUploads(): void {
    this.uploadLog.length = 0;
  }

  async start(path: AiSubtitleServicePath, media: { path: string; size: number } | undefined, jobKeyGiven: string, source: AiSubtitleSource, script: readonly DemoLine[] | null): Promise<Record<string, unknown>> {
    if (!media || media.size === 0) throw new CloudServiceError(400, 'missing_media', 'Send the audio to transcribe as "media".');
    const serviceKey = aiSubtitleServiceKeys[path];
    const jobKey = jobKeyGiven.trim() || `subtitle_${this.now()}_${++this.count}`;
    const existing = this.jobs.get(jobKey);
    if (existing) return this.json(existing);
    if (media.size > aiSubtitleUploadBytes) throw new CloudServiceError(413, 'media_too_large', mediaTooLargeMessage);
    const audio = await firstAudioStream(this.deps.run, media.path).catch(() => null);
    if (!audio) throw new CloudServiceError(400, 'invalid_media', 'The upload holds no audio the service can read.');
    if (!audio.m4a) throw new CloudServiceError(400, 'invalid_media', 'The upload is not M4A audio.');
    this.uploadLog.push({ serviceKey, sourceId: source.id, codec: audio.codec, channels: audio.channels, sampleRate: audio.sampleRate, bytes: media.size });
    if (this.uploadLog.length > keptUploads) this.uploadLog.shift();
    const job: Job = { jobKey, serviceKey, status: 'queued', runningPolls: this.runningPolls, outcome: await this.transcribe(media.path, script), source, createdAt: Math.floor(this.now() / 1000) };
    return this.keep(job);
  }

  /**
   * Starts a job for a video of the stand-in video site: its words come from the video's first caption track,
   * as a service that listened to it would give them. Any other video would have to come from YouTube itself,
   * which this server cannot reach; a stand-in video without captions fails its job too.
   */
  startYouTube(service: 'fast' | 'enhanced_japanese', videoId: string, jobKeyGiven: string, lines: readonly { startMs: number; endMs: number; text: string }[] | null): Record<string, unknown> {
    const serviceKey = aiSubtitleServiceKeys[service === 'fast' ? 'fast' : 'enhanced-japanese'];
    const jobKey = jobKeyGiven.trim() || `youtube_${this.now()}_${++this.count}`;
    const existing = this.jobs.get(jobKey);
    if (existing) return this.json(existing);
    const script = lines?.map((line) => ({ ...line, reading: '' })) ?? [];
    const outcome: Outcome =
      lines === null ? { error: youtubeUnreachableMessage } : script.length === 0 ? { error: 'The stand-in finds no speech in this video.' } : { srt: demoSubtitleText('srt', script, ''), vtt: demoSubtitleText('vtt', script, ''), durationSeconds: script.at(-1)!.endMs / 1000 };
    const job: Job = { jobKey, serviceKey, status: 'queued', runningPolls: this.runningPolls, outcome, source: { kind: 'youtube', id: videoId, title: `YouTube ${videoId}` }, createdAt: Math.floor(this.now() / 1000) };
    return this.keep(job);
  }

  private async transcribe(file: string, script: readonly DemoLine[] | null): Promise<Outcome> {
    const spans = await speechSpans(this.deps.run, file);
    // A demo episode's stretches get its script's lines; any other speech is only timed.
    const words = script && script.length > 0 ? script : null;
    const timed = words ? spans.slice(0, words.length) : spans;
    const lines = timed.map((span, index) => ({ text: untranscribedSpeechText, reading: '', ...words?.[index], startMs: Math.round(span.start * 1000), endMs: Math.round(span.end * 1000) }));
    const durationSeconds = spans.at(-1)?.end ?? 0;
    return { srt: demoSubtitleText('srt', lines, ''), vtt: demoSubtitleText('vtt', lines, ''), durationSeconds };
  }

  private keep(job: Job): Record<string, unknown> {
    this.jobs.set(job.jobKey, job);
    while (this.jobs.size > keptJobs) {
      const oldest = this.jobs.keys().next().value!;
      this.jobs.delete(oldest);
      this.unpolled.get(oldest)?.();
      this.unpolled.delete(oldest);
    }
    this.runOnUnpolled(job);
    return this.json(job);
  }

  /** Stops every job running on by itself (the server closes). */
  stop(): void {
    this.stopped = true;
    for (const cancel of this.unpolled.values()) cancel();
    this.unpolled.clear();
  }

  /** Moves the job on by itself once nobody has polled it for a while, until it is done. */
  private runOnUnpolled(job: Job): void {
    this.unpolled.get(job.jobKey)?.();
    this.unpolled.delete(job.jobKey);
    if (this.stopped || job.status === 'succeeded' || job.status === 'failed' || !this.jobs.has(job.jobKey)) return;
    this.unpolled.set(
      job.jobKey,
      this.schedule(unpolledStepMs, () => {
        this.step(job);
        this.runOnUnpolled(job);
      }),
    );
  }

  /** The job as a poll sees it, moved one step on; undefined for a key that names none of these jobs. */
  poll(jobKey: string): Record<string, unknown> | undefined {
    const job = this.jobs.get(jobKey);
    if (!job) return undefined;
    this.step(job);
    this.runOnUnpolled(job);
    return this.json(job);
  }

  private step(job: Job): void {
    if (job.status === 'queued') job.status = 'running';
    else if (job.status === 'running' && --job.runningPolls > 0) return;
    else if (job.status === 'running') {
      job.status = 'error' in job.outcome ? 'failed' : 'succeeded';
      if (!('error' in job.outcome)) {
        this.deps.store.save({
          jobKey: job.jobKey,
          serviceKey: job.serviceKey,
          sourceKind: job.source.kind,
          sourceId: job.source.id,
          sourceTitle: job.source.title,
          language: 'ja',
          ...job.outcome,
          createdAt: job.createdAt,
        });
      }
    }
  }

  library(query: { sourceKind: string; sourceId: string; serviceKey: string; language: string; limit: number }): Record<string, unknown> {
    return {
      subtitles: this.deps.store.find(query).map((saved) => ({
        jobKey: saved.jobKey,
        serviceKey: saved.serviceKey,
        srt: saved.srt,
        vtt: saved.vtt,
        sourceTitle: saved.sourceTitle,
        durationSeconds: saved.durationSeconds,
        createdAt: saved.createdAt,
      })),
    };
  }

  private json(job: Job): Record<string, unknown> {
    const base = { jobKey: job.jobKey, job_key: job.jobKey, serviceKey: job.serviceKey, status: job.status, createdAt: job.createdAt };
    if (job.status === 'succeeded' && !('error' in job.outcome)) {
      const { srt, vtt, durationSeconds } = job.outcome;
      return { ...base, result: { srt, vtt, text: srt, duration_seconds: durationSeconds } };
    }
    if (job.status === 'failed' && 'error' in job.outcome) return { ...base, error: job.outcome.error };
    return base;
  }
}
