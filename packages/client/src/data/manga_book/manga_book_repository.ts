import { DioClientError } from '../../utils/dio/dio_client_error.ts';
import type { DioClient, DioRequestOptions } from '../../utils/dio/dio_client.ts';
import { TraceInfo } from '../../utils/dio/trace_info.ts';
import { TraceRef } from '../../utils/misc/trace_ref.ts';
import { CoverCacheManager } from '../../widgets/cache/cover_cache_manager.ts';
import { isJsonObject, lenientInt } from '../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../utils/json/lenient_json.ts';
import { decodeReply, parseIntOrThrow, perClient } from '../../utils/dio/reply_decoding.ts';
import type { Category } from '../../domain/library/category/category_model.ts';
import { categoryOrEmpty } from '../../domain/library/category/category_model.ts';
import { LibraryMembershipRepository } from '../library/library_membership_repository.ts';
import { LibraryMediaType } from '../../domain/library/library_media_type.ts';
import { ChapterBatch, ChapterChange } from '../../domain/manga_book/chapter/chapter_batch.ts';
import type { ChapterModifyInput } from '../../domain/manga_book/chapter/chapter_batch.ts';
import { Chapter } from '../../domain/manga_book/chapter/chapter_model.ts';
import { decodeMangaBookChapter, decodeMangaBookManga } from '../../domain/manga_book/manga/manga_book_json.ts';
import { normalizeMangaBookChapterJson, normalizeMangaBookMangaJson } from '../../domain/manga_book/manga/manga_json_normalizers.ts';
import { Manga } from '../../domain/manga_book/manga/manga_model.ts';
import { resolveMediaUrl } from '../../domain/library/media_library/media_library_json.ts';
import { MangaBookPaths as paths } from './manga_book_paths.ts';

/** Which source a title came from, remembered while the app runs, for error reports. */
interface TitleSourceMemory {
  get(mangaId: string): string | null | undefined;
}

/** Forgets a title's cached and custom covers when it leaves the library. */
interface CoverCacheRemoval {
  onRemoveFromLibrary(mangaId: string): Promise<void> | void;
}

export interface MangaBookRepositoryDeps {
  traceRef?: TitleSourceMemory;
  coverCache?: CoverCacheRemoval;
}

const chapterListTimeoutMs = 300_000;
/** Chapter lists fetched at once by `updateMangasReadState`: a browser holds only a few connections per server. */
const chapterListConcurrency = 4;
const jsonHeaders = { 'Content-Type': 'application/json' };

/** A list reply of chapters; an element that is no object becomes an empty chapter, so length and order hold. */
function chapterList(data: unknown): Chapter[] | null {
  if (!Array.isArray(data)) return null;
  return decodeReply(() => data.map((item) => decodeMangaBookChapter(item) ?? new Chapter()));
}

function objectReply<T>(data: unknown, read: (json: JsonObject) => T): T {
  return decodeReply(() => {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('expected a JSON object');
    return read(data as JsonObject);
  });
}

/** A value's text form, as a form field carries it. */
function formText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

const formComponent = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/** Runs the tasks with at most `limit` running at once, keeping their order; waits for all before failing. */
async function allSettledLimited<T>(tasks: readonly (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: PromiseSettledResult<T>[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      try {
        results[index] = { status: 'fulfilled', value: await tasks[index]!() };
      } catch (reason) {
        results[index] = { status: 'rejected', reason };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
  return results.map((result) => (result as PromiseFulfilledResult<T>).value);
}

/** Every REST call on titles and chapters (and anime and episodes) that the client screens make. */
export class MangaBookRepository {
  private readonly membership: LibraryMembershipRepository;

  constructor(
    readonly dioClient: DioClient,
    private readonly deps: MangaBookRepositoryDeps = {},
  ) {
    this.membership = new LibraryMembershipRepository(dioClient);
  }

  private trace(type: string, mangaId: string): DioRequestOptions {
    return { extra: { trace: new TraceInfo(type, this.deps.traceRef?.get(mangaId) ?? null, null) } };
  }

  /**
   * Requests whose replies are taken as they come (addresses on the shared API
   * root among them), sent and failed as the REST client's own.
   */
  private direct() {
    const client = this.dioClient;
    return {
      get: <T>(url: string, config: { signal?: AbortSignal } = {}) => client.request<T>({ method: 'GET', url, ...config }),
      post: (url: string, data: unknown, config: { headers?: Record<string, string> } = {}) => client.request({ method: 'POST', url, data, ...config }),
    };
  }

  private sharedUrl(path: string): string {
    return this.dioClient.sharedApiUri(path).toString();
  }

  // ---------------------------------------------------------------- titles and chapters

  async getManga(mangaId: string, { onlineFetch = false, signal }: { onlineFetch?: boolean; signal?: AbortSignal } = {}) {
    return this.getTitle(paths.manga(mangaId), mangaId, onlineFetch, signal);
  }

  async getAnime(animeId: string, { onlineFetch = false, signal }: { onlineFetch?: boolean; signal?: AbortSignal } = {}) {
    return this.getTitle(paths.anime(animeId), animeId, onlineFetch, signal);
  }

  private async getTitle(path: string, id: string, onlineFetch: boolean, signal?: AbortSignal): Promise<Manga | null> {
    const reply = await this.dioClient.get<Manga>(path, {
      queryParameters: { onlineFetch: String(onlineFetch) },
      options: this.trace('mangaDetail', id),
      signal,
      decoder: (json) => decodeMangaBookManga(json),
    });
    return objectReply(reply.data, (manga) => manga as unknown as Manga);
  }

  async getChapterList(mangaId: string, args: { onlineFetch?: boolean; signal?: AbortSignal } = {}): Promise<Chapter[] | null> {
    return this.getChapters(paths.mangaChapters(mangaId), mangaId, args);
  }

  async getAnimeEpisodeList(animeId: string, args: { onlineFetch?: boolean; signal?: AbortSignal } = {}): Promise<Chapter[] | null> {
    return this.getChapters(paths.animeEpisodes(animeId), animeId, args);
  }

  private async getChapters(
    path: string,
    id: string,
    { onlineFetch = false, signal }: { onlineFetch?: boolean; signal?: AbortSignal },
  ): Promise<Chapter[] | null> {
    const reply = await this.dioClient.get<unknown>(path, {
      queryParameters: { onlineFetch: String(onlineFetch) },
      options: { ...this.trace('chapterList', id), receiveTimeout: chapterListTimeoutMs },
      signal,
    });
    return chapterList(reply.data);
  }

  /** One chapter with the fetch data of its pages. */
  async getChapter(mangaId: string, chapterIndex: string): Promise<Chapter | null> {
    const reply = await this.dioClient.get<unknown>(paths.mangaChapter(mangaId, chapterIndex), {
      queryParameters: { directPages: 'true' },
      options: this.trace('chapterDetail', mangaId),
    });
    return objectReply(reply.data, (json) => decodeMangaBookChapter(json));
  }

  async batchQueryChapter(chapterIds: readonly number[]): Promise<Chapter[] | null> {
    const reply = await this.dioClient.post<unknown>(paths.chapterBatchQuery, { data: { chapterIds } });
    return chapterList(reply.data);
  }

  /**
   * Posts a chapter's change. `keepalive` sends it as a request that
   * outlives the page (the reader's last save when the page is hidden or
   * closed); such a request is not resent.
   */
  async chapterModify(input: ChapterModifyInput, { keepalive = false }: { keepalive?: boolean } = {}): Promise<void> {
    const body = JSON.stringify(input.toJson());
    if (!keepalive) {
      await this.dioClient.post(paths.chapterModify, { data: body });
      return;
    }
    const url = `${this.dioClient.baseUrl.replace(/\/+$/, '')}${paths.chapterModify}`;
    const reply = await fetch(url, { method: 'POST', body, keepalive: true, credentials: 'same-origin', headers: jsonHeaders });
    if (!reply.ok) throw new DioClientError(`HTTP ${reply.status}`, reply.status);
  }

  /** Changes many chapters at once. */
  async modifyBulkChapters(batch: ChapterBatch): Promise<void> {
    await this.direct().post(this.sharedUrl(paths.chapterBatch), batch.toJson(), { headers: jsonHeaders });
  }

  /** Marks every chapter of the titles read or unread, with one batch naming each chapter once. */
  async updateMangasReadState(mangaIds: readonly number[], read: boolean): Promise<void> {
    if (mangaIds.length === 0) return;
    const lists = await allSettledLimited(
      mangaIds.map((id) => () => this.getChapterList(String(id))),
      chapterListConcurrency,
    );
    const chapterIds = new Set<number>();
    for (const list of lists) for (const chapter of list ?? []) if (chapter.id !== null) chapterIds.add(chapter.id);
    if (chapterIds.size === 0) return;
    await this.modifyBulkChapters(
      new ChapterBatch({ chapterIds: [...chapterIds], change: new ChapterChange({ isRead: read }) }),
    );
  }

  async updateAnimeEpisodes(episodeIds: readonly number[], read: boolean, animeId: string): Promise<void> {
    const body: JsonObject = { episodeIds, change: { isRead: read } };
    if (read) body.trackProgressAnimeId = lenientInt(animeId);
    await this.direct().post(this.sharedUrl(paths.animeEpisodeBatch), JSON.stringify(body), { headers: jsonHeaders });
  }

  /** The video choices of an episode, as objects; anything else in the reply is dropped. */
  async getAnimeEpisodeVideos(animeId: string, episodeIndex: number): Promise<JsonObject[]> {
    const reply = await this.direct().get<unknown>(paths.animeEpisodeVideos(animeId, episodeIndex));
    return Array.isArray(reply.data) ? reply.data.filter(isJsonObject) : [];
  }

  // ---------------------------------------------------------------- library and categories

  async addMangaToLibrary(mangaId: string): Promise<void> {
    await this.updateMangaLibrary([parseIntOrThrow(mangaId)], true);
  }

  /** The covers are forgotten only once the server has taken the title out. */
  async removeMangaFromLibrary(mangaId: string): Promise<void> {
    await this.updateMangaLibrary([parseIntOrThrow(mangaId)], false);
    this.forgetCover(mangaId);
  }

  async updateMangaLibrary(ids: readonly number[], inLibrary: boolean): Promise<void> {
    await this.membership.update(ids, inLibrary, LibraryMediaType.manga);
  }

  async addAnimeToLibrary(animeId: string): Promise<void> {
    await this.updateAnimeLibrary([parseIntOrThrow(animeId)], true);
  }

  async removeAnimeFromLibrary(animeId: string): Promise<void> {
    await this.updateAnimeLibrary([parseIntOrThrow(animeId)], false);
    this.forgetCover(animeId);
  }

  async updateAnimeLibrary(ids: readonly number[], inLibrary: boolean): Promise<void> {
    await this.membership.update(ids, inLibrary, LibraryMediaType.anime);
  }

  private forgetCover(id: string): void {
    void Promise.resolve()
      .then(() => this.deps.coverCache?.onRemoveFromLibrary(id))
      .catch(() => {});
  }

  async getMangaCategoryList(mangaId: string): Promise<Category[] | null> {
    return this.getCategories(paths.mangaCategory(mangaId));
  }

  async getAnimeCategoryList(animeId: string): Promise<Category[] | null> {
    return this.getCategories(paths.animeCategory(animeId));
  }

  private async getCategories(path: string): Promise<Category[] | null> {
    const reply = await this.dioClient.get<unknown>(path);
    const data = reply.data;
    return Array.isArray(data) ? decodeReply(() => data.map(categoryOrEmpty)) : null;
  }

  /** Puts the titles in exactly the given categories. */
  async updateMangaCategories(mangaIds: readonly number[], categoryIds: readonly (number | string)[]): Promise<void> {
    await this.postCategoryPatch(paths.categoriesMangasUpdate, mangaIds, categoryIds);
  }

  async updateMangaCategory(mangaId: string, categoryIds: readonly string[]): Promise<void> {
    await this.updateMangaCategories([parseIntOrThrow(mangaId)], categoryIds.map((id) => lenientInt(id) ?? id));
  }

  async updateAnimeCategory(animeId: string, categoryIds: readonly string[]): Promise<void> {
    await this.postCategoryPatch(
      paths.categoriesAnimesUpdate,
      [parseIntOrThrow(animeId)],
      categoryIds.map((id) => lenientInt(id) ?? id),
    );
  }

  private async postCategoryPatch(path: string, ids: readonly number[], categoryIds: readonly (number | string)[]) {
    const body = { ids, patch: { clearCategories: true, addToCategories: categoryIds } };
    await this.direct().post(this.sharedUrl(path), JSON.stringify(body), { headers: jsonHeaders });
  }

  // ---------------------------------------------------------------- meta and history

  /** Sets one meta value of a title; an absent value removes the key. */
  async patchMangaMeta(mangaId: string, key: string, value?: unknown): Promise<void> {
    const absent = value === undefined || value === null;
    const valueField = absent ? 'value' : `value=${formComponent(formText(value))}`;
    const body = `key=${formComponent(key)}&${valueField}&remove=${absent ? 'true' : 'false'}`;
    await this.dioClient.patch(paths.mangaMeta(mangaId), {
      data: body,
      options: { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    });
  }

  /** The reading history as titles whose last chapter read is the history entry. */
  async getMangasFromHistory({ signal }: { signal?: AbortSignal } = {}): Promise<Manga[]> {
    const reply = await this.direct().get<unknown>(paths.chaptersHistory, { signal });
    // A book's cover lies on the backend root, beside the novel library, not under the REST root of the titles.
    const backendRoot = this.dioClient.sharedBackendBaseUrl;
    return decodeHistory(reply.data).map((manga) =>
      manga.novelId === null ? manga : manga.copyWith({ thumbnailUrl: resolveMediaUrl(manga.thumbnailUrl, backendRoot) }),
    );
  }

  /** Drops titles, and books of the novel library when any are given, from the reading history. */
  async batchDeleteHistory(mangaIds: readonly number[], novelIds: readonly string[] = []): Promise<void> {
    const body = novelIds.length === 0 ? { mangaIds } : { mangaIds, novelIds };
    await this.dioClient.delete(paths.historyBatch, { data: JSON.stringify(body) });
  }

  /** -1 clears the whole history; any other value the entries read before that time. */
  async clearHistory(lastReadAt: number): Promise<void> {
    const body = lastReadAt === -1 ? { clearAll: true } : { lastReadAt };
    await this.dioClient.delete(paths.historyClear, { data: JSON.stringify(body) });
  }
}

/** Reads the history reply: a list of titles, or chapter nodes that each carry their title. */
export function decodeHistory(data: unknown): Manga[] {
  if (Array.isArray(data)) {
    return data.map((item) => decodeMangaBookManga(item)).filter((manga): manga is Manga => manga !== null);
  }
  const chapters = isJsonObject(data) ? data.chapters : null;
  const nodes = isJsonObject(chapters) ? chapters.nodes : null;
  if (!Array.isArray(nodes)) return [];
  const out: Manga[] = [];
  for (const node of nodes) {
    if (!isJsonObject(node)) continue;
    const chapter = normalizeMangaBookChapterJson(node)!;
    const manga = normalizeMangaBookMangaJson(node.manga);
    if (!manga) continue;
    manga.lastChapterRead = chapter;
    if (manga.lastChapterReadName === undefined || manga.lastChapterReadName === null) {
      manga.lastChapterReadName = chapter.name ?? null;
    }
    if (manga.lastReadAt === undefined || manga.lastReadAt === null) manga.lastReadAt = chapter.lastReadAt ?? null;
    out.push(Manga.fromJson(manga));
  }
  return out;
}

/** The app's repository: trace records name the remembered source, removals forget the cached covers. */
export const mangaBookRepositoryProvider = perClient(
  (dioClient) =>
    new MangaBookRepository(dioClient, {
      traceRef: TraceRef,
      coverCache: { onRemoveFromLibrary: (mangaId) => CoverCacheManager.instance.onRemoveFromLibrary(mangaId) },
    }),
);
