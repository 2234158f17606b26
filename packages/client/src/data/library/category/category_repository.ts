import { CategoryUrl } from '../../../constants/endpoints.ts';
import { DioClientError } from '../../../utils/dio/dio_client_error.ts';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { unexpectedErrorMessage } from '../../../utils/dio/dio_error_util.ts';
import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import { decodeReply, perClient } from '../../../utils/dio/reply_decoding.ts';
import { lazyMangaBookManga } from '../../../domain/manga_book/manga/lazy_manga.ts';
import { Manga } from '../../../domain/manga_book/manga/manga_model.ts';
import { categoryOrEmpty, defaultCategoryId } from '../../../domain/library/category/category_model.ts';
import type { Category } from '../../../domain/library/category/category_model.ts';

const formComponent = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/** One form field; a value of null is sent as the bare name. */
const formPair = (name: string, value: unknown) =>
  value === null || value === undefined ? formComponent(name) : `${formComponent(name)}=${formComponent(String(value))}`;

/**
 * A category as a form body: its JSON form without the absent top-level
 * entries, the meta object in bracket form ("meta[key]=value").
 */
function categoryFormBody(category: Category): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(category.toJson())) {
    if (value === null) continue;
    if (key === 'meta' && typeof value === 'object') {
      for (const [metaKey, metaValue] of Object.entries(value as Record<string, unknown>)) pairs.push(formPair(`meta[${metaKey}]`, metaValue));
    } else {
      pairs.push(formPair(key, value));
    }
  }
  return pairs.join('&');
}

const formOptions = { options: { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } } };

function listReply<T>(data: unknown, element: (value: unknown) => T): T[] {
  return decodeReply(() => {
    if (!Array.isArray(data)) throw new TypeError('expected a JSON list');
    return data.map(element);
  });
}

/** A shared answer as one reader waits for it: that reader stops waiting when its signal ends, the answer goes on. */
function untilAborted<T>(answer: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return answer;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    signal.addEventListener('abort', stop, { once: true });
    answer.then(
      (value) => {
        signal.removeEventListener('abort', stop);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', stop);
        reject(error);
      },
    );
  });
}


/**
 * A title of a list, read as its fields are asked for (`lazyMangaBookManga`:
 * a library's filters, sorts and visible tiles read a few plain fields);
 * `categoryId`, the library's own field, is set on it. An element that is no
 * object is a title with every field absent.
 */
const listedManga = (categoryId: number | null) => (json: unknown) => (isJsonObject(json) ? lazyMangaBookManga(json, categoryId) : new Manga({ categoryId }));

/** The titles of a list read by `listedManga` as it arrived. */
function mangaListReply(data: unknown): Manga[] {
  if (!Array.isArray(data)) throw new DioClientError(unexpectedErrorMessage);
  return data as Manga[];
}

/** The manga categories of the server: list, create, edit, delete, reorder, meta and the titles of one. */
export class CategoryRepository {
  /**
   * The category list on its way, which every read asked meanwhile shares: the library asks for it twice as it
   * opens (its tabs, and which titles are in some category), and so waits on one answer. A write ends the sharing,
   * so that no read asked after it takes an answer from before it.
   */
  private listOnItsWay: Promise<Category[]> | null = null;

  constructor(readonly dioClient: DioClient) {}

  getCategoryList({ signal }: { signal?: AbortSignal } = {}): Promise<Category[]> {
    let list = this.listOnItsWay;
    if (list === null) {
      const asked = this.dioClient.get<unknown>(CategoryUrl.category).then((reply) => listReply(reply.data, categoryOrEmpty));
      const done = () => {
        if (this.listOnItsWay === asked) this.listOnItsWay = null;
      };
      asked.then(done, done);
      this.listOnItsWay = list = asked;
    }
    return untilAborted(list, signal);
  }

  private write<T>(send: () => Promise<T>): Promise<T> {
    this.listOnItsWay = null;
    return send();
  }

  async createCategory(category: Category): Promise<void> {
    await this.write(() => this.dioClient.post(CategoryUrl.category, { data: categoryFormBody(category), ...formOptions }));
  }

  /** Nothing is sent for a category without id. */
  async editCategory(category: Category): Promise<void> {
    if (category.id === null) return;
    await this.write(() => this.dioClient.patch(CategoryUrl.withId(category.id!), { data: categoryFormBody(category), ...formOptions }));
  }

  /** Nothing is sent for a category without id. */
  async deleteCategory(category: Category): Promise<void> {
    if (category.id === null) return;
    await this.write(() => this.dioClient.delete(CategoryUrl.withId(category.id!)));
  }

  /** Moves the category at order `from` to order `to`. */
  async reorderCategory(from: number, to: number): Promise<void> {
    await this.write(() => this.dioClient.patch(CategoryUrl.reorder, { data: `from=${from}&to=${to}`, ...formOptions }));
  }

  /** Sets one meta key of a category; no value clears it. */
  async updateMeta(categoryId: number, key: string, value?: string | null): Promise<void> {
    await this.write(() => this.dioClient.patch(CategoryUrl.meta(categoryId), { data: `${formPair('key', key)}&${formPair('value', value)}`, ...formOptions }));
  }

  /**
   * The titles of a category, each with what the library's lists show, filter
   * and sort by (the server's summaries; a title's other fields are read on its
   * own page). The default category lists only the titles
   * that are in no other category, whatever the server puts in it. With
   * `stamp`, each title carries that category id.
   */
  async getMangasFromCategory(categoryId: number, { signal, stamp = false }: { signal?: AbortSignal; stamp?: boolean } = {}): Promise<Manga[]> {
    // The other categories are asked for at the same time as the default one, not after it.
    const categorised = categoryId === defaultCategoryId ? this.categorizedMangaIds(signal) : null;
    categorised?.catch(() => {});
    const mangas = await this.fetchCategoryMangas(categoryId, signal, stamp ? categoryId : null);
    if (categorised === null || mangas.length === 0) return mangas;
    const ids = await categorised;
    return ids.size === 0 ? mangas : mangas.filter((manga) => manga.id === null || !ids.has(manga.id));
  }

  private async fetchCategoryMangas(categoryId: number, signal?: AbortSignal, stamp: number | null = null): Promise<Manga[]> {
    // Tens of thousands of titles: parsed and read as they arrive.
    const reply = await this.dioClient.getList<unknown>(CategoryUrl.summaries(categoryId), { signal, element: listedManga(stamp) });
    return mangaListReply(reply.data);
  }

  /** The ids of the titles that are in some category other than the default one. */
  private async categorizedMangaIds(signal?: AbortSignal): Promise<Set<number>> {
    const ids = (await this.getCategoryList({ signal }))
      .map((category) => category.id)
      .filter((id): id is number => id !== null && id !== defaultCategoryId);
    const lists = await Promise.all(ids.map((id) => this.fetchCategoryMangas(id, signal)));
    const found = new Set<number>();
    for (const list of lists) for (const manga of list) if (manga.id !== null) found.add(manga.id);
    return found;
  }
}

export const categoryRepositoryProvider = perClient((dioClient) => new CategoryRepository(dioClient));
