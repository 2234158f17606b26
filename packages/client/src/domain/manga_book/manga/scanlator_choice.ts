import type { Pair } from '../../../utils/extensions/custom_extensions/pair.ts';
import { ScanlatorFilterType } from './scanlator_meta.ts';
import type { ScanlatorMeta } from './scanlator_meta.ts';

/**
 * The changes the chapter organizer makes to a title's scanlator setting.
 * `counts` are the title's groups with their chapter counts, in order of
 * first appearance.
 */

export interface ScanlatorRow {
  readonly name: string;
  readonly count: number;
}

const countOf = (counts: readonly Pair<string, number>[], name: string) => counts.find((pair) => pair.first === name)?.second ?? 0;

/** The priority list as shown: the stored order, then the title's other groups. */
export function scanlatorPriorityRows(meta: ScanlatorMeta, counts: readonly Pair<string, number>[]): ScanlatorRow[] {
  const stored = meta.priority ?? [];
  const names = [...stored, ...counts.map((pair) => pair.first).filter((name) => !stored.includes(name))];
  return names.map((name) => ({ name, count: countOf(counts, name) }));
}

/** The shown priority order with one row moved; the mode becomes priority. */
export function moveScanlatorPriority(meta: ScanlatorMeta, rows: readonly ScanlatorRow[], from: number, to: number): ScanlatorMeta {
  const names = rows.map((row) => row.name);
  const [moved] = names.splice(from, 1);
  names.splice(to, 0, moved!);
  return meta.copyWith({ type: ScanlatorFilterType.values.indexOf('priority'), priority: names });
}

/** Ticks or unticks one group of the filter selection. */
export function toggleScanlatorSelection(meta: ScanlatorMeta, name: string, selected: boolean): ScanlatorMeta {
  const list = (meta.list ?? []).filter((item) => item !== name);
  return meta.copyWith({ type: 0, list: selected ? [...list, name] : list });
}

/** "All" clears the selection. */
export function selectAllScanlators(meta: ScanlatorMeta): ScanlatorMeta {
  return meta.copyWith({ type: 0, list: [] });
}

/**
 * Switches the mode. A priority mode without a priority list starts with
 * the selected groups on top, then the others.
 */
export function changeScanlatorMode(meta: ScanlatorMeta, mode: ScanlatorFilterType, counts: readonly Pair<string, number>[]): ScanlatorMeta {
  let next = meta.copyWith({ type: ScanlatorFilterType.values.indexOf(mode) });
  if (mode === 'priority' && (next.priority == null || next.priority.length === 0)) {
    const selected = new Set(next.list ?? []);
    const names = counts.map((pair) => pair.first);
    next = next.copyWith({ priority: [...names.filter((name) => selected.has(name)), ...names.filter((name) => !selected.has(name))] });
  }
  return next;
}
