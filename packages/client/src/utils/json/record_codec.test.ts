/*
 * Fixes the behaviour of record classes built with `recordClass` from a table of typed fields. One
 * sample record covers the field kinds, and one full JSON object serves as the common input for
 * reading, writing, copying, comparing and printing. Reading is strict: a missing or null key
 * leaves the field null or at its default, while a value of the wrong type fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  bool,
  enumOf,
  field,
  fieldOr,
  int,
  intKeyMapOf,
  listOf,
  real,
  recordClass,
  recordOf,
  text,
  textKeyMapOf,
} from './record_codec.ts';

/**
 * `enumName` is what printing puts before the value, as in "Colour.darkBlue".
 */
const Colour = { enumName: 'Colour', values: ['red', 'darkBlue'] as const };

class Leaf extends recordClass('Leaf', { name: field(text) }) {}

/**
 * `label` is stored under "the_label" and `darkBlue` as "DARK_BLUE", so the tests can tell the
 * names used in code from those used in JSON.
 */
class Sample extends recordClass('Sample', {
  count: field(int),
  ratio: field(real),
  label: field(text, { key: 'the_label' }),
  on: field(bool),
  tags: field(listOf(text)),
  byIndex: field(intKeyMapOf(recordOf(() => Leaf))),
  headers: field(textKeyMapOf(text)),
  colour: field(enumOf(Colour, { jsonTexts: { darkBlue: 'DARK_BLUE' } })),
  leaf: field(recordOf(() => Leaf)),
}) {}

/**
 * The keys stand in the same order as the fields of `Sample`; the key-order check when writing
 * compares against this object.
 */
const full = {
  count: 3,
  ratio: 2,
  the_label: 'x',
  on: true,
  tags: ['a', 'b'],
  byIndex: { '0': { name: 'p0' }, '1': { name: 'p1' } },
  headers: { Referer: 'r' },
  colour: 'DARK_BLUE',
  leaf: { name: 'n' },
};

describe('reading', () => {
  it('reads every field from its key and cuts integers toward zero', () => {
    const sample = Sample.fromJson({ ...full, count: -3.9 });
    expect(sample.count).toBe(-3);
    expect(sample.label).toBe('x');
    expect(sample.colour).toBe('darkBlue');
    expect(sample.byIndex?.get(1)?.name).toBe('p1');
    expect(sample.headers?.get('Referer')).toBe('r');
  });

  // An absent field is still written, as an explicit null, whereas the unknown key `extra` does
  // not come back.
  it('leaves missing keys and nulls absent and ignores unknown keys', () => {
    const sample = Sample.fromJson({ count: null, extra: 1 });
    expect(sample.toJson()).toEqual({
      count: null,
      ratio: null,
      the_label: null,
      on: null,
      tags: null,
      byIndex: null,
      headers: null,
      colour: null,
      leaf: null,
    });
  });

  // Nothing is converted between types here: the text "3" is refused for an integer field, and
  // "true" for a boolean one.
  it.each<[string, Record<string, unknown>]>([
    ['a number in a text field', { the_label: 1 }],
    ['a text in a boolean field', { on: 'true' }],
    ['a numeric text in an integer field', { count: '3' }],
    ['a list element of another type', { tags: ['a', 2] }],
    ['a null list element', { tags: [null] }],
    ['a map key that is no integer', { byIndex: { a: { name: 'x' } } }],
    ['a header value that is no text', { headers: { a: 1 } }],
    ['an unknown enum text', { colour: 'green' }],
    ['a nested record that is no object', { leaf: 'n' }],
  ])('fails the whole read on %s', (_name, json) => {
    // The other keys are left out of each input, and missing keys are allowed, so only the one bad
    // value can cause the throw.
    expect(() => Sample.fromJson(json)).toThrow(JsonReadError);
  });

  it('fails on a reply that is no object', () => {
    expect(() => Sample.fromJson([full])).toThrow(JsonReadError);
  });

  // The outer brackets of each row are its argument list, so the first row passes `[{ name: 'n'
  // }]`. Even that list yields "?", since its element is not looked into.
  it.each([[[{ name: 'n' }]], ['n'], [null]])('reads %j as an empty record where the record takes any input', (json) => {
    class Lenient extends recordClass('Lenient', { name: fieldOr(text, '?') }, { anyInput: true }) {}
    expect(Lenient.fromJson(json).name).toBe('?');
  });
});

describe('writing, copying and comparing', () => {
  it('writes back what it read, keys in declared order', () => {
    const sample = Sample.fromJson(full);
    expect(sample.toJson()).toEqual(full);
    expect(Object.keys(sample.toJson())).toEqual(Object.keys(full));
    // Passing through JSON text shows that the output holds only values JSON can carry, with the
    // integer map keys turned into texts and back.
    expect(Sample.fromJson(JSON.parse(JSON.stringify(sample.toJson())))).toEqual(sample);
  });

  it('copies with the given fields, null making a field absent and unchanged values giving the same record', () => {
    const sample = Sample.fromJson(full);
    // In `copyWith`, undefined means "leave as it is" and null means "make absent".
    expect(sample.copyWith({ count: 3, label: undefined })).toBe(sample);
    // The array is a new one with equal content; values are compared deeply, so the same record
    // comes back.
    expect(sample.copyWith({ tags: ['a', 'b'] })).toBe(sample);
    const changed = sample.copyWith({ label: null, count: 4 });
    expect([changed.label, changed.count, changed.ratio]).toEqual([null, 4, 2]);
    expect(changed).toBeInstanceOf(Sample);
  });

  it('equal records have equal hashes; any field difference breaks equality', () => {
    const a = Sample.fromJson(full);
    const b = Sample.fromJson({ ...full, byIndex: { '1': { name: 'p1' }, '0': { name: 'p0' } } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The order of list elements counts towards equality.
    expect(a.equals(a.copyWith({ tags: ['b', 'a'] }))).toBe(false);
    expect(a.equals(a.copyWith({ leaf: new Leaf({ name: 'other' }) }))).toBe(false);
    // A plain object with the same fields is not equal to a record.
    expect(new Leaf({ name: 'n' }).equals({ name: 'n' })).toBe(false);
  });

  it('shows the record name and each field by its name', () => {
    // Printing uses the field name `label`, not its JSON key, and shows a real with a decimal
    // part, so 2 appears as 2.0.
    expect(String(Sample.fromJson(full))).toBe(
      'Sample(count: 3, ratio: 2.0, label: x, on: true, tags: [a, b], byIndex: {0: Leaf(name: p0), 1: Leaf(name: p1)}, ' +
        'headers: {Referer: r}, colour: Colour.darkBlue, leaf: Leaf(name: n))',
    );
    expect(String(new Leaf())).toBe('Leaf(name: null)');
  });

  it('a field with a default holds it wherever it would be absent: read, built, or copied with null', () => {
    class Counter extends recordClass('Counter', { count: fieldOr(int, 0), label: field(text) }) {}
    // Under strict null checks this annotation compiles only if the default takes null out of the
    // field's type.
    const counter: { count: number } = Counter.fromJson({ count: null });
    expect(counter.count).toBe(0);
    expect(new Counter({ label: 'x' }).count).toBe(0);
    const seven = new Counter({ count: 7 });
    expect(seven.copyWith({ count: null }).count).toBe(0);
    const zero = new Counter();
    // Null falls back to the default 0, which the record already holds, so no new record is made.
    expect(zero.copyWith({ count: null })).toBe(zero);
    expect(zero.toJson()).toEqual({ count: 0, label: null });
  });

  it('hands out lists read-only', () => {
    const sample = new Sample({ tags: ['a'] });
    // Freezing a record is shallow, so the list inside it needs its own check.
    expect(Object.isFrozen(sample.tags)).toBe(true);
    expect(Object.isFrozen(sample)).toBe(true);
  });
});
