import type { DioClient } from '../../utils/dio/dio_client.ts';
import { perClient } from '../../utils/dio/reply_decoding.ts';
import type { ServerCustomCovers } from '../../widgets/cache/server_custom_covers.ts';
import { MangaBookPaths as paths } from './manga_book_paths.ts';

/**
 * The custom covers the server keeps for its titles. Once a title has one,
 * the server hands it out as the title's cover, on every device. A failure
 * is the REST client's, in the user's words.
 */
export class CustomCoverRepository implements ServerCustomCovers {
  constructor(readonly dioClient: DioClient) {}

  /** The title's custom cover, or none. */
  async read(mangaId: string): Promise<Blob | null> {
    const reply = await this.dioClient.request<Blob>({
      method: 'GET',
      url: paths.mangaCustomCover(mangaId),
      responseType: 'blob',
      validateStatus: (status) => status === 200 || status === 404,
    });
    return reply.status === 200 ? reply.data : null;
  }

  async write(mangaId: string, picture: Blob): Promise<void> {
    await this.dioClient.request({ method: 'PUT', url: paths.mangaCustomCover(mangaId), data: picture, headers: { 'Content-Type': picture.type || 'image/jpeg' } });
  }

  async remove(mangaId: string): Promise<void> {
    await this.dioClient.request({ method: 'DELETE', url: paths.mangaCustomCover(mangaId) });
  }
}

export const customCoverRepositoryProvider = perClient((dioClient) => new CustomCoverRepository(dioClient));
