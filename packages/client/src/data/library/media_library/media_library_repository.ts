import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { atom } from '../../../state/atoms.ts';
import { dioClientKeyProvider } from '../../../global_providers/dio/dio_client_provider.ts';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import type { MediaLibraryCategory } from '../../../domain/library/media_library/media_library_category.ts';
import type { MediaLibraryItem } from '../../../domain/library/media_library/media_library_item.ts';
import type { MediaLibraryKind } from '../../../domain/library/media_library/media_library_kind.ts';
import { fallbackNovelDefaultCategory, fallbackVideoDefaultCategory } from '../../../domain/library/media_library/media_library_mappers.ts';
import { buildMediaLibraryTabs } from '../../../domain/library/media_library/media_library_snapshot.ts';
import type { MediaLibrarySnapshot } from '../../../domain/library/media_library/media_library_snapshot.ts';
import { LibraryMembershipRepository } from '../library_membership_repository.ts';
import { MediaLibraryHttp } from './media_library_http.ts';
import { NovelLibraryApi } from './novel_library_api.ts';
import { VideoLibraryApi } from './video_library_api.ts';

/**
 * The video and the novel library, read into one pair of records (tabs and
 * titles), and their writes: categories, read marks, removal and a
 * category's own sort. Every multi-title write goes one title after another
 * and stops at the first failure; what went before keeps its change.
 */
export class MediaLibraryRepository {
  private readonly video: VideoLibraryApi;
  private readonly novel: NovelLibraryApi;

  constructor(
    readonly dioClient: DioClient,
    clock: Clock = systemClock,
  ) {
    const http = new MediaLibraryHttp(dioClient);
    this.video = new VideoLibraryApi(http, new LibraryMembershipRepository(dioClient));
    this.novel = new NovelLibraryApi(http, clock);
  }

  async getSnapshot(kind: MediaLibraryKind): Promise<MediaLibrarySnapshot> {
    if (kind === 'video') {
      const categories = await this.video.categories();
      const showDefault = categories.some((category) => !category.isDefault) && (await this.video.hasUncategorised(categories));
      return { tabs: buildMediaLibraryTabs(categories, fallbackVideoDefaultCategory, showDefault), items: null };
    }
    const categories = await this.novel.categories();
    const items = await this.novel.items();
    const known = new Set(categories.map((category) => category.id));
    // A novel whose categories are all gone is shown in the default tab, as the tab filter does.
    const showDefault = items.some((item) => !item.categoryIds.some((id) => known.has(id)));
    return { tabs: buildMediaLibraryTabs(categories, fallbackNovelDefaultCategory, showDefault), items };
  }

  /** The titles of a video tab; all novels (the tab is applied on the device). */
  getItems(category: MediaLibraryCategory, kind: MediaLibraryKind): Promise<MediaLibraryItem[]> {
    return kind === 'video' ? this.video.items(category) : this.novel.items();
  }

  getVideoCategories = (): Promise<MediaLibraryCategory[]> => this.video.categories();
  getNovelCategories = (): Promise<MediaLibraryCategory[]> => this.novel.categories();
  getVideoItems = (category: MediaLibraryCategory): Promise<MediaLibraryItem[]> => this.video.items(category);
  getNovelItems = (): Promise<MediaLibraryItem[]> => this.novel.items();

  /** Imports the file of a novel that needs it again. */
  importNovelFile = (id: string, file: Blob, fileName: string): Promise<void> => this.novel.importFile(id, file, fileName);

  /** Replaces the categories of each title with the wanted ones; an empty map sends nothing. */
  updateItemCategoryIds(wanted: ReadonlyMap<string, readonly string[]>, kind: MediaLibraryKind): Promise<void> {
    if (wanted.size === 0) return Promise.resolve();
    return kind === 'video' ? this.video.assign(wanted) : this.novel.assign(wanted);
  }

  /** Marks every chapter or episode of each title read or unread; an empty list sends nothing. */
  markItemsRead(ids: readonly string[], kind: MediaLibraryKind, isRead: boolean): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    return kind === 'video' ? this.video.markRead(ids, isRead) : this.novel.markRead(ids, isRead);
  }

  removeItems(ids: readonly string[], kind: MediaLibraryKind): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    return kind === 'video' ? this.video.remove(ids) : this.novel.remove(ids);
  }

  /** Stores a category's own sort (by sort name) and direction, or clears it when both are none. */
  updateCategorySortSettings(categoryId: string, kind: MediaLibraryKind, sortBy: string | null, ascending: boolean | null): Promise<void> {
    return kind === 'video' ? this.video.setCategorySort(categoryId, sortBy, ascending) : this.novel.setCategorySort(categoryId, sortBy, ascending);
  }
}

/** One repository per REST client, made anew with a new client. */
export const mediaLibraryRepositoryProvider = atom((get) => new MediaLibraryRepository(get(dioClientKeyProvider)));
mediaLibraryRepositoryProvider.debugLabel = 'mediaLibraryRepositoryProvider';
