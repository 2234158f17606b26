/*
 * Checks how settings are read by path, merged over defaults and set, and which other settings
 * change along with a set value. The first group covers copying and the handling of "__proto__" as
 * plain data. The second runs settingsAfterSet from a small base map and compares the resulting
 * settings, including the Anki field maps picked for a note type.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getPath, mergeDefaults, setPath, settingIsTrue, settingsAfterSet } from './zevadud_settings_paths.ts';

// A leak onto Object.prototype would outlive the test that caused it, so the key is removed before
// the next one runs.
afterEach(() => {
  delete (Object.prototype as Record<string, unknown>).polluted;
});

describe('dotted paths', () => {
  it('replaces a number on the way by an object and leaves the input as it was', () => {
    // The input is frozen at both levels, so a write to it would throw in module code instead of
    // passing unnoticed.
    const input = Object.freeze({ a: 1, keep: Object.freeze({ x: 1 }) });
    expect(setPath(input, 'a.b', 2)).toEqual({ a: { b: 2 }, keep: { x: 1 } });
    expect(input).toEqual({ a: 1, keep: { x: 1 } });
  });

  it('copies every map on the path', () => {
    const input = { n: { m: { v: 1 } } };
    const next = setPath(input, 'n.m.v', 2);
    expect(input.n.m.v).toBe(1);
    // The old value alone would not show that the map between was copied; the identity check does.
    expect(next.n).not.toBe(input.n);
  });

  // The rows cover a falsy value that must come back as 0 and not null, a step into a number, and
  // a missing last key.
  it.each([
    ['a.b', { a: { b: 0 } }, 0],
    ['a.b', { a: 3 }, null],
    ['a.c', { a: { b: 0 } }, null],
  ])('getPath(%s)', (path, settings, expected) => {
    expect(getPath(settings, path)).toBe(expected);
  });

  // JSON.parse creates "__proto__" as an own key, while an object literal would set the prototype;
  // that is why the stored map is given as text. The expected texts also fix the key order: keys
  // of the defaults first, then keys found only in the stored map.
  it.each([
    ['merging a stored "__proto__" over the defaults', () => mergeDefaults(
      { site: { a: 1 } },
      JSON.parse('{"__proto__": {"polluted": 1}, "site": {"__proto__": {"polluted": 2}}}') as Record<string, unknown>,
    ), '{"site":{"a":1,"__proto__":{"polluted":2}},"__proto__":{"polluted":1}}'],
    ['setting a path through "__proto__"', () => setPath({}, '__proto__.polluted', 1), '{"__proto__":{"polluted":1}}'],
    ['setting "__proto__" itself', () => setPath({ a: 1 }, '__proto__', { polluted: 1 }), '{"a":1,"__proto__":{"polluted":1}}'],
  ])('%s keeps the key as data and sets no prototype', (_name, build, json) => {
    const result = build();
    // A fresh object shows whether the shared prototype was changed; the next two checks show
    // whether the result got a prototype of its own.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect((result as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(result)).toBe(json);
  });

  // Only the boolean true counts; the text "true" and the number 1 do not.
  it.each([[true, true], ['true', false], [1, false]])('settingIsTrue for %j is %j', (value, expected) => {
    expect(settingIsTrue({ flag: value }, 'flag')).toBe(expected);
  });
});

describe('after-set rules', () => {
  it.each([
    ['a preset given as text', 'animeSubtitleRegexFilterPresets', ' merge-multiline ', { animeSubtitleRegexFilterPresets: ['merge-multiline'] }],
    ['repeated and unknown presets', 'animeSubtitleRegexFilterPresets', ['custom-regex', 'nope', 'custom-regex'], { animeSubtitleRegexFilterPresets: ['custom-regex'] }],
    ['hotkeys given as texts', 'animeHotkeys', { toggle_play: 'k', seek: [' j ', '', null] }, { animeHotkeys: { toggle_play: ['k'], seek: ['j'] } }],
    ['no context-menu hotkeys', 'textBoxContextMenuHotkeys', [], { textBoxContextMenuHotkeys: ['right-click'] }],
    ['context-menu tokens', 'textBoxContextMenuHotkeys', [' Right-Click ', 'Ctrl + + K', 'right-click'], { textBoxContextMenuHotkeys: ['right-click', 'Ctrl+K'] }],
    ['an https owocr address', 'owocrEndpoint', 'https://host:1', { owocrEndpoint: 'wss://host:1' }],
    ['a bare owocr host', 'owocrEndpoint', 'host:7331', { owocrEndpoint: 'ws://host:7331' }],
    ['an update action other than overwrite', 'ankiDuplicateAction', 'add', { ankiFieldUpdateModes: {} }],
    ['a non-preset note type', 'ankiModel', 'Custom', { ankiFieldMap: { a: 'Glossary' }, ankiFieldUpdateModes: { a: 'append' } }],
    ['templates of fields no longer custom', 'ankiFieldMap', { sentence: 'Custom Template', glossary: 'Glossary' }, { ankiFieldTemplates: { sentence: 's' } }],
  ])('%s', (_name, path, value, expected) => {
    // The base has entries in all three Anki maps, so the rules that clear or prune them have
    // something to act on. Keys that a row does not list are not compared.
    const base = { ankiFieldMap: { a: 'Glossary' }, ankiFieldUpdateModes: { a: 'append' }, ankiFieldTemplates: { sentence: 's', glossary: 'g' } };
    expect(settingsAfterSet(base, path, value)).toMatchObject(expected);
  });

  // The chosen name "Lapis" finds the cached "lapis", and the map's keys are the cached field
  // names, in lower case as the cache has them. The two cached fields give two entries.
  it('maps only the fields a cached note type has, in its own spelling', () => {
    const settings = { ankiMobileNoteTypes: [{ modelName: 'lapis', fields: ['expression', 'picture'] }] };
    expect(settingsAfterSet(settings, 'ankiModel', 'Lapis').ankiFieldMap).toEqual({ expression: 'Target Word', picture: 'Image' });
  });

  // The empty settings hold no cached note type, so this covers the map chosen without one.
  it('the product note type leaves SentenceTranslation unmapped', () => {
    const map = settingsAfterSet({}, 'ankiModel', 'Zevadud-NoteType').ankiFieldMap as Record<string, string>;
    expect(map).not.toHaveProperty('SentenceTranslation');
    expect(Object.keys(map)).toHaveLength(16);
  });
});
