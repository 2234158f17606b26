/*
 * Wraps the premium endpoints of the account API in typed calls. Each request runs through one
 * private wrapper that turns HTTP failures into a premium exception with a readable message and,
 * where the reply has one, a code. A translation is answered in a single exchange, whereas OCR
 * hands back a job that the caller passes to waitForJob, which polls it by its key. Time is read
 * from the injected clock, so tests can control keys, delays and the deadline.
 */
import { RequestFailureKind, ZevadudHttpClient, isJsonObject, requestFailureOf } from '@app/client';
import { delay, systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import {
  ZevadudGeneratedOcr,
  ZevadudPremiumException,
  ZevadudPremiumJob,
  ZevadudTranslationResult,
  premiumMap,
  premiumString,
} from './zevadud_premium_records.ts';
import type { ZevadudTranslationSegment } from './zevadud_premium_records.ts';

/** A browser request has one time-out for the whole exchange: the service's send and receive limit. */
const requestTimeoutMs = 1_200_000;
const pollPeriodMs = 2000;
const jobDeadlineMs = 10_800_000;
const authPath = '/api/v1/auth';

const jobTimeoutMessage = 'Generation is still running. You can find it in Saved results when it finishes.';

const timeoutKinds = new Set<RequestFailureKind>([RequestFailureKind.connectionTimeout, RequestFailureKind.sendTimeout, RequestFailureKind.receiveTimeout]);

/** An HTTP failure as the service's error: its message and code, or a sentence for the kind of failure. */
function premiumError(error: unknown): unknown {
  const failure = requestFailureOf(error);
  // An error that is not a request failure passes through unchanged and keeps its own type.
  if (!failure) return error;
  const body = premiumMap(failure.data);
  // The first usable text wins. A body of just {error: "quota"} therefore gives "quota" as both
  // message and code, while a body with a message keeps error as the code alone.
  const message = premiumString(body.message) ?? premiumString(body.error_description) ?? premiumString(body.error);
  if (message !== null) return new ZevadudPremiumException(message, premiumString(body.error));
  // Reached only when the reply carried no words of its own, so a text from the service takes
  // precedence over these fixed sentences.
  if (timeoutKinds.has(failure.kind)) return new ZevadudPremiumException('The premium service timed out. If the job started, it will appear in Saved results.');
  if (failure.kind === RequestFailureKind.connectionError) return new ZevadudPremiumException('Could not connect to Zevadud. Check your connection and try again.');
  return new ZevadudPremiumException('The premium service request failed.');
}

/**
 * Joins the kind, the clock's milliseconds times 1000 and a random number from 0 to 2147483646. At
 * clock time 5000 an OCR key starts with "app_ocr_5000000_"; the random part separates keys made
 * in the same millisecond.
 */
function newJobKey(kind: string, clock: Clock): string {
  const [random] = crypto.getRandomValues(new Uint32Array(1));
  return `app_${kind}_${clock.now() * 1000}_${random! % 0x7fffffff}`;
}

/**
 * The product's cloud services (translation and OCR), reached through the
 * local server's account API. Holds nothing but its HTTP client.
 */
export class ZevadudPremiumServicesClient {
  private readonly http: ZevadudHttpClient;

  constructor(
    baseUrl: string,
    private readonly clock: Clock = systemClock,
  ) {
    // The limit of 1,200,000 ms is 20 minutes and holds for every request of this client, short
    // job polls included.
    this.http = new ZevadudHttpClient(baseUrl, { timeoutMs: requestTimeoutMs, clock });
  }

  private async call<T>(request: () => Promise<T>): Promise<T> {
    try {
      // The await is needed here: returning the bare promise would let a rejection leave the
      // method without passing through the catch.
      return await request();
    } catch (error) {
      throw premiumError(error);
    }
  }

  /**
   * Blank languages become "auto" and "en". The job key is made anew on each call, so repeating a
   * translation sends a different key.
   */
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

  /**
   * Resolves with the job as the service first reports it, which may still be unfinished.
   */
  startOcr(file: File, language: string): Promise<ZevadudPremiumJob> {
    return this.call(async () => {
      const form = new FormData();
      form.append('image', file, file.name);
      form.append('job_key', newJobKey('ocr', this.clock));
      form.append('language', language.trim() || 'auto');
      return ZevadudPremiumJob.fromResponse(await this.http.post(`${authPath}/premium/ocr`, form));
    });
  }

  /**
   * Blank filters are left out of the query instead of being sent empty. The limit of 1 asks for a
   * single result, though the answer is still a list, empty when the reply holds no array.
   */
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

  /**
   * The key is encoded to stay one path segment, so "b/1" is requested as "b%2F1".
   */
  job(jobKey: string): Promise<ZevadudPremiumJob> {
    return this.call(async () => ZevadudPremiumJob.fromResponse(await this.http.get(`${authPath}/premium/jobs/${encodeURIComponent(jobKey)}`)));
  }

  /** Polls a job every 2 s until it has succeeded or failed; after 3 hours it gives up with "job_timeout". */
  async waitForJob(job: ZevadudPremiumJob, onUpdate?: (job: ZevadudPremiumJob) => void): Promise<ZevadudPremiumJob> {
    // The starting job is reported before anything else, so a finished one gives exactly one
    // update and no request.
    onUpdate?.(job);
    if (job.isFinished) return job;
    // The deadline is checked before each wait, not during it, so a poll begun shortly before the
    // limit still completes and can return its job.
    const deadline = this.clock.now() + jobDeadlineMs;
    while (this.clock.now() < deadline) {
      await delay(pollPeriodMs, this.clock);
      // A poll that fails ends the whole wait with its error; it is not tried again here.
      const fresh = await this.job(job.jobKey);
      onUpdate?.(fresh);
      if (fresh.isFinished) return fresh;
    }
    throw new ZevadudPremiumException(jobTimeoutMessage, 'job_timeout');
  }
}
