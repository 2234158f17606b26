import { isJsonObject, lenientInt } from '@app/client';
import type { AppLocalizations } from '@app/client';

export type ZevadudChapterOcrState = 'idle' | 'processing' | 'processed';

/** What the server holds of one chapter's OCR, or is doing with it. */
export class ZevadudChapterOcrStatus {
  constructor(
    readonly state: ZevadudChapterOcrState,
    /** Pages done so far, while processing. */
    readonly progress = 0,
    /** Pages expected; 0 when unknown. */
    readonly total = 0,
    /** Pages whose results the server holds, when idle. */
    readonly cachedCount = 0,
  ) {}

  static readonly idle = new ZevadudChapterOcrStatus('idle');

  get isComplete(): boolean {
    return this.state === 'processed' || (this.total > 0 && this.cachedCount >= this.total);
  }

  get isPartial(): boolean {
    return this.state !== 'processing' && !this.isComplete && this.cachedCount >= 1;
  }

  /** The text of a chapter row, in the user's language; empty shows nothing. */
  label(l10n: AppLocalizations): string {
    if (this.state === 'processing') return this.total < 1 ? l10n.zevadudChapterOcrProcessing : l10n.zevadudChapterOcrProcessingProgress(this.progress, this.total);
    if (this.isComplete) return l10n.zevadudChapterOcrProcessed;
    if (this.isPartial) return this.total < 1 ? l10n.zevadudChapterOcrPartial(this.cachedCount) : l10n.zevadudChapterOcrPartialProgress(this.cachedCount, this.total);
    return '';
  }

  equals(other: ZevadudChapterOcrStatus): boolean {
    return this.state === other.state && this.progress === other.progress && this.total === other.total && this.cachedCount === other.cachedCount;
  }

  /** A status reply of the server; a reply that is no object reads as an empty one. */
  static fromJson(reply: unknown): ZevadudChapterOcrStatus {
    const body = isJsonObject(reply) ? reply : {};
    const first = (...keys: string[]) => {
      const key = keys.find((name) => body[name] !== null && body[name] !== undefined);
      return key === undefined ? 0 : (lenientInt(body[key]) ?? 0);
    };
    const status = body.status === null || body.status === undefined ? '' : String(body.status);
    if (status === 'processing') {
      return new ZevadudChapterOcrStatus('processing', first('progress', 'processed', 'done', 'completed'), first('total', 'total_pages', 'totalPages', 'total_expected'), 0);
    }
    if (status === 'processed') return new ZevadudChapterOcrStatus('processed');
    return new ZevadudChapterOcrStatus(
      'idle',
      0,
      first('total_expected', 'totalExpected', 'total', 'total_pages', 'totalPages'),
      first('cached_count', 'cachedCount', 'cached', 'cached_pages', 'cachedPages'),
    );
  }
}

/** What the chapter OCR needs of a chapter and its title. */
export interface ZevadudOcrChapter {
  readonly id?: number | null;
  readonly index?: number | null;
  readonly mangaId?: number | null;
  readonly downloaded?: boolean | null;
}

/** "/manga/<id>/chapter/<index>": the chapter's own manga id, else the title's; none without either part. */
export function zevadudChapterOcrKey(manga: { id?: number | null } | null, chapter: ZevadudOcrChapter): string | null {
  const mangaId = chapter.mangaId ?? manga?.id;
  if (mangaId === null || mangaId === undefined || chapter.index === null || chapter.index === undefined) return null;
  return `/manga/${mangaId}/chapter/${chapter.index}`;
}
