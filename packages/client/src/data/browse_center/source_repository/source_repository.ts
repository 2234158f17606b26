import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { TraceInfo } from '../../../utils/dio/trace_info.ts';
import { firstPresent, isJsonObject } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { decodeReply, perClient } from '../../../utils/dio/reply_decoding.ts';
import { Manga } from '../../../domain/manga_book/manga/manga_model.ts';
import { MangaPage } from '../../../domain/browse_center/browse/manga_page.ts';
import { SourceSearchList } from '../../../domain/browse_center/source/source_search.ts';
import { Source, sourceOrEmpty } from '../../../domain/browse_center/source/source_model.ts';
import { SourceMeta, sourceMetaFiltersKey } from '../../../domain/browse_center/source/source_meta.ts';
import { SourceUrl } from './source_url.ts';
import { SourceSettingsRepository } from './source_settings_repository.ts';
import type { Filter } from '../../../domain/browse_center/filter/filter_model.ts';
import type { SourcePreference } from '../../../domain/browse_center/source_preference/source_preference_model.ts';
import type { SourcePreferenceChange } from '../../../domain/browse_center/source_preference/source_preference_change.ts';
import { TraceRef } from '../../../utils/misc/trace_ref.ts';

/** The listing kinds of a source; "latest" and "popular" name their listing paths. */
type SourceType = 'latest' | 'popular' | 'filter';

/** Remembers which source a title came from, for error reports made later. */
export interface TitleSourceRecorder {
  put(sourceId: string | null, mangaId: string): void;
}

function objectOf(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('expected a JSON object');
  return data;
}

/** A video listing page: entries under any of the keys servers use, and only a true flag means more pages. */
export function animePageFromJson(reply: JsonObject, sourceId: string, recorder?: TitleSourceRecorder): MangaPage {
  const entries = firstPresent(reply, ['animeList', 'animes', 'nodes', 'results']);
  const list = Array.isArray(entries) ? entries : [];
  const titles = list.filter(isJsonObject).map((entry) => animeFromSourcePageJson(entry, sourceId, recorder));
  const hasNextPage = reply.hasNextPage === true || reply.has_next_page === true;
  return new MangaPage({ mangaList: titles, hasNextPage });
}

function animeFromSourcePageJson(entry: JsonObject, requestedSourceId: string, recorder?: TitleSourceRecorder): Manga {
  const manga = Manga.fromJson(entry);
  const sourceId = manga.sourceId ?? manga.source?.id ?? requestedSourceId;
  recorder?.put(sourceId, String(manga.id));
  return manga.copyWith({ sourceId });
}

export interface MangaListRequest {
  page: number;
  sourceId: string;
  sourceType: SourceType;
  video?: boolean;
  query?: string | null;
  /** Filter changes as the filter sheet builds them. */
  filter?: readonly unknown[] | null;
}

/** REST calls of the browse screens on sources: lists, listings, searches, saved-filter meta, Plex sign-in. */
export class SourceRepository {
  private readonly settings: SourceSettingsRepository;

  constructor(
    readonly dioClient: DioClient,
    private readonly recorder?: TitleSourceRecorder,
  ) {
    this.settings = new SourceSettingsRepository(dioClient);
  }

  getSourceList({ signal }: { signal?: AbortSignal } = {}): Promise<Source[]> {
    return this.sourceListAt(SourceUrl.sourceList, signal);
  }

  /** A list of sources; a reply that is no list fails, an element that is no object is an empty source. */
  private async sourceListAt(path: string, signal: AbortSignal | undefined): Promise<Source[]> {
    const reply = await this.dioClient.get<unknown>(path, { signal });
    const data = reply.data;
    return decodeReply(() => {
      if (!Array.isArray(data)) throw new TypeError('expected a list');
      return data.map(sourceOrEmpty);
    });
  }

  async getSourceListForSearch({ signal }: { signal?: AbortSignal } = {}): Promise<SourceSearchList> {
    const reply = await this.dioClient.get<unknown>(SourceUrl.sourceListForSearch, { signal });
    return decodeReply(() => SourceSearchList.fromJson(objectOf(reply.data)));
  }

  /** One source, whether the server wraps it under "source" or not. */
  async getSource(sourceId: string, { video = false, signal }: { video?: boolean; signal?: AbortSignal } = {}) {
    const reply = await this.dioClient.get<unknown>(video ? SourceUrl.animeWithId(sourceId) : SourceUrl.withId(sourceId), {
      signal,
    });
    return decodeReply(() => {
      const json = objectOf(reply.data);
      return Source.fromJson(isJsonObject(json.source) ? json.source : json);
    });
  }

  /** One page of a source's latest or popular listing, or of a search. */
  async getMangaList({ page, sourceId, sourceType, video = false, query, filter }: MangaListRequest): Promise<MangaPage> {
    const search = sourceType === 'filter';
    const options = { extra: { trace: new TraceInfo(search ? 'mangaSearch' : 'mangaList', sourceId, null) } };
    const filters = filter ?? [];
    if (video) {
      const reply = search
        ? await this.dioClient.get<unknown>(SourceUrl.animeSearch(sourceId), {
            queryParameters: {
              query: query ?? '',
              page,
              directThumbnails: true,
              ...(filters.length > 0 ? { filters: JSON.stringify(filters) } : {}),
            },
            options,
          })
        : await this.dioClient.get<unknown>(SourceUrl.getAnimeList(sourceId, sourceType, page), {
            queryParameters: { directThumbnails: true },
            options,
          });
      return decodeReply(() => animePageFromJson(objectOf(reply.data), sourceId, this.recorder));
    }
    const reply = search
      ? await this.dioClient.post<unknown>(SourceUrl.quickSearch(sourceId), {
          queryParameters: { pageNum: page, directThumbnails: true },
          data: { searchTerm: query ?? '', filter: filters },
          options,
        })
      : await this.dioClient.get<unknown>(SourceUrl.getMangaList(sourceId, sourceType, page), {
          queryParameters: { directThumbnails: true },
          options,
        });
    return decodeReply(() => MangaPage.fromJson(objectOf(reply.data)));
  }

  /** The search filters of a manga source, as the server resets them. */
  getFilterList(sourceId: string): Promise<Filter[]> {
    return this.settings.getFilterList(sourceId);
  }

  getPreferenceList(video: boolean, sourceId: string): Promise<SourcePreference[]> {
    return this.settings.getPreferenceList(video, sourceId);
  }

  updatePreferenceList(video: boolean, change: SourcePreferenceChange, sourceId: string): Promise<void> {
    return this.settings.updatePreferenceList(video, change, sourceId);
  }

  /** The saved custom filters of a source. */
  async queryMeta(sourceId: string, { signal }: { signal?: AbortSignal } = {}): Promise<SourceMeta> {
    const reply = await this.dioClient.post<unknown>(SourceUrl.metaQuery, {
      data: JSON.stringify({ sourceId, key: sourceMetaFiltersKey }),
      signal,
    });
    return decodeReply(() => SourceMeta.fromJson(objectOf(reply.data)));
  }

  async updateMeta(sourceId: string, value: string | null): Promise<void> {
    await this.dioClient.post(SourceUrl.metaUpdate, {
      data: JSON.stringify({ sourceId, key: sourceMetaFiltersKey, value }),
    });
  }

  async removeLocalManga(mangaId: number | string): Promise<void> {
    await this.dioClient.delete(SourceUrl.removeLocalManga, { queryParameters: { mangaId } });
  }

  /** The sign-in calls of the Plex video source; a reply that is not a JSON object gives none. */
  async startPlexAuth(sourceId: string): Promise<JsonObject | null> {
    const reply = await this.dioClient.post<unknown>(SourceUrl.plexAuthStart(sourceId));
    return isJsonObject(reply.data) ? reply.data : null;
  }

  async pollPlexAuth(pinId: number, sourceId: string): Promise<JsonObject | null> {
    const reply = await this.dioClient.post<unknown>(SourceUrl.plexAuthPoll(sourceId), { data: { pinId } });
    return isJsonObject(reply.data) ? reply.data : null;
  }

  async getPlexAuthStatus(sourceId: string): Promise<JsonObject | null> {
    const reply = await this.dioClient.get<unknown>(SourceUrl.plexAuth(sourceId));
    return isJsonObject(reply.data) ? reply.data : null;
  }

  async disconnectPlexAuth(sourceId: string): Promise<JsonObject | null> {
    const reply = await this.dioClient.delete<unknown>(SourceUrl.plexAuth(sourceId));
    return isJsonObject(reply.data) ? reply.data : null;
  }
}

/** The app's repository: video listings remember each title's source for later error reports. */
export const sourceRepositoryProvider = perClient(
  (dioClient) => new SourceRepository(dioClient, { put: (sourceId, mangaId) => TraceRef.put(sourceId, mangaId) }),
);
