import { field, int, listOf, recordClass, text } from '../../../utils/json/record_codec.ts';

export const ScanlatorFilterType = { enumName: 'ScanlatorFilterType', values: ['filter', 'priority'] as const };
export type ScanlatorFilterType = (typeof ScanlatorFilterType.values)[number];

/** A title's scanlator choice: which groups to show, or which to prefer. */
export class ScanlatorMeta extends recordClass('ScanlatorMeta', {
  /** The position of a `ScanlatorFilterType` member. */
  type: field(int),
  list: field(listOf(text)),
  priority: field(listOf(text)),
}) {
  /** The filter type; a missing or unknown position counts as `filter`. */
  get filterType(): ScanlatorFilterType {
    return this.type === 1 ? 'priority' : 'filter';
  }

  /** A priority choice is always active; a filter only when it names a group. */
  get scanlatorIsActive(): boolean {
    return this.filterType === 'priority' || (this.list !== null && this.list.length > 0);
  }
}
