import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import { pathSegment } from '../../../constants/path_segment.ts';
import type { MediaLibraryCategory } from '../../../domain/library/media_library/media_library_category.ts';
import type { MediaLibraryItem } from '../../../domain/library/media_library/media_library_item.ts';
import { mediaInt, mediaListPaths, normalizeMediaCategoryIds } from '../../../domain/library/media_library/media_library_json.ts';
import type { JsonObject } from '../../../domain/library/media_library/media_library_json.ts';
import { mapNovelItem, readMediaItems, readNovelCategories, sortNovelItems } from '../../../domain/library/media_library/media_library_mappers.ts';
import { MediaLibraryWriteError } from './media_library_http.ts';
import type { MediaLibraryHttp } from './media_library_http.ts';

/** The novel library over the novel service on the backend root. */
export class NovelLibraryApi {
  constructor(
    private readonly http: MediaLibraryHttp,
    private readonly clock: Clock = systemClock,
  ) {}

  private book = (id: string, rest = '') => this.http.root(`/api/novels/${pathSegment(id)}${rest}`);

  /** The categories and their sort metadata, read at the same time. */
  async categories(): Promise<MediaLibraryCategory[]> {
    const [list, metadata] = await Promise.all([
      this.http.getFirstOf([this.http.root('/api/novels/categories/settings'), this.http.root('/api/novels/categories')]),
      this.http.get(this.http.root('/api/novels/categories/metadata')),
    ]);
    return readNovelCategories(list, metadata);
  }

  /** Every novel, newest first. */
  async items(): Promise<MediaLibraryItem[]> {
    const reply = await this.http.get(this.http.root('/api/novels'));
    return sortNovelItems(readMediaItems(reply, mediaListPaths.novels, (json) => mapNovelItem(json, this.http.backendRoot)));
  }

  /**
   * A novel's record as the server keeps it. A reply that is not an object
   * gives nothing to write back, so the write fails rather than being
   * skipped or made with a guessed record.
   */
  private async record(id: string): Promise<JsonObject> {
    const reply = await this.http.get(this.book(id));
    if (!isJsonObject(reply)) throw new MediaLibraryWriteError(`The record of novel ${id} could not be read`);
    return reply;
  }

  /**
   * Writes each novel's categories into its record, one novel after another. Each write is the record's next version
   * (as the chapter marks' writes are), so the server takes it as written over the version read.
   */
  async assign(wanted: ReadonlyMap<string, readonly string[]>): Promise<void> {
    for (const [id, categoryIds] of wanted) {
      const { category_ids: _dropped, ...record } = await this.record(id);
      const syncVersion = (mediaInt(record.syncVersion) ?? 0) + 1;
      const metadata = { ...record, categoryIds: normalizeMediaCategoryIds(categoryIds), lastModified: this.clock.now(), syncVersion };
      await this.http.post(this.book(id), { metadata });
    }
  }

  /** Marks each novel read to its last character or unread from the start, one after another. */
  async markRead(ids: readonly string[], isRead: boolean): Promise<void> {
    for (const id of ids) {
      const record = await this.record(id);
      const stats = isJsonObject(record.stats) ? record.stats : {};
      const total = mediaInt(stats.totalLength ?? stats.total_length) ?? 0;
      const now = this.clock.now();
      await this.http.post(this.book(id, '/progress'), {
        progress: { exploredCharCount: isRead ? total : 0, progress: isRead ? 1.0 : 0.0, lastRead: now, lastModified: now },
      });
    }
  }

  /** Gives a book that needs its file again that file; the server reads it whole and refuses what is no book. */
  async importFile(id: string, file: Blob, fileName: string): Promise<void> {
    const form = new FormData();
    form.append('file', file, fileName);
    await this.http.postForm(this.book(id, '/upload'), form);
  }

  async remove(ids: readonly string[]): Promise<void> {
    for (const id of ids) await this.http.delete(this.book(id));
  }

  /** Stores a category's own sort, or deletes it when neither sort nor direction is given. */
  async setCategorySort(categoryId: string, sortBy: string | null, ascending: boolean | null): Promise<void> {
    const url = this.http.root(`/api/novels/categories/metadata/${pathSegment(categoryId)}`);
    if (sortBy === null && ascending === null) return this.http.delete(url);
    await this.http.post(url, { sortBy: sortBy === 'creator' ? 'author' : sortBy, sortDesc: !(ascending ?? true) });
  }
}
