/*
 * Builds the query cache keys for the category lists, so that each base URL and library kind has
 * its own entry.
 */
import { queryKeysOf } from '../../../utils/query/query_keys.ts';
import type { EditableMediaCategoryKind } from '../../../domain/library/editable_media_category/editable_media_category.ts';

const keys = queryKeysOf('editableMediaCategories');

/** Keys of the user categories of the libraries. */
export const editableMediaCategoryKeys = {
  ...keys,
  list: (baseUrl: string, kind: EditableMediaCategoryKind) => keys.of(baseUrl, 'list', kind),
};
