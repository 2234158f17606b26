/*
 * Feeds small JSON texts through `readJsonOr` or `readJson` with the shapes of srs_package_json.ts
 * and compares what comes out. The package shapes are lenient: a wrong value inside an object
 * becomes its default or is dropped, and the caller's fallback is taken only when the whole text
 * does not fit. The stored shapes are strict, so a single misfit refuses everything.
 */
import { describe, expect, it } from 'vitest';
import { readJson, readJsonOr, StoredDataError } from '../../../schemas/json_text.ts';
import { legacyConfigs, legacyDecks, legacyMediaMap, legacyModels, storedObjects, storedTextList } from './srs_package_json.ts';

/** FSRS 5 parameters as the desktop program trains them. */
const trained = [0.40255, 1.18385, 3.173, 15.69105, 7.1949, 0.5345, 1.4604, 0.0046, 1.54575, 0.1192, 1.01925, 1.9395, 0.11, 0.29605, 2.2698, 0.2315, 2.9898, 0.51655, 0.6621];

describe("a legacy package's own JSON", () => {
  it('reads a note type, what it lacks as empty or nothing (never the text "undefined"), numbers written as text as numbers', () => {
    const models = JSON.stringify({
      '7': { name: 'Basic', type: '1', sortf: 1, flds: [{ name: 'Front', size: '18', rtl: true }, 'no field', { name: 'Back', font: 'Arial' }], tmpls: [{ name: 'Card 1', qfmt: '{{Front}}' }] },
      '8': 'no note type',
    });
    // Items of another kind fare differently by place: `'no field'` inside `flds` is dropped,
    // while `'no note type'` under key 8 stays as an object of defaults, its id taken from the
    // key.
    expect(readJsonOr(models, legacyModels, [])).toEqual([
      {
        id: 7, name: 'Basic', type: 1, sortf: 1, css: '',
        flds: [
          { name: 'Front', font: '', size: 18, rtl: true, description: '', plainText: false, collapsed: false, excludeFromSearch: false },
          { name: 'Back', font: 'Arial', size: 0, rtl: false, description: '', plainText: false, collapsed: false, excludeFromSearch: false },
        ],
        tmpls: [{ name: 'Card 1', qfmt: '{{Front}}', afmt: '' }],
      },
      // Its notes still find a note type, of the defaults.
      { id: 8, name: '', type: 0, sortf: 0, css: '', flds: [], tmpls: [] },
    ]);
  });

  // A default replaces only what gives no finite number, so a `perDay` of 0 stays 0 while null or
  // `'long'` gives 200 or 36,500. Steps are converted one by one (`'10'` becomes 10), but a
  // `delays` that is no list gives an empty one.
  it.each([
    ['all of them given', { new: { perDay: 15, delays: [1, '10', 60] }, rev: { perDay: '150', maxIvl: 300 }, lapse: { delays: [5] }, desiredRetention: 0.85, fsrsWeights: [], fsrsParams5: trained },
      { newPerDay: 15, reviewsPerDay: 150, maxIvl: 300, retention: 0.85, learnSteps: [1, 10, 60], relearnSteps: [5], fsrsParams: trained }],
    ['none given', {}, { newPerDay: 20, reviewsPerDay: 200, maxIvl: 36_500, retention: 0.9, learnSteps: [], relearnSteps: [], fsrsParams: [] }],
    ['a limit of none, kept', { new: { perDay: 0 }, rev: { perDay: 0 } }, { newPerDay: 0, reviewsPerDay: 0, maxIvl: 36_500, retention: 0.9, learnSteps: [], relearnSteps: [], fsrsParams: [] }],
    ['values of other kinds', { new: 'x', rev: { perDay: null, maxIvl: 'long' }, lapse: { delays: 'soon' }, desiredRetention: 'high', fsrsWeights: 'strong', fsrsParams5: [1, 2] },
      { newPerDay: 20, reviewsPerDay: 200, maxIvl: 36_500, retention: 0.9, learnSteps: [], relearnSteps: [], fsrsParams: [] }],
  ])('reads deck options with %s', (_case, config, read) => {
    expect(readJsonOr(JSON.stringify({ '1': config }), legacyConfigs, [])).toEqual([{ id: 1, ...read }]);
  });

  it('reads decks, a missing option group as the first', () => {
    // `toEqual` passes over properties that are undefined, which is why `newLimit` and
    // `reviewLimit` need not be listed here; `toStrictEqual` would fail on them.
    expect(readJsonOr(JSON.stringify({ '1': { name: 'Default', conf: 1 }, '5': { name: 'Filtered', dyn: 1, conf: 2 }, '6': { name: 'Spanish' } }), legacyDecks, [])).toEqual([
      { id: 1, name: 'Default', dyn: 0, conf: 1 },
      { id: 5, name: 'Filtered', dyn: 1, conf: 2 },
      { id: 6, name: 'Spanish', dyn: 0, conf: 1 },
    ]);
  });

  it.each([
    ['names by entry, other values left out', '{"0":"a.png","1":7,"2":"b.mp3"}', [['0', 'a.png'], ['2', 'b.mp3']]],
    ['a list, as no map', '["a.png"]', null],
    ['no JSON, as no map', '{"0":', null],
  ])('reads a media map: %s', (_case, text, map) => {
    // Null is the fallback handed in, and the package reader takes it as a damaged list. An object
    // with some unusable values must therefore not end up there: it only loses those entries.
    expect(readJsonOr(text, legacyMediaMap, null)).toEqual(map);
  });
});

describe("the server's stored JSON an import compares", () => {
  // The message names the path of the first misfit: `[1, 'name']` prints as `1.name`, an empty
  // path as `the value`. A null refusal marks the row that must be accepted.
  it.each([
    ['a list of objects with their texts', '[{"name":"Front","size":20},{"name":"Back"}]', null],
    ['no list', '{"name":"Front"}', /does not fit: the value: expected a list/],
    ['an item of another kind', '[{"name":"Front"},3]', /does not fit: 1: expected an object/],
    ['an item whose text is missing', '[{"name":"Front"},{"size":20}]', /does not fit: 1\.name: expected text/],
  ])('reads fields as %s', (_case, text, refusal) => {
    // Kept as a function because `toThrow` has to make the call itself; each expectation below
    // reads the text anew.
    const read = () => readJson(text, storedObjects(['name']), 'note type fields');
    if (refusal) expect(read).toThrow(StoredDataError);
    if (refusal) expect(read).toThrow(refusal);
    else expect(read().map((field) => field.name)).toEqual(['Front', 'Back']);
  });

  it.each([
    ['["a","b"]', ['a', 'b']],
    ['["a",2]', null],
    ['"a"', null],
  ])("reads a note's fields %s only as a list of texts", (text, fields) => {
    // One number among the texts refuses the whole list, unlike the media map, which drops just
    // that entry.
    expect(readJsonOr(text, storedTextList, null)).toEqual(fields);
  });
});
