import axios from 'axios';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { perClient } from '../../../utils/json/reply_decoding.ts';
import type { ServerCustomCovers } from '../../../widgets/cache/cover_cache_manager.ts';
import { MangaBookPaths as paths } from './manga_book_paths.ts';

/** The server's own words for a failure, else the HTTP client's. */
async function readable<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    const message = axios.isAxiosError(error) ? (error.response?.data as { message?: unknown } | undefined)?.message : undefined;
    throw new Error(typeof message === 'string' && message !== '' ? message : error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/**
 * The custom covers the server keeps for its titles. Once a title has one,
 * the server hands it out as the title's cover, on every device.
 */
export class CustomCoverRepository implements ServerCustomCovers {
  constructor(readonly dioClient: DioClient) {}

  /** The title's custom cover, or none. */
  async read(mangaId: string): Promise<Blob | null> {
    const reply = await readable(this.dioClient.dio.get<Blob>(paths.mangaCustomCover(mangaId), {
      responseType: 'blob',
      validateStatus: (status) => status === 200 || status === 404,
    }));
    return reply.status === 200 ? reply.data : null;
  }

  async write(mangaId: string, picture: Blob): Promise<void> {
    await readable(this.dioClient.dio.put(paths.mangaCustomCover(mangaId), picture, { headers: { 'Content-Type': picture.type || 'image/jpeg' } }));
  }

  async remove(mangaId: string): Promise<void> {
    await readable(this.dioClient.dio.delete(paths.mangaCustomCover(mangaId)));
  }
}

export const customCoverRepositoryProvider = perClient((dioClient) => new CustomCoverRepository(dioClient));
