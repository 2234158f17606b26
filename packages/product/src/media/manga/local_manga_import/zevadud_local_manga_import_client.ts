import { MangaMeta, ZevadudHttpClient, errorMessageOf, isJsonObject, pathSegment, requestFailureOf, serverMessageOf } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { archiveRefusalOf, archiveRefusalText } from './zevadud_archive_refusal.ts';

/** What a successful import hands back to the caller. */
export interface LocalMangaImportResult {
  readonly fileName: string;
  readonly seriesName: string | null;
}

const unreadableFileMessage = 'The selected file could not be read.';
const refusedImportMessage = 'The server could not import that archive.';

/** Large archives take a while both ways. */
const transferTimeoutMs = 180_000;

/** The decimal text of a chapter number as the server reads it: "5.0" for 5, "12.5" for 12.5. */
function chapterNumberText(number: number): string {
  return Number.isInteger(number) && Math.abs(number) < 1e21 ? `${number}.0` : String(number);
}

/** The text shown after a failure: a failed request's words, else the failure's own without a leading kind. */
export function errorMessage(error: unknown, l10n: AppLocalizations): string {
  const refusal = archiveRefusalOf(error);
  if (refusal) return archiveRefusalText(refusal, l10n);
  const text = errorMessageOf(error);
  return requestFailureOf(error) ? text : text.replace('Bad state: ', '').replace('Exception: ', '').trim();
}

/** The local import's requests; one lives as long as one dialog, and closing it cancels what is under way. */
export class LocalMangaImportClient {
  readonly baseUrl: string;
  private readonly http: ZevadudHttpClient;
  private readonly abort = new AbortController();

  constructor(backendRoot: string) {
    this.http = new ZevadudHttpClient(backendRoot, { timeoutMs: transferTimeoutMs });
    this.baseUrl = this.http.baseUrl;
  }

  close(): void {
    this.abort.abort();
  }

  /** An absolute address as it is; a path or other reference resolved against the server. */
  resolveImageUrl(url: string | null | undefined): string | null {
    const trimmed = url?.trim() ?? '';
    if (trimmed === '') return null;
    if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return trimmed;
    try {
      return new URL(trimmed, `${this.baseUrl}/`).toString();
    } catch {
      return null;
    }
  }

  /** The chapter numbers a series has, in the server's order. */
  async chapterNumbers(mangaId: number): Promise<number[]> {
    const body = await this.http.get(`/api/v1/manga/${pathSegment(mangaId)}/chapters`, { params: { onlineFetch: true }, signal: this.abort.signal });
    const list = Array.isArray(body) ? body : isJsonObject(body) ? (Array.isArray(body.nodes) ? body.nodes : Array.isArray(body.chapters) ? body.chapters : []) : [];
    return list
      .filter(isJsonObject)
      .map((chapter) => MangaMeta.fromJsonToDouble(chapter.chapterNumber))
      .filter((number): number is number => number !== null && number >= 0);
  }

  /**
   * Uploads the archive as the "file" part, streamed from the picked file.
   * Only a reply that is an object with "ok" true is a success; any other
   * reply fails with the server's words, or a sentence of our own.
   */
  async importArchive({ file, seriesName, chapterTitle, chapterNumber }: { file: File | null; seriesName: string; chapterTitle: string; chapterNumber: number | null }): Promise<LocalMangaImportResult> {
    if (!file) throw new Error(unreadableFileMessage);
    const form = new FormData();
    form.append('file', file, file.name);
    form.append('seriesName', seriesName.trim());
    if (chapterTitle.trim() !== '') form.append('chapterName', chapterTitle.trim());
    if (chapterNumber !== null && Number.isFinite(chapterNumber)) form.append('chapter', chapterNumberText(chapterNumber));
    const body = await this.http.post('/api/v1/source/local/import', form, { signal: this.abort.signal });
    if (!isJsonObject(body) || body.ok !== true) throw new Error((isJsonObject(body) ? serverMessageOf(body) : null) ?? refusedImportMessage);
    return Object.freeze({ fileName: file.name, seriesName: body.seriesName === undefined || body.seriesName === null ? null : String(body.seriesName) });
  }
}
