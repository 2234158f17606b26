/*
 * Checks the starting values computed from filter descriptors, then the helpers that read or
 * change a stored value for the sheet's controls. The first table feeds small descriptor lists,
 * many of them malformed, and compares both the content and the key order of the result. The
 * second part calls the helpers directly with stored values that may be missing, out of range or
 * of mixed types. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { zevadudNovelDefaultFilterValues } from './novel_filter_values.ts';
import { flipNovelSort, novelTriStateIndex, pickNovelSort, toggleNovelChoice } from './novel_filters_sheet.tsx';

/**
 * The mix matters: a text value, a number value, and an option with no label. Index 1 therefore
 * has to give the number 2, not its text.
 */
const options = [{ value: 'a', label: 'A' }, { value: 2, label: 'Two' }, { value: 'c' }];

describe('the default filter values', () => {
  it.each([
    ['nothing for no filters', [], {}],
    ['a select at its default index', [{ type: 'select', id: 's', defaultIndex: 1, options }], { s: 2 }],
    ['a select past its last option at the last', [{ type: 'select', id: 's', defaultIndex: 7, options }], { s: 'c' }],
    ['a select before its first at the first', [{ type: 'select', id: 's', defaultIndex: -2, options }], { s: 'a' }],
    ['a select of a fractional index truncated', [{ type: 'select', id: 's', defaultIndex: 1.9, options }], { s: 2 }],
    ['no select without options', [{ type: 'select', id: 's', options: [] }], {}],
    ['no select whose chosen option is no object', [{ type: 'select', id: 's', options: ['a'] }], {}],
    ['a sort with its direction only when exactly true', [{ type: 'sort', id: 'o', default: { index: 1, ascending: 'yes' }, options }], { o: { index: 1, value: 2, ascending: false } }],
    ['no sort without a default object', [{ type: 'sort', id: 'o', default: 1, options }], {}],
    ['text, switch, tri-state and multi-select without default as null', [{ type: 'text', id: 't' }, { type: 'checkBox', id: 'c' }, { type: 'triState', id: 'r' }, { type: 'multiSelect', id: 'm' }], { t: null, c: null, r: null, m: null }],
    ['their defaults as given', [{ type: 'text', id: 't', default: 'x' }, { type: 'multiSelect', id: 'm', default: ['a'] }], { t: 'x', m: ['a'] }],
    ['nothing for an id of blanks, a header or an unknown kind', [{ type: 'text', id: '  ' }, { type: 'header', id: 'h' }, { type: 'slider', id: 'z', default: 1 }], {}],
    ['a group with its nested defaults under its trimmed id', [{ type: 'group', id: ' g ', filters: [{ type: 'checkBox', id: 'x', default: true }, 'junk'] }], { g: { x: true } }],
    ['no group whose filters give nothing', [{ type: 'group', id: 'g', filters: [{ type: 'header', id: 'x' }] }], {}],
    ['a repeated id at its first place with the later value', [{ type: 'text', id: 'a', default: 1 }, { type: 'text', id: 'b', default: 2 }, { type: 'text', id: 'a', default: 3 }], { a: 3, b: 2 }],
  ] as const)('gives %s', (_case, descriptors, expected) => {
    // The cast is needed because the table's literal types are readonly tuples, some holding
    // entries that are no objects.
    const values = zevadudNovelDefaultFilterValues(descriptors as unknown as unknown[]);
    expect(values).toEqual(expected);
    // toEqual ignores key order, so the JSON text is compared as well. For the ids a, b, a it
    // tells {a: 3, b: 2} from {b: 2, a: 3}.
    expect(JSON.stringify(values)).toBe(JSON.stringify(expected));
  });
});

describe('the filter sheet controls', () => {
  it.each([
    [undefined, 0],
    [5, 2],
    [-1, 0],
    [1.7, 1],
  ])('shows a stored tri-state %j as choice %j', (stored, index) => expect(novelTriStateIndex(stored)).toBe(index));

  it('keeps earlier choices in order and adds new ones at the end', () => {
    // The stored number 1 comes back as the text '1', since choices are compared and kept as text.
    expect(toggleNovelChoice(['b', 1], 'a', true)).toEqual(['b', '1', 'a']);
    expect(toggleNovelChoice(['b', 'a'], 'b', false)).toEqual(['a']);
    expect(toggleNovelChoice(undefined, 'a', true)).toEqual(['a']);
  });

  it('picks a sort option by its value text and flips the direction keeping other keys', () => {
    // The text '2' finds the number 2 at index 1. The direction survives the pick while the key
    // extra is dropped.
    expect(pickNovelSort({ ascending: true, extra: 1 }, options, '2')).toEqual({ index: 1, value: '2', ascending: true });
    // No option matches 'zz', so the index falls back to 0 but the picked text is kept.
    expect(pickNovelSort(null, options, 'zz')).toEqual({ index: 0, value: 'zz', ascending: false });
    expect(flipNovelSort({ index: 1, value: 'a', ascending: true })).toEqual({ index: 1, value: 'a', ascending: false });
    expect(flipNovelSort(undefined)).toEqual({ ascending: true });
  });
});
