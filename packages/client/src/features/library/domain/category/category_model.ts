import { isJsonObject } from '../../../../utils/json/lenient_json.ts';
import { bool, field, int, recordClass, text, textKeyMapOf } from '../../../../utils/json/record_codec.ts';

/** One library category; a category with every field absent stands for a list element that could not be read. */
export class Category extends recordClass('Category', {
  id: field(int),
  name: field(text),
  order: field(int),
  default: field(bool),
  meta: field(textKeyMapOf(text)),
}) {}

export function categoryOrEmpty(value: unknown): Category {
  return isJsonObject(value) ? Category.fromJson(value) : new Category();
}
