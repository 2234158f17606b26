/*
 * Checks that `parseFormFields` keeps field order, tells a bare name from an empty value, and
 * decodes only after splitting, so an escaped "&" or "=" stays inside its value.
 */
import { describe, expect, it } from 'vitest';
import { parseFormFields } from './form_body.ts';

describe('form bodies', () => {
  it.each<[string, [string, string | null][]]>([
    ['key=k&value&remove=true', [['key', 'k'], ['value', null], ['remove', 'true']]],
    ['key=k&value=&remove=false', [['key', 'k'], ['value', ''], ['remove', 'false']]],
    ['key=a%2Fb&value=12.5+x', [['key', 'a/b'], ['value', '12.5 x']]],
    ['value=a%3Db%26c', [['value', 'a=b&c']]],
    ['&&key=k&', [['key', 'k']]],
  ])('%s', (body, fields) => {
    expect(parseFormFields(body)).toEqual(fields);
  });

  it('fails on a broken escape', () => {
    // The last escape, `%A`, has one hex digit where two are needed, so `decodeURIComponent`
    // throws.
    expect(() => parseFormFields('key=%E0%A4%A')).toThrow();
  });
});
