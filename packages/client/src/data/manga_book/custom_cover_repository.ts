import type { DioClient } from '../../utils/dio/dio_client.ts';
import { errorMessageOf } from '../../utils/dio/dio_client_error.ts';
import { perClient } from '../../utils/dio/reply_decoding.ts';
import type { ServerCustomCovers } from '../../widgets/cache/server_custom_covers.ts';
import { MangaBookPaths as paths } from './manga_book_paths.ts';

/** A failure in the user's words: the server's own, else those of the kind of failure. */
async function readable<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    throw new Error(errorMessageOf(error), { cause: error });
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
