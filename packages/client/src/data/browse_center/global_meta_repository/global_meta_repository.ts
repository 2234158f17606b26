import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import { decodeReply, perClient } from '../../../utils/dio/reply_decoding.ts';
import { GlobalMeta, updateRestrictionsMetaKey } from '../../../domain/browse_center/browse/global_meta.ts';

/** Reads and writes the client's key of the server's global meta store. */
export class GlobalMetaRepository {
  constructor(readonly dioClient: DioClient) {}

  /** The reply is {"UpdateRestrictions": the stored JSON text, or null}. */
  async queryMeta(): Promise<GlobalMeta> {
    const reply = await this.dioClient.post<unknown>('/meta/query', {
      data: JSON.stringify({ key: updateRestrictionsMetaKey }),
    });
    return decodeReply(() => {
      if (!isJsonObject(reply.data)) throw new TypeError('expected a JSON object');
      return GlobalMeta.fromJson(reply.data);
    });
  }

  /** Stores the value text as it is: a JSON text inside the JSON body. */
  async updateMeta(value: string): Promise<void> {
    await this.dioClient.post('/meta/update', { data: JSON.stringify({ key: updateRestrictionsMetaKey, value }) });
  }
}

export const globalMetaRepositoryProvider = perClient((dioClient) => new GlobalMetaRepository(dioClient));
