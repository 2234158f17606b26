import { defineEnum } from '../../../constants/enums/define_enum.ts';
import { bool, fieldOr, int, recordClass, text } from '../../../utils/json/record_codec.ts';
import { extractMediaList, mediaInt, mediaListPaths, mediaReservedCategoryIds, mediaTrimmedText } from '../media_library/media_library_json.ts';
import { mediaCategoryIdOf, mediaCategoryIsDefault } from '../media_library/media_library_mappers.ts';

/** The libraries whose categories the category editor edits; the member's name is the editor's tab. */
export const EditableMediaCategoryKind = defineEnum('EditableMediaCategoryKind', ['video', 'manga', 'novel']);
export type EditableMediaCategoryKind = (typeof EditableMediaCategoryKind.values)[number];

/** A category as the editor and the category dialogs see it. */
export class EditableMediaCategory extends recordClass('EditableMediaCategory', {
  id: fieldOr(text, '0'),
  name: fieldOr(text, 'Category'),
  order: fieldOr(int, 0),
  isDefault: fieldOr(bool, false),
}) {
  /** The default category and the reserved pseudo categories: never listed, edited, moved or deleted. */
  get isSystemCategory(): boolean {
    return this.isDefault || Object.values(mediaReservedCategoryIds).includes(this.id as never);
  }
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The user categories of a reply, by order, then by name in lower case. */
export function readEditableMediaCategories(reply: unknown): EditableMediaCategory[] {
  return extractMediaList(reply, mediaListPaths.editorCategories)
    .map(
      (json) =>
        new EditableMediaCategory({
          id: mediaCategoryIdOf(json) || '0',
          name: mediaTrimmedText(json.name) ?? 'Category',
          order: mediaInt(json.order) ?? 0,
          isDefault: mediaCategoryIsDefault(json),
        }),
    )
    .filter((category) => !category.isSystemCategory)
    .sort((a, b) => a.order - b.order || byCodeUnits(a.name.toLowerCase(), b.name.toLowerCase()));
}

/** The wanted ids that are among the known ones, in the wanted order. */
function retainKnownCategoryIds(wanted: Iterable<string>, known: Iterable<string>): Set<string> {
  const knownIds = new Set(known);
  return new Set([...wanted].filter((id) => knownIds.has(id)));
}

export function retainEditableMediaCategoryIds(wanted: Iterable<string>, categories: readonly EditableMediaCategory[]): Set<string> {
  return retainKnownCategoryIds(
    wanted,
    categories.map((category) => category.id),
  );
}
