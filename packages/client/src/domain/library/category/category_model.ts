import { MangaSort } from '../../../constants/enums/library_enums.ts';
import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import { bool, enumOf, field, int, recordClass, recordOf, text } from '../../../utils/json/record_codec.ts';
import type { Codec } from '../../../utils/json/record_codec.ts';
import { metaKey } from '../../manga_book/manga/manga_meta.ts';

/** A sort name of the meta; any other text, or a value of another kind, reads as absent. */
const sortCodec: Codec<MangaSort> = {
  ...enumOf(MangaSort, { unknownAsAbsent: true }),
  read: (value) => (typeof value === 'string' && MangaSort.values.includes(value as MangaSort) ? (value as MangaSort) : null),
};

/** The server keeps meta values as texts: only the text "true" is true, other texts false, anything else absent. */
const metaBoolCodec: Codec<boolean> = { ...bool, read: (value) => (typeof value === 'string' ? value === 'true' : null) };

/** A category's own client settings, kept in the server's meta store of the category. */
export class CategoryMeta extends recordClass('CategoryMeta', {
  /** Absent: the global sort applies. */
  sort: field(sortCodec, { key: metaKey('sort') }),
  /** True is ascending; absent: the global direction applies. */
  sortDirection: field(metaBoolCodec, { key: metaKey('sortDirection') }),
  /** Left out of library updates. */
  updateExclude: field(metaBoolCodec, { key: metaKey('update_exclude') }),
}) {}

/** One manga library category; a category with every field absent stands for a list element that could not be read. */
export class Category extends recordClass('Category', {
  /** 0 is the server's default category, which holds every library title that is in no other category. */
  id: field(int),
  name: field(text),
  order: field(int),
  defaultCategory: field(bool, { key: 'default' }),
  meta: field(recordOf(() => CategoryMeta)),
}) {}

export function categoryOrEmpty(value: unknown): Category {
  return isJsonObject(value) ? Category.fromJson(value) : new Category();
}

/** The id of the server's default category. */
export const defaultCategoryId = 0;
