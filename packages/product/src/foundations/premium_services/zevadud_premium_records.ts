import { isJsonObject } from '@app/client';
import type { JsonObject } from '@app/client';

/** The cloud services' error: a sentence for the user and, when the service gave one, its code. */
export class ZevadudPremiumException extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'ZevadudPremiumException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A value as a map: a copy of an object, else empty. */
export const premiumMap = (value: unknown): JsonObject => (isJsonObject(value) ? { ...value } : {});

/** A value's text, trimmed; none when absent or empty. */
export function premiumString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** One piece of text to translate, under the caller's key. */
export class ZevadudTranslationSegment {
  constructor(
    readonly id: string,
    readonly text: string,
  ) {}

  toJson(): { id: string; text: string } {
    return { id: this.id, text: this.text };
  }
}

/** The translations of a request by segment id, and whether the service answered from its cache. */
export class ZevadudTranslationResult {
  constructor(
    readonly translations: ReadonlyMap<string, string>,
    readonly cached: boolean,
  ) {}

  translationFor(id: string): string | null {
    return this.translations.get(id) ?? null;
  }

  /** Reads a translation reply: the job (or the reply itself) and its result's translations. */
  static fromReply(reply: unknown): ZevadudTranslationResult {
    const body = premiumMap(reply);
    const nested = premiumMap(body.job);
    const job = Object.keys(nested).length > 0 ? nested : body;
    const result = premiumMap(job.result);
    const translations = new Map<string, string>();
    for (const item of Array.isArray(result.translations) ? result.translations : []) {
      if (!isJsonObject(item)) continue;
      const id = premiumString(item.id);
      const text = premiumString(item.text);
      if (id !== null && text !== null) translations.set(id, text);
    }
    return new ZevadudTranslationResult(translations, body.cached === true || result.cached === true);
  }
}

/** One server-side job as last reported. */
export class ZevadudPremiumJob {
  constructor(
    readonly jobKey: string,
    readonly status: string,
    readonly data: JsonObject,
  ) {}

  get isSucceeded(): boolean {
    return this.status === 'succeeded';
  }

  get isFailed(): boolean {
    return this.status === 'failed' || this.status === 'cancelled';
  }

  get isFinished(): boolean {
    return this.isSucceeded || this.isFailed;
  }

  get error(): string | null {
    return premiumString(this.data.error);
  }

  static fromResponse(reply: unknown): ZevadudPremiumJob {
    const body = premiumMap(reply);
    const nested = premiumMap(body.job);
    const data = Object.keys(nested).length > 0 ? nested : body;
    const jobKey = premiumString(data.job_key) ?? premiumString(data.jobKey) ?? '';
    return new ZevadudPremiumJob(jobKey, (premiumString(data.status) ?? 'queued').toLowerCase(), data);
  }
}

/** One OCR result: its blocks as the service sent them. */
export class ZevadudGeneratedOcr {
  constructor(readonly blocks: readonly unknown[]) {}

  static fromLibrary(entry: unknown): ZevadudGeneratedOcr {
    const blocks = premiumMap(entry).blocks;
    return new ZevadudGeneratedOcr(Array.isArray(blocks) ? blocks : []);
  }

  static fromJob(data: unknown): ZevadudGeneratedOcr {
    return ZevadudGeneratedOcr.fromLibrary(premiumMap(data).result);
  }
}

/** The cloud services that make subtitles: their key on the wire, their name (also the track's label) and their upload path. */
export const ZevadudPremiumService = {
  fastSubtitles: { serviceKey: 'ai_subtitles', title: 'Fast AI subtitles', uploadPath: 'fast', youtubeName: 'fast' },
  enhancedJapaneseSubtitles: { serviceKey: 'hosted_subtitle_generation', title: 'Enhanced Japanese AI subtitles', uploadPath: 'enhanced-japanese', youtubeName: 'enhanced_japanese' },
} as const;
export type ZevadudPremiumSubtitleService = (typeof ZevadudPremiumService)[keyof typeof ZevadudPremiumService];

/** A generated subtitle file: the job that made it, the service, its SRT text, and whether it is a saved copy offered again. */
export class ZevadudGeneratedSubtitle {
  constructor(
    readonly jobKey: string,
    readonly service: ZevadudPremiumSubtitleService,
    readonly srt: string,
    readonly isSaved: boolean,
  ) {}

  static fromLibrary(entry: unknown): ZevadudGeneratedSubtitle {
    const map = premiumMap(entry);
    const service = map.serviceKey === ZevadudPremiumService.enhancedJapaneseSubtitles.serviceKey ? ZevadudPremiumService.enhancedJapaneseSubtitles : ZevadudPremiumService.fastSubtitles;
    return new ZevadudGeneratedSubtitle(premiumString(map.jobKey) ?? '', service, typeof map.srt === 'string' ? map.srt : '', true);
  }

  static fromJob(service: ZevadudPremiumSubtitleService, data: unknown): ZevadudGeneratedSubtitle {
    const map = premiumMap(data);
    const srt = premiumMap(map.result).srt;
    return new ZevadudGeneratedSubtitle(premiumString(map.job_key) ?? premiumString(map.jobKey) ?? '', service, typeof srt === 'string' ? srt : '', false);
  }
}

/**
 * A media file as a picker gives it or a caller describes it: a name, a path or address, the bytes when held in
 * memory, the size (0 when unknown) and an identifier (for a server episode, its path under "/api/v1/anime/").
 */
export interface ZevadudPickedMediaFile {
  readonly name: string;
  readonly path: string | null;
  readonly bytes?: Blob | null;
  readonly size: number;
  readonly identifier: string | null;
}
