/*
 * Reads a source's search filters and preferences over REST and posts single preference changes
 * back. Both reads pass through one list decoder, and the `video` flag picks the path in one place
 * for reading and writing alike. Nothing is cached here.
 */
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { decodeReply, perClient } from '../../../utils/dio/reply_decoding.ts';
import { filterOrEmpty } from '../../../domain/browse_center/filter/filter_model.ts';
import type { Filter } from '../../../domain/browse_center/filter/filter_model.ts';
import { sourcePreferenceOrEmpty } from '../../../domain/browse_center/source_preference/source_preference_model.ts';
import type { SourcePreference } from '../../../domain/browse_center/source_preference/source_preference_model.ts';
import type { SourcePreferenceChange } from '../../../domain/browse_center/source_preference/source_preference_change.ts';
import { SourceUrl } from './source_url.ts';

/**
 * Gives one result per element in the same order, so positions still match the server's. The check
 * sits inside `decodeReply`, so a reply that is no list fails the same way as an element `read`
 * throws on.
 */
function listReply<T>(data: unknown, read: (element: unknown) => T): T[] {
  return decodeReply(() => {
    if (!Array.isArray(data)) throw new TypeError('expected a list');
    return data.map(read);
  });
}

/** The search filters and the preferences of a source. */
export class SourceSettingsRepository {
  constructor(readonly dioClient: DioClient) {}

  /** The filter list as the server resets it; manga sources only. */
  async getFilterList(sourceId: string): Promise<Filter[]> {
    const reply = await this.dioClient.get<unknown>(SourceUrl.filters(sourceId), { queryParameters: { reset: true } });
    return listReply(reply.data, filterOrEmpty);
  }

  /** The preferences in the server's order; a change names a preference by its place in this list. */
  async getPreferenceList(video: boolean, sourceId: string): Promise<SourcePreference[]> {
    const reply = await this.dioClient.get<unknown>(this.preferencesPath(video, sourceId));
    return listReply(reply.data, sourcePreferenceOrEmpty);
  }

  /**
   * The reply is dropped, so a caller that wants the resulting preferences has to read the list
   * again; a list read earlier is not updated.
   */
  async updatePreferenceList(video: boolean, change: SourcePreferenceChange, sourceId: string): Promise<void> {
    await this.dioClient.post(this.preferencesPath(video, sourceId), { data: change });
  }

  private preferencesPath(video: boolean, sourceId: string): string {
    return video ? SourceUrl.animePreferences(sourceId) : SourceUrl.preferences(sourceId);
  }
}

export const sourceSettingsRepositoryProvider = perClient((dioClient) => new SourceSettingsRepository(dioClient));
