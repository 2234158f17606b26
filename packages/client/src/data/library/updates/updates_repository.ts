/*
 * Talks to the server about the library update in two ways: a socket that pushes status objects,
 * and plain requests that start, reset, retry or read it. Both depend on the one `DioClient`,
 * whose base address also yields the socket address. Summary and recent-chapters replies are
 * decoded inside `decodeReply`, socket messages by a decoder handed to the stream. The other calls
 * ignore the reply body and only report success or failure through their promise.
 */
import type { VideoUpdateRestrictions } from '../../../domain/settings/library/media_library_settings.ts';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { decodeReply, perClient } from '../../../utils/dio/reply_decoding.ts';
import type { OpenedStream } from '../../../utils/stream/stream_atom.ts';
import { ChapterPage } from '../../../domain/manga_book/manga/chapter_page.ts';
import { normalizeMangaBookChapterJson, normalizeMangaBookMangaJson } from '../../../domain/manga_book/manga/manga_json_normalizers.ts';
import { UpdateStatus } from '../../../domain/library/updates/update_status_model.ts';
import type { JobErrorCode } from '../../../domain/library/updates/update_status_model.ts';
import { browserWebSocket, updateSocketStream } from './update_socket.ts';
import type { WebSocketFactory } from './update_socket.ts';
import { UpdateUrl, webSocketAddress } from './update_url.ts';

/**
 * Makes a reply of the wrong shape fail instead of passing it on to `UpdateStatus.fromJson`.
 */
function objectOf(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('expected a JSON object');
  return data;
}

/** A socket message: a text holding a status object. */
function decodeUpdateMessage(message: unknown): UpdateStatus {
  // `JSON.parse` turns its argument into text first, so a binary message would otherwise end in a
  // misleading syntax error.
  if (typeof message !== 'string') throw new TypeError('an update message must be text');
  return UpdateStatus.fromJson(objectOf(JSON.parse(message)));
}

/** A recent-chapters page whose entries may hold episodes. */
function decodeRecentChaptersPage(value: unknown): ChapterPage | null {
  // Unlike the status decoders, this one answers a body that is no object with null, not with an
  // error.
  if (!isJsonObject(value)) return null;
  // Copies the page, and below each entry, so the normalized fields never change the reply object
  // itself. Entries that aren't objects are passed on as they are.
  const copy: JsonObject = { ...value };
  if (Array.isArray(copy.page)) {
    copy.page = copy.page.map((entry: unknown) =>
      isJsonObject(entry)
        ? { ...entry, chapter: normalizeMangaBookChapterJson(entry.chapter), manga: normalizeMangaBookMangaJson(entry.manga) }
        : entry,
    );
  }
  return ChapterPage.fromJson(copy);
}

/** The library update: start it, follow it over the socket, its summary, retries and recent chapters. */
export class UpdatesRepository {
  constructor(
    readonly dioClient: DioClient,
    private readonly openSocket: WebSocketFactory = browserWebSocket,
  ) {}

  /** The update status as the server pushes it; the close function closes the socket. */
  socketUpdates(): OpenedStream<UpdateStatus> {
    // Read on each call. An empty base, or one without an http or https scheme, gives no socket
    // address.
    const base = this.dioClient.baseUrl;
    const address = base === '' ? null : webSocketAddress(base);
    if (address === null) {
      const failure = new Error(`No update socket address for "${base}"`);
      // The failure reaches the listener as an error event during `listen`, so callers have one
      // way to handle errors. Nothing was opened, hence the empty cancel and stop functions.
      return { stream: { listen: (listener) => (listener.error(failure), () => {}) }, stop: () => {} };
    }
    const { stream, close } = updateSocketStream(`${address.replace(/\/+$/, '')}${UpdateUrl.socket}`, decodeUpdateMessage, this.openSocket);
    return { stream, stop: close };
  }

  async summaryUpdates({ signal }: { signal?: AbortSignal } = {}): Promise<UpdateStatus> {
    const reply = await this.dioClient.get<unknown>(UpdateUrl.summary, { signal });
    return decodeReply(() => UpdateStatus.fromJson(objectOf(reply.data)));
  }

  /** Starts the update of the given categories, or of all when none are given. */
  async fetchUpdates(categoryIds?: readonly number[] | null, videoRestrictions?: VideoUpdateRestrictions): Promise<void> {
    // Only a missing list is sent as null, meaning all categories; an empty array is truthy and
    // goes out as []. The restrictions key is left out entirely when none are given.
    const body = { categoryIds: categoryIds ? [...categoryIds] : null, ...(videoRestrictions ? { videoRestrictions } : {}) };
    await this.dioClient.post(UpdateUrl.fetch, { data: JSON.stringify(body) });
  }

  async getRecentChaptersPage(pageNum: number): Promise<ChapterPage | null> {
    const reply = await this.dioClient.get<unknown>(UpdateUrl.recentChapters(pageNum));
    return decodeReply(() => decodeRecentChaptersPage(reply.data));
  }

  async resetUpdates(): Promise<void> {
    await this.dioClient.post(UpdateUrl.reset);
  }

  async retryByCodes(codes: readonly JobErrorCode[]): Promise<void> {
    await this.dioClient.post(UpdateUrl.retryByCodes, { data: JSON.stringify({ errorCodes: [...codes] }) });
  }

  async retrySkipped(): Promise<void> {
    await this.dioClient.post(UpdateUrl.retrySkipped);
  }
}

export const updatesRepositoryProvider = perClient((dioClient) => new UpdatesRepository(dioClient));
