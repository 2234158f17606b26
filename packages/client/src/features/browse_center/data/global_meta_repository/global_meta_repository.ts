import type { DioClient } from '../../../../utils/dio/dio_client.ts';
import { isJsonObject } from '../../../../utils/json/lenient_json.ts';
import { decodeReply, perClient } from '../../../../utils/json/reply_decoding.ts';
import { pathSegment } from '../../../../utils/json/path_segment.ts';
import { GlobalMeta, updateRestrictionsMetaKey } from '../../domain/browse/global_meta.ts';

/** The value stored under one key of a global meta listing ({"metas": {"nodes": [{key, value}]}}). */
function metaValue(reply: unknown, key: string): unknown {
  if (!isJsonObject(reply)) throw new TypeError('expected a JSON object');
  const metas = reply.metas;
  const nodes = isJsonObject(metas) ? metas.nodes : null;
  if (!Array.isArray(nodes)) return null;
  const node = nodes.find((candidate) => isJsonObject(candidate) && candidate.key === key);
  return isJsonObject(node) ? (node.value ?? null) : null;
}

/** Reads and writes the client's key of the server's global meta store. */
export class GlobalMetaRepository {
  constructor(readonly dioClient: DioClient) {}

  private metaUrl(key?: string): string {
    return this.dioClient.sharedApiUri(key === undefined ? '/meta/global' : `/meta/global/${pathSegment(key)}`).toString();
  }

  async queryMeta(): Promise<GlobalMeta> {
    const reply = await this.dioClient.get<unknown>(this.metaUrl());
    return decodeReply(() =>
      GlobalMeta.fromJson({ [updateRestrictionsMetaKey]: metaValue(reply.data, updateRestrictionsMetaKey) }),
    );
  }

  /** Stores the value text as it is: a JSON text inside the JSON body. */
  async updateMeta(value: string): Promise<void> {
    await this.dioClient.post(this.metaUrl(updateRestrictionsMetaKey), { data: { value } });
  }
}

export const globalMetaRepositoryProvider = perClient((dioClient) => new GlobalMetaRepository(dioClient));
