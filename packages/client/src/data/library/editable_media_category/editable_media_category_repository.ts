import { atom } from '../../../state/atoms.ts';
import { dioClientKeyProvider } from '../../../global_providers/dio/dio_client_provider.ts';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { readEditableMediaCategories } from '../../../domain/library/editable_media_category/editable_media_category.ts';
import type { EditableMediaCategory, EditableMediaCategoryKind } from '../../../domain/library/editable_media_category/editable_media_category.ts';
import { MediaLibraryHttp } from '../media_library/media_library_http.ts';
import { lenientInt } from '../../../utils/json/lenient_json.ts';

/** Where each kind's categories are listed (tried in order) and changed, on the backend root. */
const addresses: Readonly<Record<EditableMediaCategoryKind, { list: readonly string[]; actions: string }>> = {
  video: { list: ['/api/v1/anime/categories'], actions: '/api/v1/anime/categories' },
  manga: { list: ['/api/v1/categories'], actions: '/api/v1/categories' },
  novel: { list: ['/api/novels/categories/settings', '/api/novels/categories'], actions: '/api/novels/categories' },
};

/** A category's id as the kind's actions carry it: text for novels; for the others an integer when it is one. */
function requestId(category: EditableMediaCategory, kind: EditableMediaCategoryKind): string | number {
  return (kind !== 'novel' ? lenientInt(category.id) : null) ?? category.id;
}

/** The user categories of the three libraries, and their create, rename, delete and move as small JSON actions. */
export class EditableMediaCategoryRepository {
  private readonly http: MediaLibraryHttp;

  constructor(readonly dioClient: DioClient) {
    this.http = new MediaLibraryHttp(dioClient);
  }

  async getCategories(kind: EditableMediaCategoryKind, { signal }: { signal?: AbortSignal } = {}): Promise<EditableMediaCategory[]> {
    const reply = await this.http.getFirstOf(
      addresses[kind].list.map((path) => this.http.root(path)),
      signal,
    );
    return readEditableMediaCategories(reply);
  }

  private action(kind: EditableMediaCategoryKind, action: string, body: unknown): Promise<void> {
    return this.http.post(this.http.root(`${addresses[kind].actions}/${action}`), body);
  }

  createCategory(kind: EditableMediaCategoryKind, name: string): Promise<void> {
    return this.action(kind, 'create', { name });
  }

  updateCategory(category: EditableMediaCategory, kind: EditableMediaCategoryKind, name: string): Promise<void> {
    return this.action(kind, 'update', { id: requestId(category, kind), patch: { name } });
  }

  deleteCategory(category: EditableMediaCategory, kind: EditableMediaCategoryKind): Promise<void> {
    return this.action(kind, 'delete', { category_id: requestId(category, kind) });
  }

  /** Moves a category to a zero-based position of the editor's list, which holds no system category. */
  reorderCategory(category: EditableMediaCategory, kind: EditableMediaCategoryKind, position: number): Promise<void> {
    return this.action(kind, 'order', { id: requestId(category, kind), position });
  }
}

export const editableMediaCategoryRepositoryProvider = atom((get) => new EditableMediaCategoryRepository(get(dioClientKeyProvider)));
editableMediaCategoryRepositoryProvider.debugLabel = 'editableMediaCategoryRepositoryProvider';
