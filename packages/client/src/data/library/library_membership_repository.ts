import type { DioClient } from '../../utils/dio/dio_client.ts';
import type { LibraryMediaType } from '../../domain/library/library_media_type.ts';

/** Adds titles to the library or takes them out, on the shared API root. */
export class LibraryMembershipRepository {
  constructor(private readonly dioClient: DioClient) {}

  /** An empty list sends nothing; a failure is the REST client's, in its words. */
  async update(ids: readonly number[], inLibrary: boolean, type: LibraryMediaType): Promise<void> {
    if (ids.length === 0) return;
    await this.dioClient.request({
      method: 'POST',
      url: this.dioClient.sharedApiUri(`/${type}/library/update`).toString(),
      data: { ids, inLibrary },
      headers: { 'Content-Type': 'application/json' },
    });
  }
}
