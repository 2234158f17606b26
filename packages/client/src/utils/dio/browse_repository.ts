/*
 * Posts a URL-fetch input as a JSON string and turns the reply into a `UrlFetchOutput`. The shape
 * check and the conversion both run inside `decodeReply`, and only once the post has succeeded, so
 * a failed post rejects before any decoding starts.
 */
import type { DioClient } from './dio_client.ts';
import { isJsonObject } from '../json/lenient_json.ts';
import { decodeReply, perClient } from './reply_decoding.ts';
import { UrlFetchOutput } from '../url_fetch.ts';
import type { UrlFetchInput } from '../url_fetch.ts';

/** Asks the server for the web address of a source's, title's or chapter's page. */
export class BrowseRepository {
  constructor(readonly dioClient: DioClient) {}

  async fetchUrl(input: UrlFetchInput): Promise<UrlFetchOutput> {
    const reply = await this.dioClient.post<unknown>('/browse/fetchUrl', { data: JSON.stringify(input.toJson()) });
    return decodeReply(() => {
      if (!isJsonObject(reply.data)) throw new TypeError('expected a JSON object');
      return UrlFetchOutput.fromJson(reply.data);
    });
  }
}

export const browseRepositoryProvider = perClient((dioClient) => new BrowseRepository(dioClient));
