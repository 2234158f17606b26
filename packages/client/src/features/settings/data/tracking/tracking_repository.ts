import type { DioClient } from '../../../../utils/dio/dio_client.ts';
import { isJsonObject } from '../../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../../utils/json/lenient_json.ts';
import { perClient } from '../../../../utils/json/reply_decoding.ts';

/** The list of a reply under a key: the reply itself, `reply[key]`, `reply[key].nodes` or `reply.nodes`. */
function collectionNodes(reply: unknown, key: string): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (!isJsonObject(reply)) return [];
  const value = reply[key];
  if (Array.isArray(value)) return value;
  if (isJsonObject(value) && Array.isArray(value.nodes)) return value.nodes;
  return Array.isArray(reply.nodes) ? reply.nodes : [];
}

/** The media server's trackers, as far as the title screens ask for them. */
class TrackingRepository {
  constructor(readonly dioClient: DioClient) {}

  /** The trackers of the server, each as the server sends it; the title's binding is among each one's records. */
  async getMangaTrackerList(): Promise<JsonObject[]> {
    const reply = await this.dioClient.dio.get<unknown>('/track/list');
    return collectionNodes(reply.data, 'trackers').filter(isJsonObject);
  }
}

export const trackingRepositoryProvider = perClient((dioClient) => new TrackingRepository(dioClient));
