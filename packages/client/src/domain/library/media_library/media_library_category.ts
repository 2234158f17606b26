import { bool, fieldOr, field, int, recordClass, text } from '../../../utils/json/record_codec.ts';

/** One tab of a media library: a category of the video or the novel library. */
export class MediaLibraryCategory extends recordClass('MediaLibraryCategory', {
  id: fieldOr(text, ''),
  name: fieldOr(text, ''),
  order: fieldOr(int, 0),
  /** The library's default category: the tab of titles in no other one. */
  isDefault: fieldOr(bool, false),
  /** The category's own sort, by sort name; absent follows the global sort. */
  sortBy: field(text),
  /** The category's own direction; absent follows the global direction. */
  sortAscending: field(bool),
}) {}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Default categories first, then by order, then by name in lower case. */
export function compareMediaLibraryCategories(a: MediaLibraryCategory, b: MediaLibraryCategory): number {
  if (a.isDefault !== b.isDefault) return a.isDefault ? -1 : 1;
  if (a.order !== b.order) return a.order - b.order;
  return byCodeUnits(a.name.toLowerCase(), b.name.toLowerCase());
}
