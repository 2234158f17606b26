import { RequestFailureKind, ZevadudHttpClient, isJsonObject, requestFailureOf } from '@app/client';
import { delay, systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import {
  ZevadudGeneratedOcr,
  ZevadudGeneratedSubtitle,
  ZevadudPremiumException,
  ZevadudPremiumJob,
  ZevadudTranslationResult,
  premiumMap,
  premiumString,
} from './zevadud_premium_records.ts';
import { hostSpeechAudioExtractor } from './zevadud_host_speech_audio.ts';
import type { ZevadudPickedMediaFile, ZevadudPremiumSubtitleService, ZevadudTranslationSegment } from './zevadud_premium_records.ts';

/** A browser request has one time-out for the whole exchange: the service's send and receive limit. */
const requestTimeoutMs = 1_200_000;
const pollPeriodMs = 2000;
/** A look-up in the saved library is small: a service that has not answered it by then is not answering. */
const libraryTimeoutMs = 30_000;
/** The code of a request the service did not answer in time. */
export const premiumTimeoutCode = 'timeout';
/** A poll is tried this many times in a row before its failure ends the wait. */
const pollAttempts = 3;
const jobDeadlineMs = 10_800_000;
const authPath = '/api/v1/auth';

const jobTimeoutMessage = 'Generation is still running. You can find it in Saved results when it finishes.';

const timeoutKinds = new Set<RequestFailureKind>([RequestFailureKind.connectionTimeout, RequestFailureKind.sendTimeout, RequestFailureKind.receiveTimeout]);

/** An HTTP failure as the service's error: its message and code, or a sentence for the kind of failure. */
function premiumError(error: unknown): unknown {
  const failure = requestFailureOf(error);
  if (!failure) return error;
  const body = premiumMap(failure.data);
  const message = premiumString(body.message) ?? premiumString(body.error_description) ?? premiumString(body.error);
  if (message !== null) return new ZevadudPremiumException(message, premiumString(body.error));
  if (timeoutKinds.has(failure.kind)) return new ZevadudPremiumException('The premium service timed out. If the job started, it will appear in Saved results.', premiumTimeoutCode);
  if (failure.kind === RequestFailureKind.connectionError) return new ZevadudPremiumException('Could not connect to Zevadud. Check your connection and try again.');
  return new ZevadudPremiumException('The premium service request failed.');
}

const audioNotPreparedMessage = 'Zevadud could not prepare the audio track automatically. Please try again.';
/** An extraction of this size or less holds no sound. */
const emptyAudioBytes = 44;
const serverEpisodePrefix = '/api/v1/anime/';

/**
 * The name without its extension, with every run of unsafe characters as one "_"; "zevadud-subtitles" when no
 * letter or digit is left (a name made only of unsafe characters).
 */
export function premiumFileStem(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = (dot > 0 ? name.slice(0, dot) : name).trim().replace(/[^a-zA-Z0-9._ -]+/g, '_').trim();
  return /[a-zA-Z0-9]/.test(stem) ? stem : 'zevadud-subtitles';
}

/** Cuts the speech track of a media file as a small M4A on this device; null when it cannot (no ffmpeg here, or it failed). */
export type ZevadudSpeechAudioExtractor = (file: ZevadudPickedMediaFile) => Promise<Blob | null>;

/** Waits `ms` on the clock; an abort ends the wait at once with the signal's reason. */
function pause(ms: number, clock: Clock, signal: AbortSignal | undefined): Promise<void> {
  if (!signal) return delay(ms, clock);
  signal.throwIfAborted();
  return new Promise((resolve, reject) => {
    const stop = () => {
      cancel();
      reject(signal.reason);
    };
    const cancel = clock.after(ms, () => {
      signal.removeEventListener('abort', stop);
      resolve();
    });
    signal.addEventListener('abort', stop, { once: true });
  });
}

function newJobKey(kind: string, clock: Clock): string {
  const [random] = crypto.getRandomValues(new Uint32Array(1));
  return `app_${kind}_${clock.now() * 1000}_${random! % 0x7fffffff}`;
}

/**
 * The product's cloud services (translation, OCR and AI subtitles), reached through the
 * local server's account API. Holds nothing but its HTTP client.
 */
export class ZevadudPremiumServicesClient {
  private readonly http: ZevadudHttpClient;

  constructor(
    baseUrl: string,
    private readonly clock: Clock = systemClock,
    private readonly extractOnDevice: ZevadudSpeechAudioExtractor | null = hostSpeechAudioExtractor(),
  ) {
    this.http = new ZevadudHttpClient(baseUrl, { timeoutMs: requestTimeoutMs, clock });
  }

  private async call<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      throw premiumError(error);
    }
  }

  translate(contentKind: string, segments: readonly ZevadudTranslationSegment[], sourceLanguage: string, targetLanguage: string): Promise<ZevadudTranslationResult> {
    return this.call(async () => {
      const body = {
        jobKey: newJobKey('translation', this.clock),
        sourceLanguage: sourceLanguage.trim() || 'auto',
        targetLanguage: targetLanguage.trim() || 'en',
        contentKind,
        segments: segments.map((segment) => segment.toJson()),
        contextBefore: [],
        contextAfter: [],
      };
      return ZevadudTranslationResult.fromReply(await this.http.post(`${authPath}/premium/translate`, body));
    });
  }

  startOcr(file: File, language: string): Promise<ZevadudPremiumJob> {
    return this.call(async () => {
      const form = new FormData();
      form.append('image', file, file.name);
      form.append('job_key', newJobKey('ocr', this.clock));
      form.append('language', language.trim() || 'auto');
      return ZevadudPremiumJob.fromResponse(await this.http.post(`${authPath}/premium/ocr`, form));
    });
  }

  savedOcr(language: string, sourceImageSha256: string): Promise<ZevadudGeneratedOcr[]> {
    return this.call(async () => {
      const params: Record<string, string | number> = {};
      if (language.trim() !== '') params.language = language.trim();
      if (sourceImageSha256.trim() !== '') params.source_image_sha256 = sourceImageSha256.trim();
      params.limit = 1;
      const reply = premiumMap(await this.http.get(`${authPath}/premium/ocr/library`, { params }));
      const results = Array.isArray(reply.ocrResults) ? reply.ocrResults : [];
      return results.filter(isJsonObject).map((item) => ZevadudGeneratedOcr.fromLibrary(item));
    });
  }

  job(jobKey: string): Promise<ZevadudPremiumJob> {
    return this.call(async () => ZevadudPremiumJob.fromResponse(await this.http.get(`${authPath}/premium/jobs/${encodeURIComponent(jobKey)}`)));
  }

  /** The saved subtitles of a source made by a service (at most one, in Japanese); entries without SRT text are dropped. */
  savedSubtitles(service: ZevadudPremiumSubtitleService, sourceId: string, sourceKind: string): Promise<ZevadudGeneratedSubtitle[]> {
    return this.call(async () => {
      const params = { sourceKind, sourceId, serviceKey: service.serviceKey, language: 'ja', limit: 1 };
      const reply = premiumMap(await this.http.get(`${authPath}/premium/subtitles/library`, { params, timeoutMs: libraryTimeoutMs }));
      const entries = Array.isArray(reply.subtitles) ? reply.subtitles : [];
      return entries.filter(isJsonObject).map((entry) => ZevadudGeneratedSubtitle.fromLibrary(entry)).filter((subtitle) => subtitle.srt.trim() !== '');
    });
  }

  /** Starts a subtitle job for a video of the video site, named by its id. */
  startYouTubeSubtitles(service: ZevadudPremiumSubtitleService, videoId: string): Promise<ZevadudPremiumJob> {
    return this.call(async () => {
      const body = { videoId, service: service.youtubeName, jobKey: newJobKey('youtube', this.clock), language: 'ja', prompt: '' };
      return ZevadudPremiumJob.fromResponse(await this.http.post(`${authPath}/premium/subtitles/youtube`, body));
    });
  }

  /**
   * Starts a subtitle job for a video: its speech track is cut out first (on this device when it can, else by
   * the server), and only that audio is uploaded, with the source description as JSON.
   */
  async startUploadedSubtitles(file: ZevadudPickedMediaFile, onSendProgress: (sent: number, total: number) => void, service: ZevadudPremiumSubtitleService, sourceMetadata: Readonly<Record<string, unknown>>): Promise<ZevadudPremiumJob> {
    const audio = await this.prepareSpeechAudio(file);
    return this.call(async () => {
      const form = new FormData();
      form.append('media', audio, `${premiumFileStem(file.name)}.m4a`);
      form.append('job_key', newJobKey('subtitle', this.clock));
      form.append('language', 'ja');
      form.append('prompt', '');
      form.append('source_metadata', JSON.stringify(sourceMetadata));
      return ZevadudPremiumJob.fromResponse(await this.http.post(`${authPath}/premium/subtitles/${service.uploadPath}`, form, { onUploadProgress: onSendProgress }));
    });
  }

  private async prepareSpeechAudio(file: ZevadudPickedMediaFile): Promise<Blob> {
    const path = file.path?.trim() ?? '';
    if (path === '' && !file.bytes) throw new ZevadudPremiumException('The selected media file could not be read.');
    const onDevice = this.extractOnDevice ? await this.extractOnDevice(file).catch(() => null) : null;
    if (onDevice && onDevice.size > emptyAudioBytes) return onDevice;
    const identifier = file.identifier?.trim() ?? '';
    const source = identifier.startsWith(serverEpisodePrefix) ? identifier : path;
    const fromServer = source === '' ? null : await this.extractSpeechAudioViaBackend(source);
    if (!fromServer) throw new ZevadudPremiumException(audioNotPreparedMessage);
    return fromServer;
  }

  /** The server's extraction of a source it holds; null when it refused or sent nothing usable. */
  private async extractSpeechAudioViaBackend(source: string): Promise<Blob | null> {
    try {
      const bytes = await this.http.post('/api/v1/media/ffmpeg/extract-audio', { source }, { responseType: 'arraybuffer' });
      const buffer = new Uint8Array(bytes instanceof ArrayBuffer || bytes instanceof Uint8Array ? bytes : new ArrayBuffer(0));
      return buffer.byteLength > emptyAudioBytes ? new Blob([buffer], { type: 'audio/mp4' }) : null;
    } catch (error) {
      if (requestFailureOf(error)) return null;
      throw error;
    }
  }

  /**
   * Polls a job every 2 s until it has succeeded or failed; after 3 hours it gives up with "job_timeout". A poll
   * that fails (the server restarting, a dropped connection) is tried twice more, 2 s apart, before its error ends
   * the wait: the job runs on whether or not this page hears of it. An aborted `signal` stops the polls at once
   * (the wait then fails with the signal's reason).
   */
  async waitForJob(job: ZevadudPremiumJob, onUpdate?: (job: ZevadudPremiumJob) => void, { signal }: { signal?: AbortSignal } = {}): Promise<ZevadudPremiumJob> {
    onUpdate?.(job);
    if (job.isFinished) return job;
    const deadline = this.clock.now() + jobDeadlineMs;
    let failedPolls = 0;
    while (this.clock.now() < deadline) {
      await pause(pollPeriodMs, this.clock, signal);
      let fresh: ZevadudPremiumJob;
      try {
        fresh = await this.job(job.jobKey);
      } catch (error) {
        if (++failedPolls >= pollAttempts) throw error;
        continue;
      }
      failedPolls = 0;
      signal?.throwIfAborted();
      onUpdate?.(fresh);
      if (fresh.isFinished) return fresh;
    }
    throw new ZevadudPremiumException(jobTimeoutMessage, 'job_timeout');
  }
}
