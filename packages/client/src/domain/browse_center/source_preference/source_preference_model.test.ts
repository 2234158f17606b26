/*
 * Checks both directions of a source preference: reading the classic and compact JSON forms into
 * one set of preference classes, and building the change sent back when the user picks a value.
 * The reading tests go through SourcePreference.fromJson, where the props are first brought into
 * the classic shape and then read by the class their type names. The change tests reuse that
 * reading to get one preference of each kind and pass it to sourcePreferenceChange.
 */
import { describe, expect, it } from 'vitest';
import {
  CheckBoxPreference,
  EditTextPreference,
  FallbackPreference,
  ListPreference,
  MultiSelectListPreference,
  SourcePreference,
  SwitchPreferenceCompat,
  sourcePreferenceOrEmpty,
} from './source_preference_model.ts';
import type { SourcePreferenceProp } from './source_preference_model.ts';
import { sourcePreferenceChange } from './source_preference_change.ts';
import type { PreferenceValue } from './source_preference_change.ts';

const read = (json: unknown) => SourcePreference.fromJson(json).sourcePreferenceProp;
/**
 * The cast also serves multiple choices, which have the same entries field. Spreading the map into
 * an array of pairs makes the order part of the comparison, and null entries give an empty array.
 */
const entriesOf = (prop: SourcePreferenceProp | null) => [...((prop as ListPreference).entries ?? new Map())];

describe('reading preferences in either form', () => {
  it('pairs the classic entries with their values', () => {
    const prop = read({ type: 'ListPreference', props: { key: 'q', entries: ['Low', 'High'], entryValues: ['l', 'h'], currentValue: 'h' } });
    expect(prop).toBeInstanceOf(ListPreference);
    expect(entriesOf(prop)).toEqual([['l', 'Low'], ['h', 'High']]);
    expect(prop?.currentValue).toBe('h');
  });

  it('keeps the order of numeric values and lets a repeated value take the later label', () => {
    const prop = read({
      type: 'MultiSelectListPreference',
      props: { key: 'm', entries: ['Two', 'One', 'Again'], entryValues: [2, 1, 2], currentValue: ['1'] },
    });
    expect(prop).toBeInstanceOf(MultiSelectListPreference);
    // The values 2, 1, 2 become the texts '2', '1', '2'. The second '2' replaces the label 'Two'
    // with 'Again' but keeps the first place. A plain object would list '1' before '2', which is
    // why the entries travel as a Map.
    expect(entriesOf(prop)).toEqual([['2', 'Again'], ['1', 'One']]);
  });

  it.each<[string, unknown, new (...args: never[]) => SourcePreferenceProp, Record<string, unknown>]>([
    ['a compact selection', { type: 'select', props: { id: 'quality', label: 'Quality', options: [{ value: 'hd', label: 'HD' }, { value: 'sd' }], value: 'hd' } },
      ListPreference, { key: 'quality', title: 'Quality', currentValue: 'hd' }],
    ['a compact multiple choice', { type: 'multiselect', props: { key: 'g', options: [{ id: 'a', label: 'A' }], default: ['a'] } },
      MultiSelectListPreference, { key: 'g', defaultValue: ['a'], currentValue: ['a'] }],
    ['a compact boolean', { type: 'boolean', props: { key: 'x', default: true } }, SwitchPreferenceCompat, { key: 'x', defaultValue: true, currentValue: true }],
    ['a compact switch', { type: 'switch', props: { key: 'x', currentValue: false, description: 'd' } }, SwitchPreferenceCompat, { currentValue: false, summary: 'd' }],
    ['a compact text', { type: 'text', props: { key: 'k', value: 'abc' } }, EditTextPreference, { key: 'k', currentValue: 'abc', text: 'abc' }],
    ['a classic check box', { type: 'CheckBoxPreference', props: { key: 'c', currentValue: true, enabled: true } }, CheckBoxPreference, { currentValue: true }],
    ['a classic text field', { type: 'EditTextPreference', props: { key: 't', dialogTitle: 'T', text: 'v' } }, EditTextPreference, { dialogTitle: 'T', text: 'v' }],
    ['an invisible switch', { type: 'switch', props: { key: 'x', visible: false, currentValue: true } }, FallbackPreference, { key: 'x', currentValue: true }],
    ['an unknown kind', { type: 'SeekBarPreference', props: { key: 's', currentValue: 3 } }, FallbackPreference, { key: 's', currentValue: 3 }],
  ])('%s', (_name, json, kind, fields) => {
    const prop = read(json);
    // The class matters as much as the fields: the invisible switch has a known type, but
    // visibility is tested before the kind, so it must end as a fallback that still carries its
    // key and value.
    expect(prop).toBeInstanceOf(kind);
    expect(prop).toMatchObject(fields);
  });

  it('keeps the server kind name on the record and on unknown kinds', () => {
    const compact = SourcePreference.fromJson({ type: 'select', props: { key: 'q' } });
    expect(compact.type).toBe('select');
    const unknown = read({ type: 'SeekBarPreference', props: { key: 's' } }) as FallbackPreference;
    expect(unknown.kindName).toBe('SeekBarPreference');
    // The unknown type is written back under its own name, not as 'Fallback', and the missing
    // value is written as null.
    expect(unknown.toJson()).toEqual({ key: 's', currentValue: null, type: 'SeekBarPreference' });
  });

  it('drops options with an empty value and leaves no entries when none is left', () => {
    const prop = read({ type: 'select', props: { key: 'q', options: [{ note: 'x' }, {}] } });
    // Neither option has a value, id or label, so both get the value '' and share one entry, which
    // is then deleted. With no entry left the key is omitted, and the field reads as null rather
    // than as an empty map.
    expect((prop as ListPreference).entries).toBeNull();
    // A label alone is enough: it is the last resort for the value, so 'Only' stands on both
    // sides.
    expect(entriesOf(read({ type: 'select', props: { key: 'q', options: [{ label: 'Only' }, {}] } }))).toEqual([['Only', 'Only']]);
  });

  it.each<[string, unknown]>([
    ['a text value of a switch', { type: 'switch', props: { key: 'x', value: 'yes' } }],
    ['a number among the choices', { type: 'MultiSelectListPreference', props: { currentValue: [1] } }],
    ['entries without values', { type: 'ListPreference', props: { entries: ['A'] } }],
    ['entries and values of different lengths', { type: 'ListPreference', props: { entries: ['A', 'B'], entryValues: ['a'] } }],
  ])('fails on %s', (_name, json) => {
    // In the last two rows the labels cannot be paired with values, so "entries" stays an array,
    // which the entries codec refuses. Two labels against one value must fail rather than drop
    // 'B'.
    expect(() => SourcePreference.fromJson(json)).toThrow();
  });

  it('reads a list element that is no object as an empty preference and writes the classic form back', () => {
    expect(sourcePreferenceOrEmpty(3).equals(new SourcePreference())).toBe(true);
    const pref = SourcePreference.fromJson({ type: 'ListPreference', props: { key: 'q', entries: ['Low'], entryValues: ['l'] } });
    // The written props have no "entryValues", so the second read takes the entries as already
    // paired instead of pairing two lists; both paths must give equal records.
    expect(SourcePreference.fromJson(pref.toJson()).equals(pref)).toBe(true);
  });
});

describe('the change sent for a new value', () => {
  // These are read in the describe body because the it.each table below needs them while the tests
  // are being collected, before a beforeEach hook would run.
  const check = read({ type: 'CheckBoxPreference', props: { key: 'c' } });
  const toggle = read({ type: 'SwitchPreferenceCompat', props: { key: 's' } });
  const list = read({ type: 'ListPreference', props: { key: 'l' } });
  const multi = read({ type: 'MultiSelectListPreference', props: { key: 'm' } });
  const edit = read({ type: 'EditTextPreference', props: { key: 'e' } });
  const fallback = read({ type: 'Mystery', props: { key: 'f' } });

  it.each<[string, SourcePreferenceProp | null, PreferenceValue | null, unknown]>([
    ['a check box turned off', check, false, { change: { position: 2, checkBoxState: false } }],
    ['a switch turned on', toggle, true, { change: { position: 2, switchState: true } }],
    ['a single choice', list, 'h', { change: { position: 2, listState: 'h' } }],
    ['a multiple choice', multi, ['a', 'b'], { change: { position: 2, multiSelectState: ['a', 'b'] } }],
    ['a text', edit, 'abc', { change: { position: 2, editTextState: 'abc' } }],
    ['a fallback', fallback, 'x', null],
    ['no value', check, null, null],
    ['a value of the wrong kind', check, 'on', null],
  ])('%s', (_name, prop, value, expected) => {
    // The position 2 is passed through unchanged, and the class of the preference picks the state
    // key. 'on' for a check box gives null, since its state must be a boolean.
    expect(sourcePreferenceChange(2, prop, value)).toEqual(expected);
  });
});
