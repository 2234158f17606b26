import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { log } from '../../../utils/log.ts';
import type { Source } from '../../../domain/browse_center/source/source_model.ts';
import type { MangaTracker } from '../../../domain/settings/tracking/manga_tracker.ts';
import type { Tracker } from '../../../domain/settings/tracking/tracker.ts';
import { TrackSearch } from '../../../domain/settings/tracking/track_search.ts';
import type { TrackUpdate } from '../../../domain/settings/tracking/track_update.ts';
import { collectionNodes, decodeMangaTrackerList, decodeTrackerList, trackSearchBindJson, trackSearchJson } from './tracking_json.ts';
import type { TrackerSourceMatcher } from './tracking_json.ts';
import { intValue } from './tracking_values.ts';

const json = { headers: { 'Content-Type': 'application/json' } };

/** The title key of a change: the novel's id, else the anime's or manga's when one is given. */
function titleKey(body: JsonObject, anime: boolean, mangaId: number | null, novelId: string | null): JsonObject {
  if (novelId !== null) body.novelId = novelId;
  else if (mangaId !== null) body[anime ? 'animeId' : 'mangaId'] = mangaId;
  return body;
}

/**
 * The media server's tracker API: the trackers, a title's trackers with its
 * binding at each, search, bind, change and remove. Listing and search take
 * the reply as it comes (`request`); the changes go through the REST
 * client's `post`. Both ride over a server that is still starting.
 */
export class TrackingRepository {
  constructor(
    readonly dioClient: DioClient,
    readonly sourceMatcher: TrackerSourceMatcher | null = null,
  ) {}

  /** The trackers a title's sheet shows, each with the title's binding there, if any. */
  async getMangaTrackerList({
    anime = false,
    mangaId = null,
    novelId = null,
    source = null,
  }: { anime?: boolean; mangaId?: unknown; novelId?: string | null; source?: Source | null } = {}): Promise<MangaTracker[]> {
    const reply = await this.dioClient.request<unknown>({ method: 'GET', url: '/track/list', ...(novelId !== null ? { params: { novelId } } : {}) });
    return decodeMangaTrackerList(reply.data, { anime, mangaId: intValue(mangaId), novelId, source }, this.sourceMatcher);
  }

  async getTrackerList(signal?: AbortSignal): Promise<Tracker[]> {
    const reply = await this.dioClient.request<unknown>({ method: 'GET', url: '/track/list', signal });
    return decodeTrackerList(reply.data);
  }

  /**
   * Searches a tracker. A result the reader cannot read is left out (and
   * logged), so that one odd entry does not hide the others; when every
   * result is unreadable, the search fails with the reader's error.
   */
  async search(trackerId: number, query: string, anime: boolean, mangaId: number, novelId: string | null = null): Promise<TrackSearch[]> {
    const body = titleKey({ trackerId, title: query, query }, anime, mangaId, novelId);
    const reply = (await this.dioClient.request<unknown>({ method: 'POST', url: '/track/search', data: JSON.stringify(body), ...json })).data;
    const elements = collectionNodes(reply, 'trackSearch').filter(isJsonObject);
    const results: TrackSearch[] = [];
    let firstError: unknown = null;
    for (const element of elements) {
      try {
        results.push(TrackSearch.readJson<TrackSearch>(trackSearchJson(element, trackerId)));
      } catch (error) {
        firstError ??= error;
        log(`[Tracking] search result left out: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (results.length === 0 && firstError !== null) throw firstError;
    return results;
  }

  async bind(result: TrackSearch, anime: boolean, novelId: string | null = null, isPrivate: boolean | null = null): Promise<void> {
    await this.dioClient.post('/track/bind', { data: JSON.stringify({ ...trackSearchBindJson(result, anime, novelId), private: isPrivate }), options: json });
  }

  async update(update: TrackUpdate, anime: boolean, mangaId: number | null = null, novelId: string | null = null): Promise<void> {
    await this.dioClient.post('/track/update', { data: JSON.stringify(titleKey(update.toJson(), anime, mangaId, novelId)), options: json });
  }

  async unbind({ recordId, anime, deleteRemote, mangaId = null, novelId = null }: { recordId: number; anime: boolean; deleteRemote: boolean; mangaId?: number | null; novelId?: string | null }): Promise<void> {
    const body = titleKey({ recordId }, anime, mangaId, novelId);
    if (deleteRemote) body.deleteRemote = true;
    await this.dioClient.post('/track/unbind', { data: JSON.stringify(body), options: json });
  }
}
