/*
 * Turns download actions into REST calls on one client and decodes the replies that carry data.
 * Calls that enqueue chapters follow up with a start request, and a restart is a stop followed by
 * a start. The status read also feeds two polling helpers, one for watchers of the queue and one
 * for waiting on a single chapter, both running on the clock given to the constructor. Nothing
 * about the queue is kept here, so the server stays the only source of its state.
 */
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { decodeReply, perClient } from '../../../utils/dio/reply_decoding.ts';
import type { OpenedStream } from '../../../utils/stream/stream_atom.ts';
import { DownloadMangaQueryOutput } from '../../../domain/manga_book/downloads/download_manga_query.ts';
import type { LegacyDownloadsInfo } from '../../../domain/manga_book/downloads/download_manga_query.ts';
import { DownloadedEntry } from '../../../domain/manga_book/downloads/downloaded_entry.ts';
import { decodeDownloads } from '../../../domain/manga_book/downloads/downloads_model.ts';
import type { Downloads } from '../../../domain/manga_book/downloads/downloads_model.ts';
import { pollChapterDownloadUntilSettled, pollDownloadStatus } from './download_status_poll.ts';
import { DownloaderUrl as paths } from './downloader_url.ts';

/**
 * Throws for a reply of another shape. It is called inside `decodeReply`, so the failure is
 * handled there like any other decoding error.
 */
function objectOf(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('expected a JSON object');
  return data;
}

/** Every download call: the queue, its status, and what has been downloaded. */
export class DownloadsRepository {
  /**
   * The clock drives both polling helpers; passing another one lets their waits run without real
   * time.
   */
  constructor(
    readonly dioClient: DioClient,
    private readonly clock: Clock = systemClock,
  ) {}

  async getDownloadStatus({ signal }: { signal?: AbortSignal } = {}): Promise<Downloads> {
    const reply = await this.dioClient.get<unknown>(paths.status, { signal });
    return decodeReply(() => decodeDownloads(reply.data));
  }

  /** The status polled once a second while listened to; stopping is the listener's cancel. */
  socketDownloads(): OpenedStream<Downloads> {
    // This fetch never gives null: it either yields a status or throws, so a failed poll reaches
    // the listener as an error event instead of being passed over.
    return { stream: pollDownloadStatus(() => this.getDownloadStatus(), this.clock), stop: () => {} };
  }

  async startDownloads(): Promise<void> {
    await this.dioClient.post(paths.start);
  }

  async stopDownloads(): Promise<void> {
    await this.dioClient.post(paths.stop);
  }

  async clearDownloads(): Promise<void> {
    await this.dioClient.post(paths.clear);
  }

  async restartDownloads(): Promise<void> {
    // The stop must be answered before the start goes out. If the stop fails, its error reaches
    // the caller and no start is sent.
    await this.stopDownloads();
    await this.startDownloads();
  }

  async addChapterToDownloadQueue(mangaId: number, chapterIndex: number): Promise<void> {
    // A GET that changes the queue; its reply is not read. The start follows only if it succeeds,
    // and a failing start does not undo the enqueue.
    await this.dioClient.get(paths.chapter(mangaId, chapterIndex));
    await this.startDownloads();
  }

  async removeChapterFromDownloadQueue(mangaId: number, chapterIndex: number): Promise<void> {
    await this.dioClient.delete(paths.chapter(mangaId, chapterIndex));
  }

  /** Enqueues chapters by id, then starts the downloader; an empty list sends nothing. */
  async addChaptersBatchToDownloadQueue(chapterIds: readonly number[], extra: JsonObject = {}): Promise<void> {
    if (chapterIds.length === 0) return;
    // `ids` comes after the spread so that the real list wins over an `ids` in the extra fields:
    // `{ ids: 0, quality: 'hd' }` with [5] is sent as `{"ids":[5],"quality":"hd"}`.
    await this.dioClient.post(paths.enqueueMany, { data: { ...extra, ids: [...chapterIds] } });
    await this.startDownloads();
  }

  async removeDownloadQueueEntry(id: number): Promise<void> {
    await this.dioClient.post(paths.dequeue, { data: { id } });
  }

  async retryDownloadQueueEntry(id: number): Promise<void> {
    await this.dioClient.post(paths.retry, { data: { id } });
  }

  async reorderDownload(mangaId: number, chapterIndex: number, to: number): Promise<void> {
    await this.dioClient.patch(paths.reorderDownload(mangaId, chapterIndex, to));
  }

  async reorderDownloadById(chapterId: number, to: number): Promise<void> {
    // The chapter goes under `chapter_id` here, while dequeue and retry send plain `id`.
    await this.dioClient.post(paths.reorder, { data: { chapter_id: chapterId, to } });
  }

  async deleteAnimeEpisodeDownload(animeId: number, episodeIndex: number): Promise<void> {
    await this.dioClient.delete(paths.episodeDownload(animeId, episodeIndex));
  }

  /** Downloaded titles; unreadable elements and entries without an id or a title are left out. */
  async getDownloadedMediaList({ signal }: { signal?: AbortSignal } = {}): Promise<DownloadedEntry[]> {
    const reply = await this.dioClient.get<unknown>(paths.downloadedList, { signal });
    const data = reply.data;
    // Only the decoding is wrapped; a failed request has already thrown above.
    return decodeReply(() => {
      if (!Array.isArray(data)) throw new TypeError('expected a list');
      return data
        .map((element) => (isJsonObject(element) ? DownloadedEntry.fromJson(element) : DownloadedEntry.placeholder()))
        .filter((entry) => entry.id > 0 && entry.title.trim() !== '');
    });
  }

  async batchDeleteDownloadedManga(mangaIds: readonly number[]): Promise<void> {
    // Returns before any request, so an empty selection never reaches the server as a delete.
    if (mangaIds.length === 0) return;
    await this.deleteDownloaded({ mangaIds: [...mangaIds] });
  }

  async batchDeleteDownloadedMedia(animeIds: readonly number[], mangaIds: readonly number[]): Promise<void> {
    if (animeIds.length === 0 && mangaIds.length === 0) return;
    // Both lists are sent even when one is empty: anime [4] with no manga gives
    // `{"mangaIds":[],"animeIds":[4]}`.
    await this.deleteDownloaded({ mangaIds: [...mangaIds], animeIds: [...animeIds] });
  }

  async batchQueryDownloadMangaInfo(): Promise<DownloadMangaQueryOutput> {
    const reply = await this.dioClient.get<unknown>(paths.batchQueryMangaInfo);
    return decodeReply(() => DownloadMangaQueryOutput.fromJson(objectOf(reply.data)));
  }

  async batchRemoveLegacyDownloads(list: readonly LegacyDownloadsInfo[]): Promise<void> {
    // The body is turned into JSON text here, unlike the other calls, which hand over an object.
    // There is no check for an empty list, which is sent as `{"list":[]}`.
    await this.dioClient.post(paths.batchRemoveLegacyDownloads, {
      data: JSON.stringify({ list: list.map((entry) => entry.toJson()) }),
    });
  }

  /**
   * Call this after the enqueue was answered: a chapter missing from the first status read counts
   * as settled and gives true at once. `keepGoing` is asked before each poll, so a stop takes
   * effect after the current fetch and wait.
   */
  waitForChapterDownloadToSettle(chapterId: number, keepGoing: () => boolean): Promise<boolean> {
    return pollChapterDownloadUntilSettled(chapterId, keepGoing, () => this.getDownloadStatus(), this.clock);
  }

  /** Straight to the shared API root, without the REST client's resend or texts. */
  private async deleteDownloaded(body: JsonObject): Promise<void> {
    // Through the client, so a server that is not answering is told of as such, never as the Internet.
    await this.dioClient.delete(this.dioClient.sharedApiUri(paths.downloadedBatch).toString(), { data: body });
  }
}

export const downloadsRepositoryProvider = perClient((dioClient) => new DownloadsRepository(dioClient));
