import type { SrsSearchNode } from './srs_search_parser.ts';

/**
 * A search tree as a SQL condition over `srs_card c`, `srs_note n`,
 * `srs_note_type t` and `srs_deck d`. What the user typed reaches SQLite only
 * as bound parameters; text is matched by the functions below, which the
 * card store registers on its connection.
 */
export interface SrsSearchSql {
  where: string;
  params: (string | number)[];
}

export interface SrsSearchTimes {
  /** Now, in seconds. */
  now: number;
  /** Start and end of the study day, in seconds. */
  dayStart: number;
  dayEnd: number;
}

const day = 86_400;

export function srsSearchSql(node: SrsSearchNode | null, times: SrsSearchTimes): SrsSearchSql {
  const params: (string | number)[] = [];
  const bind = (...values: (string | number)[]) => {
    params.push(...values);
    return values.map(() => '?').join(', ');
  };
  const sql = (each: SrsSearchNode): string => {
    switch (each.kind) {
      case 'and':
      case 'or':
        return `(${each.children.map(sql).join(each.kind === 'and' ? ' AND ' : ' OR ')})`;
      case 'not':
        return `NOT ${sql(each.child)}`;
      case 'text':
        return `srs_search_fields(n.fields, t.fields, ${bind(each.pattern)})`;
      case 'field':
        return `srs_search_field(n.fields, t.fields, ${bind(each.field, each.pattern)})`;
      case 'deck':
        return `srs_search_deck(d.full_path, ${bind(each.pattern)})`;
      case 'tag':
        return `srs_search_tags(n.tags, ${bind(each.pattern)})`;
      case 'note':
        return `srs_search_name(t.name, ${bind(each.pattern)})`;
      case 'card':
        return each.ord !== null ? `c.ord = ${bind(each.ord)}` : `srs_search_template(t.templates, c.ord, ${bind(each.pattern)})`;
      case 'is':
        switch (each.what) {
          case 'new': return 'c.state = 0';
          case 'learn': return 'c.state IN (1, 3)';
          case 'review': return 'c.state IN (2, 3)';
          case 'suspended': return 'c.suspended = 1';
          // Cards are never buried here: the reviewer skips siblings without setting them aside.
          case 'buried': return '0';
          case 'due': return `(c.suspended = 0 AND ((c.state IN (1, 3) AND c.due <= ${bind(times.now)}) OR (c.state = 2 AND c.due < ${bind(times.dayEnd)})))`;
        }
        break;
      case 'flag':
        return `c.flags = ${bind(each.flag)}`;
      case 'days':
        return `${each.what === 'added' ? 'c.created_at' : 'n.updated_at'} >= ${bind(times.dayStart - (each.days - 1) * day)}`;
      case 'rated':
        return `EXISTS (SELECT 1 FROM srs_review_log l WHERE l.card_id = c.id AND l.reviewed_at >= ${bind(times.dayStart - (each.days - 1) * day)}${
          each.rating === null ? '' : ` AND l.rating = ${bind(each.rating)}`
        })`;
    }
    return '0';
  };
  return { where: node === null ? '1' : sql(node), params };
}
