import { pathSegment } from '../../../constants/path_segment.ts';
import { metaKey } from '../../../domain/manga_book/manga/manga_meta.ts';
import { LibraryMediaType } from '../../../domain/library/library_media_type.ts';
import type { MediaLibraryCategory } from '../../../domain/library/media_library/media_library_category.ts';
import type { MediaLibraryItem } from '../../../domain/library/media_library/media_library_item.ts';
import { mediaListPaths, normalizeMediaCategoryIds } from '../../../domain/library/media_library/media_library_json.ts';
import { mapVideoItem, readEpisodeIds, readMediaItems, readVideoCategories } from '../../../domain/library/media_library/media_library_mappers.ts';
import type { LibraryMembershipRepository } from '../library_membership_repository.ts';
import { numericIds } from './media_library_http.ts';
import type { MediaLibraryHttp } from './media_library_http.ts';

/** The video library over the anime interface of the shared API root. */
export class VideoLibraryApi {
  constructor(
    private readonly http: MediaLibraryHttp,
    private readonly membership: LibraryMembershipRepository,
  ) {}

  async categories(): Promise<MediaLibraryCategory[]> {
    return readVideoCategories(await this.http.get(this.http.api('/anime/categories')));
  }

  private async titles(path: string): Promise<MediaLibraryItem[]> {
    const reply = await this.http.get(this.http.api(path));
    return readMediaItems(reply, mediaListPaths.videos, (json) => mapVideoItem(json, this.http.backendRoot));
  }

  private library = () => this.titles('/anime/library');
  private categoryTitles = (id: string) => this.titles(`/anime/categories/${pathSegment(id)}/animes`);

  /** Ids of the anime in any category but the default one, each category read at the same time. */
  async categorisedIds(categories?: readonly MediaLibraryCategory[]): Promise<Set<string>> {
    const users = (categories ?? (await this.categories())).filter((category) => !category.isDefault && category.id !== '');
    const lists = await Promise.all(users.map((category) => this.categoryTitles(category.id)));
    return new Set(lists.flat().map((item) => item.id));
  }

  /** Whether some library anime is in no category but the default one. */
  async hasUncategorised(categories: readonly MediaLibraryCategory[]): Promise<boolean> {
    const library = await this.library();
    if (library.length === 0) return false;
    const categorised = await this.categorisedIds(categories);
    return library.some((item) => !categorised.has(item.id));
  }

  /** The anime of one tab; each of another tab also counts as in that tab. */
  async items(category: MediaLibraryCategory): Promise<MediaLibraryItem[]> {
    if (category.isDefault) {
      const library = await this.library();
      const categorised = await this.categorisedIds();
      return categorised.size === 0 ? library : library.filter((item) => !categorised.has(item.id));
    }
    const titles = await this.categoryTitles(category.id);
    return titles.map((item) => item.copyWith({ categoryIds: normalizeMediaCategoryIds([...item.categoryIds, category.id]) }));
  }

  /** One request per distinct wanted set; an empty set moves the anime to the default category. */
  async assign(wanted: ReadonlyMap<string, readonly string[]>): Promise<void> {
    const groups = new Map<string, string[]>();
    for (const [id, categoryIds] of wanted) {
      const key = normalizeMediaCategoryIds(categoryIds).join('\u0001');
      groups.set(key, [...(groups.get(key) ?? []), id]);
    }
    for (const [key, titleIds] of groups) {
      const ids = numericIds(titleIds);
      if (ids.length === 0) continue;
      const addToCategories = numericIds(key === '' ? [] : key.split('\u0001'));
      await this.http.post(this.http.api('/anime/categories/animes/update'), { ids, patch: { clearCategories: true, addToCategories } });
    }
  }

  /** Marks every episode of each anime watched or not, one anime after another. */
  async markRead(ids: readonly string[], isRead: boolean): Promise<void> {
    for (const id of ids) {
      const episodeIds = readEpisodeIds(await this.http.get(this.http.api(`/anime/${pathSegment(id)}/episodes`)));
      if (episodeIds.length === 0) continue;
      const [animeId = null] = numericIds([id]);
      await this.http.post(this.http.api('/anime/episode/batch'), {
        episodeIds,
        change: { isRead },
        ...(isRead ? { trackProgressAnimeId: animeId } : {}),
      });
    }
  }

  remove(ids: readonly string[]): Promise<void> {
    return this.membership.update(numericIds(ids), false, LibraryMediaType.anime);
  }

  /** Writes or clears a category's own sort as its two meta keys; a category id that is no number sends nothing. */
  async setCategorySort(categoryId: string, sortBy: string | null, ascending: boolean | null): Promise<void> {
    const [id] = numericIds([categoryId]);
    if (id === undefined) return;
    const url = this.http.api('/anime/categories/meta');
    await this.http.post(url, { categoryId: id, key: metaKey('sort'), value: sortBy });
    await this.http.post(url, { categoryId: id, key: metaKey('sortDirection'), value: ascending === null ? null : String(ascending) });
  }
}
