/*
 * Runs JSON text through `readJson` and `readJsonOr` side by side: text that fits gives the same
 * value from both, and text that does not makes the first throw and the second return its
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { anyObject, readJson, readJsonOr, StoredDataError } from './json_text.ts';

const pages = z.array(z.string());

describe('JSON text through its schema', () => {
  it.each([
    ['a fitting value', '["1.jpg","2.jpg"]', ['1.jpg', '2.jpg']],
    ['an empty list', '[]', []],
  ])('reads %s', (_case, text, value) => {
    expect(readJson(text, pages, 'the pages')).toEqual(value);
    expect(readJsonOr(text, pages, null)).toEqual(value);
  });

  // A misfit of the whole value has an empty path, which prints as "the value"; in ["1.jpg",2] the
  // misfit is at index 1, so the path prints as 1.
  it.each([
    ['text that is not JSON', '["1.jpg"', /^the pages is not JSON: /],
    ['a value of another shape', '{"pages":[]}', /^the pages does not fit: the value: /],
    ['a list with a wrong member', '["1.jpg",2]', /^the pages does not fit: 1: /],
  ])('refuses %s, naming what and where, or gives the fallback', (_case, text, message) => {
    expect(() => readJson(text, pages, 'the pages')).toThrow(StoredDataError);
    expect(() => readJson(text, pages, 'the pages')).toThrow(message);
    expect(readJsonOr(text, pages, 'fallback')).toBe('fallback');
  });

  it('gives the fallback for a value never stored', () => {
    expect(readJsonOr(undefined, pages, [])).toEqual([]);
    expect(readJsonOr(null, pages, [])).toEqual([]);
  });

  // `typeof` calls a list and null objects too, so `anyObject` has to rule out each by its own
  // check.
  it.each([['a list', '[1]'], ['null', 'null'], ['a number', '3']])('reads %s as no object', (_case, text) => {
    expect(readJsonOr(text, anyObject, 'none')).toBe('none');
  });
});
