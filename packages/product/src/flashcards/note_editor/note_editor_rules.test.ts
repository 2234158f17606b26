/*
 * Pins the pure rules behind the note editor: messages, the insert script, the page address and
 * its navigation check, the fields of a save, tags and media references. Much of it is tables of
 * input and expected result, so a new case is often just one more row.
 */
import { describe, expect, it } from 'vitest';
import {
  srsAddedTag, srsDecodeEditorMessage, srsEditorInsertScript, srsEditorNavigationAllowed, srsEditorPageUrl, srsFieldsForSave, srsMediaReference, srsRemovedTag,
} from './note_editor_rules.ts';

const base = 'http://127.0.0.1:4567';

describe('editor page channel', () => {
  it.each([
    ['fields with text, null, number and flag values', '{"type":"fields","fields":{"Front":"a","Back":null,"N":3,"F":true}}', { type: 'fields', fields: [['Front', 'a'], ['Back', ''], ['N', '3'], ['F', 'true']] }],
    ['fields that are no object', '{"type":"fields","fields":["a"]}', null],
    ['attach', '{"type":"attach"}', { type: 'attach' }],
    ['a shortcut', '{"type":"shortcut","combo":"meta+shift+f"}', { type: 'shortcut', combo: 'meta+shift+f' }],
    ['a shortcut with an empty combo', '{"type":"shortcut","combo":""}', null],
    ['a shortcut whose combo is a number', '{"type":"shortcut","combo":4}', null],
    ['an unknown type', '{"type":"Fields"}', null],
    ['a list', '[1]', null],
    ['text that is no JSON', 'fields', null],
  ])('reads %s', (_name, text, expected) => {
    // Types are compared with their case, so "Fields" gives null. Field values always come out as
    // text: null turns into an empty string and 3 into "3".
    const message = srsDecodeEditorMessage(text);
    // A decoded Map is spread into pairs so that the table can state names, values and order as
    // plain arrays.
    expect(message && message.type === 'fields' ? { type: 'fields', fields: [...message.fields] } : message).toEqual(expected);
  });

  it('sends inserted HTML as a string literal, quotes, backslashes and line breaks intact', () => {
    const html = '<img src="a\\b">\n</script>';
    const seen: string[] = [];
    // The script is run rather than compared as text. Its parameter is named window, so the stub
    // receives the value after JavaScript has parsed the literal.
    new Function('window', srsEditorInsertScript(html))({ srsEditorInsert: (value: string) => seen.push(value) });
    expect(seen).toEqual([html]);
  });
});

describe('editor page address', () => {
  it.each([
    ['a base with trailing slashes and blanks', ' http://127.0.0.1:4567// ', true, 'http://127.0.0.1:4567/api/v1/srs/cards/7/editor-page?night=true&locale=pt_PT'],
    ['a plain base in light mode', base, false, 'http://127.0.0.1:4567/api/v1/srs/cards/7/editor-page?night=false&locale=pt_PT'],
  ])('joins %s', (_name, baseUrl, night, expected) => {
    expect(srsEditorPageUrl(baseUrl, 7, night, 'pt_PT')).toBe(expected);
  });

  // Only the path counts: in the second row "/editor-page" stands in the query, while the path
  // ends in "/page". Text that is no address makes the URL constructor throw, which the rule turns
  // into false.
  it.each([
    [`${base}/api/v1/srs/cards/7/editor-page?night=true`, true],
    [`${base}/api/v1/srs/cards/7/page?x=/editor-page`, false],
    ['http://evil.test/api/v1/srs/cards/7/editor-page', false],
    [`${base}/editor-page`, false],
    ['not a url', false],
  ])('lets the view go to %s: %s', (url, allowed) => {
    expect(srsEditorNavigationAllowed(url, base)).toBe(allowed);
  });
});

describe('what a save sends', () => {
  const note = { noteTypeId: 1, noteTypeName: 'Basic', fields: [{ name: 'Front', value: 'f' }, { name: 'Back', value: '<b>b</b>' }], tags: [] };
  // Extra was edited first, yet it comes last, because the loaded fields lead in their own order.
  it('sends every field in the note order, untouched ones as loaded, then names the note lacks', () => {
    expect(srsFieldsForSave(note, new Map([['Extra', 'x'], ['Front', 'F2']]))).toEqual([{ name: 'Front', value: 'F2' }, { name: 'Back', value: '<b>b</b>' }, { name: 'Extra', value: 'x' }]);
  });
});

describe('tags', () => {
  // The last two columns are separate answers: a tag already held adds nothing but still clears
  // the input, while blanks add nothing and leave it.
  it.each([
    ['blanks inside and around', ['x'], ' a b ', ['x', 'a_b'], true],
    ['a tab inside stays', [], 'a\tb', ['a\tb'], true],
    ['a tag held in the same case', ['a'], 'a', null, true],
    ['a tag held in another case', ['a'], 'A', ['a', 'A'], true],
    ['blanks only', ['a'], '   ', null, false],
  ])('adds %s', (_name, tags, typed, expected, clear) => {
    expect(srsAddedTag(tags, typed)).toEqual({ tags: expected, clear });
  });

  it('removes only the first equal tag', () => {
    expect(srsRemovedTag(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
  });
});

describe('media references', () => {
  // The ending is what follows the last dot, or the whole name without one, so "noise" becomes a
  // sound. Escaped quotes keep a name inside its src attribute.
  it.each([
    ['cat.PNG', '<img src="cat.PNG">'],
    ['a.svg', '<img src="a.svg">'],
    ['a.bmp', '[sound:a.bmp]'],
    ['noise', '[sound:noise]'],
    ['a" onerror="x.png', '<img src="a&quot; onerror=&quot;x.png">'],
    ['<b>.mp3', '[sound:&lt;b&gt;.mp3]'],
  ])('refers to %s', (name, expected) => {
    expect(srsMediaReference(name)).toBe(expected);
  });
});
