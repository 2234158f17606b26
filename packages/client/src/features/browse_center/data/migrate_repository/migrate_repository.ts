/*
 * Fetches the migration information and turns the reply into a MigrateInfo. The shape check runs
 * inside the decodeReply callback together with the reading, so a reply that is no JSON object
 * fails as a decoding error and not as a failed request.
 */
import type { DioClient } from '../../../../utils/dio/dio_client.ts';
import { isJsonObject } from '../../../../utils/json/lenient_json.ts';
import { decodeReply, perClient } from '../../../../utils/json/reply_decoding.ts';
import { MigrateInfo } from '../../domain/migrate/migrate_model.ts';

/** REST calls of the migration of titles between sources. */
export class MigrateRepository {
  constructor(readonly dioClient: DioClient) {}

  async info({ signal }: { signal?: AbortSignal } = {}): Promise<MigrateInfo> {
    const reply = await this.dioClient.get<unknown>('/migrate/info', { signal });
    return decodeReply(() => {
      if (!isJsonObject(reply.data)) throw new TypeError('expected a JSON object');
      return MigrateInfo.readJson(reply.data);
    });
  }
}

export const migrateRepositoryProvider = perClient((dioClient) => new MigrateRepository(dioClient));
