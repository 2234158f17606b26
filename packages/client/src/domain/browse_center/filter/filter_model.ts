import { isJsonObject, lenientInt } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import type { Codec } from '../../../utils/json/record_codec.ts';
import { bool, field, int, listOf, recordClass, recordOf, text } from '../../../utils/json/record_codec.ts';
import { familyCodec, kind } from './filter_kind.ts';

/** The chosen sort option of a sort filter. */
export class SortState extends recordClass('SortState', {
  index: field(int),
  ascending: field(bool),
}) {}

class HeaderFilter extends kind(recordClass('FilterState.header', { state: field(int), name: field(text) }), 'Header') {}
export class SeparatorFilter extends kind(
  recordClass('FilterState.separator', { state: field(int), name: field(text) }),
  'Separator',
) {}
export class TextFilter extends kind(recordClass('FilterState.text', { state: field(text), name: field(text) }), 'Text') {}
export class CheckBoxFilter extends kind(
  recordClass('FilterState.checkBox', { state: field(bool), name: field(text) }),
  'CheckBox',
) {}
/** `state`: 0 ignore, 1 include, 2 exclude. */
export class TriStateFilter extends kind(
  recordClass('FilterState.triState', { state: field(int), name: field(text) }),
  'TriState',
) {}
export class SortFilter extends kind(
  recordClass('FilterState.sort', {
    state: field(recordOf(() => SortState)),
    name: field(text),
    values: field(listOf(text)),
  }),
  'Sort',
) {}
/** `state`: the index of the chosen entry. */
export class SelectFilter extends kind(
  recordClass('FilterState.select', { state: field(int), name: field(text), displayValues: field(listOf(text)) }),
  'Select',
) {}
const childFilters: Codec<readonly Filter[]> = listOf(recordOf((): typeof Filter => Filter));
export class GroupFilter extends kind(
  recordClass('FilterState.group', { state: field(childFilters), name: field(text) }),
  'Group',
) {}

/** The eight kinds of a filter: its label and its value. */
export type FilterState =
  | HeaderFilter
  | SeparatorFilter
  | TextFilter
  | CheckBoxFilter
  | TriStateFilter
  | SortFilter
  | SelectFilter
  | GroupFilter;

const filterKinds = () => ({
  Header: HeaderFilter,
  Text: TextFilter,
  CheckBox: CheckBoxFilter,
  TriState: TriStateFilter,
  Sort: SortFilter,
  Select: SelectFilter,
  Group: GroupFilter,
});

/** Reads a state map; an unknown kind name reads as a separator that keeps the name. */
const filterStateCodec: Codec<FilterState> = familyCodec<FilterState>('FilterState', filterKinds, () => SeparatorFilter);

export interface FilterStateVisitor<R> {
  header?(filter: HeaderFilter): R;
  separator?(filter: SeparatorFilter): R;
  text?(filter: TextFilter): R;
  checkBox?(filter: CheckBoxFilter): R;
  triState?(filter: TriStateFilter): R;
  sort?(filter: SortFilter): R;
  select?(filter: SelectFilter): R;
  group?(children: readonly Filter[], name: string | null, filter: GroupFilter): R;
  orElse(filter: FilterState): R;
}

/** Handles a filter state by its kind, with a default branch. */
export function matchFilterState<R>(state: FilterState, visitor: FilterStateVisitor<R>): R {
  if (state instanceof HeaderFilter && visitor.header) return visitor.header(state);
  if (state instanceof SeparatorFilter && visitor.separator) return visitor.separator(state);
  if (state instanceof TextFilter && visitor.text) return visitor.text(state);
  if (state instanceof CheckBoxFilter && visitor.checkBox) return visitor.checkBox(state);
  if (state instanceof TriStateFilter && visitor.triState) return visitor.triState(state);
  if (state instanceof SortFilter && visitor.sort) return visitor.sort(state);
  if (state instanceof SelectFilter && visitor.select) return visitor.select(state);
  if (state instanceof GroupFilter && visitor.group) return visitor.group(state.state ?? [], state.name, state);
  return visitor.orElse(state);
}

// ---------------------------------------------------------------- the two JSON forms

const webKinds: Readonly<Record<string, string>> = {
  HeaderFilter: 'Header',
  SeparatorFilter: 'Separator',
  TextFilter: 'Text',
  CheckBoxFilter: 'CheckBox',
  TriStateFilter: 'TriState',
  SortFilter: 'Sort',
  SelectFilter: 'Select',
  GroupFilter: 'Group',
};

/** The kind name of the web interface's form; other texts are kept, non-texts give nothing. */
function runtimeTypeFromWebUi(type: unknown): string | null {
  if (typeof type !== 'string') return null;
  return Object.hasOwn(webKinds, type) ? webKinds[type]! : type;
}

/** The JSON text of a value the way the flat form's defaults are compared. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function boolValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return ['1', 'true', 'yes', 'on'].includes(textForm(value).toLowerCase());
}

function intValue(value: unknown): number {
  return lenientInt(value) ?? 0;
}

function triStateValue(value: unknown): number {
  if (typeof value === 'number') return intValue(value);
  const word = textForm(value).toUpperCase();
  return word === 'INCLUDE' ? 1 : word === 'EXCLUDE' ? 2 : 0;
}

function stringList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map(textForm) : null;
}

/** The state map of the flat form, or null when its kind is not one of the eight. */
function webUiFilterFromJson(json: JsonObject): JsonObject | null {
  const type = runtimeTypeFromWebUi(json.type);
  const name = json.name ?? null;
  switch (type) {
    case 'Header':
    case 'Separator':
      return { type, name };
    case 'Text':
      return { type, name, state: json.TextFilterDefault == null ? '' : textForm(json.TextFilterDefault) };
    case 'CheckBox':
      return { type, name, state: boolValue(json.CheckBoxFilterDefault) };
    case 'TriState':
      return { type, name, state: triStateValue(json.TriStateFilterDefault) };
    case 'Sort':
      return { type, name, values: stringList(json.values), state: json.SortFilterDefault ?? { index: 0, ascending: true } };
    case 'Select':
      return { type, name, displayValues: stringList(json.values), state: intValue(json.SelectFilterDefault) };
    case 'Group':
      return { type, name, state: json.filters ?? null };
    default:
      return null;
  }
}

/** The state map of a filter object in either form. */
function filterFromJson(json: JsonObject): JsonObject {
  if (isJsonObject(json.filter)) {
    const copy = { ...json.filter };
    if (copy.type !== null && copy.type !== undefined) return copy;
    copy.type = typeof json.type === 'string' ? runtimeTypeFromWebUi(json.type) : (json.type ?? null);
    return copy;
  }
  return webUiFilterFromJson(json) ?? { type: json.type ?? null };
}

/** One filter of a source: the server's kind name as sent, and the filter itself. */
export class Filter extends recordClass(
  'Filter',
  {
    type: field(text),
    filterState: field(filterStateCodec, { key: 'filter' }),
  },
  { normalize: (json) => ({ type: json.type ?? null, filter: filterFromJson(json) }) },
) {
  static filterFromJson = filterFromJson;
  static customFilterToJson = customFilterToJson;
  static filtersToJson = filtersToJson;
  static jsonEncode = jsonEncode;
}

/** A filter list element that is no object becomes a filter with both fields absent. */
export function filterOrEmpty(value: unknown): Filter {
  return isJsonObject(value) ? Filter.fromJson(value) : new Filter();
}

// ---------------------------------------------------------------- filter changes

/** One filter change as the server receives it with a search. */
export type FilterChangeJson = {
  position: number;
  state: string;
};

/** The state text of a value: texts unquoted, anything else as compact JSON, no value as the empty text. */
function jsonEncode(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return JSON.stringify(value.toJson());
  }
  return JSON.stringify(value);
}

/**
 * The changes of one filter at a position. A group sends one change per
 * child, each carrying the child's own change as JSON text; a child that is
 * itself a group sends one such change for every one of its own children, so
 * no value inside nested groups is lost.
 */
function customFilterToJson(filter: Filter, position: number): FilterChangeJson[] {
  const state = filter.filterState;
  if (state === null) return [];
  if (!(state instanceof GroupFilter)) return [{ position, state: jsonEncode(state.state) }];
  return (state.state ?? []).flatMap((child, index) =>
    childChanges(child, index).map((change) => ({ position, state: JSON.stringify(change) })),
  );
}

function childChanges(child: Filter, index: number): (FilterChangeJson | null)[] {
  const state = child.filterState;
  if (state === null) return [null];
  if (state instanceof GroupFilter) return customFilterToJson(child, index);
  return [{ position: index, state: jsonEncode(state.state) }];
}

/** The changes of a whole filter list, in list order, each filter at its index. */
function filtersToJson(filters: readonly Filter[]): FilterChangeJson[] {
  return filters.flatMap((filter, index) => customFilterToJson(filter, index));
}
