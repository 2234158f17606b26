/** The orders the card list can be sorted in, each a fixed SQL order over `c`, `n`, `t` and `d`. */
export const srsSearchOrders = {
  sortField: ['srs_sort_text(n.fields, t.sort_field_index)'],
  created: ['c.created_at', 'c.note_id', 'c.ord'],
  due: ['c.state = 0', 'CASE WHEN c.state = 0 THEN c.new_position ELSE c.due END'],
  deck: ['d.full_path COLLATE NOCASE'],
  interval: ['c.scheduled_days'],
  lapses: ['c.lapses'],
  reviews: ['c.reps'],
} as const;

export type SrsSearchOrder = keyof typeof srsSearchOrders;

export const isSrsSearchOrder = (word: string): word is SrsSearchOrder => Object.hasOwn(srsSearchOrders, word);

/** The ORDER BY text of a sort word; ties keep the order cards were made in. */
export function srsOrderBy(order: SrsSearchOrder | null, backwards: boolean): string {
  const way = backwards ? ' DESC' : '';
  return [...(order === null ? [] : srsSearchOrders[order].map((term) => `${term}${way}`)), `c.id${way}`].join(', ');
}
