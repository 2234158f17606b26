/*
 * Runs tables of inputs through the functions that read page messages, bound page heights, check
 * page addresses and handle configuration texts. Each row pairs an input with the exact result,
 * and a refused input shows as null, as false or as a check that is not ok. The functions keep no
 * state between calls, so the rows need no setup and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { checkConfigText, dashboardAction, dashboardHeight, dialogAction, dialogHeight, extensionChannelMessage, isDashboardPageUrl, isExtensionDialogPageUrl, prettyJson } from './extension_rules.ts';

describe('heights pages ask for', () => {
  // The same wish goes through both functions because their bounds differ: 30 is raised to 60 for
  // a dashboard and to 160 for a dialog, and 1000 is cut to 600 and 640. A wish of 0 or -1 hides a
  // dashboard, while a dialog has no hidden state and gets 160. Fractions such as 250.5 pass
  // unrounded, and the text '300' is not converted to a number.
  it.each([
    [30, 60, 160],
    [1000, 600, 640],
    [250.5, 250.5, 250.5],
    [100, 100, 160],
    [0, 0, 160],
    [-1, 0, 160],
    ['300', null, null],
    [null, null, null],
  ])('%s gives a dashboard of %s and a dialog of %s', (wish, dashboard, dialog) => {
    expect(dashboardHeight(wish)).toBe(dashboard);
    expect(dialogHeight(wish)).toBe(dialog);
  });
});

describe('channel messages', () => {
  // With just 'demo' in the set, the row naming 'other' gets null through the membership test,
  // although its message is well formed.
  const dashboards = new Set(['demo']);
  it.each([
    ['text that is no JSON', 'resize', null],
    ['a JSON list', '[{"type":"resize","height":100}]', null],
  ])('ignores %s', (_name, text) => {
    // The list row holds a valid resize message, which shows that a list is not unwrapped to find
    // one.
    expect(extensionChannelMessage(text)).toBeNull();
  });

  it.each([
    ['a resize', { type: 'resize', height: 30 }, { kind: 'resize', height: 60 }],
    ['a search', { type: 'openBrowser', query: 'deck:Words' }, { kind: 'openBrowser', query: 'deck:Words' }],
    ['an empty search', { type: 'openBrowser', query: '' }, null],
    ['a search that is a number', { type: 'openBrowser', query: 3 }, null],
    ['a message to a dashboard on the page', { type: 'extensionMessage', extensionId: 'demo', payload: 'hello' }, { kind: 'message', extensionId: 'demo', payload: 'hello' }],
    ['a message to an extension whose dashboard is not on the page', { type: 'extensionMessage', extensionId: 'other', payload: 'hello' }, null],
    ['a message whose payload is an object', { type: 'extensionMessage', extensionId: 'demo', payload: { a: 1 } }, null],
    ['a type the panel does not know', { type: 'closeDialog' }, null],
  ])('reads a dashboard message: %s', (_name, message, action) => {
    expect(dashboardAction(message, dashboards)).toEqual(action);
  });

  // The action carries no extension id, so a message without an id and one naming 'demo' give the
  // same result.
  it.each([
    ['close', { type: 'closeDialog' }, { kind: 'close' }],
    ['a resize', { type: 'resize', height: 1000 }, { kind: 'resize', height: 640 }],
    ['a resize given as text', { type: 'resize', height: '300' }, null],
    ['a message to its own extension, unnamed', { type: 'extensionMessage', payload: 'ping' }, { kind: 'message', payload: 'ping' }],
    ['a message to its own extension, named', { type: 'extensionMessage', extensionId: 'demo', payload: 'ping' }, { kind: 'message', payload: 'ping' }],
    ['a message to another extension', { type: 'extensionMessage', extensionId: 'other', payload: 'ping' }, null],
    ['a message whose payload is an object', { type: 'extensionMessage', payload: { a: 1 } }, null],
    ['no type', { height: 200 }, null],
  ])('reads a dialog message: %s', (_name, message, action) => {
    expect(dialogAction(message, 'demo')).toEqual(action);
  });
});

describe('where the pages may go', () => {
  const base = 'http://127.0.0.1:4567/';
  // The check looks at origin and path, so the query of the first row does not matter. In the
  // third row the page's name stands in the query, and the path itself is that of a card page.
  it.each([
    ['the dashboard page', 'http://127.0.0.1:4567/api/v1/srs/collections/1/dashboard-page?surface=stats&night=false', true],
    ['another host with the same path', 'https://evil.test/api/v1/srs/collections/1/dashboard-page', false],
    ['a path that only mentions the page', 'http://127.0.0.1:4567/api/v1/srs/cards/1/page?x=/dashboard-page', false],
  ])('the dashboard: %s', (_name, url, allowed) => {
    expect(isDashboardPageUrl(url, base)).toBe(allowed);
  });

  // The second row has the right server and route and fails on the extension id alone.
  it.each([
    ['its own dialog page', 'http://127.0.0.1:4567/api/v1/srs/extensions/demo/dialog/settings?night=true', true],
    ['a dialog of another extension', 'http://127.0.0.1:4567/api/v1/srs/extensions/other/dialog/settings', false],
    ['another host that holds /dialog/', 'https://evil.test/dialog/x', false],
    ['the card page', 'http://127.0.0.1:4567/api/v1/srs/cards/1/page?side=front', false],
  ])('a dialog: %s', (_name, url, allowed) => {
    expect(isExtensionDialogPageUrl(url, base, 'demo')).toBe(allowed);
  });
});

describe('configuration texts', () => {
  it.each([
    ['one line of JSON is laid out with two blanks a level', '{"a":{"b":[1]}}', '{\n  "a": {\n    "b": [\n      1\n    ]\n  }\n}'],
    ['text that is no JSON stays as it is', '{oops', '{oops'],
  ])('%s', (_name, text, shown) => {
    expect(prettyJson(text)).toBe(shown);
  });

  // The text 'null' parses without error, so it counts as a value that is no object. An empty
  // field fails in the parser instead and carries its message, matched as any string because the
  // wording depends on the JavaScript engine.
  it.each([
    ['an object', '{"a": 1}', { ok: true }],
    ['a list', '[1]', { ok: false, notObject: true }],
    ['null', 'null', { ok: false, notObject: true }],
    ['an empty field', '', { ok: false, notObject: false, detail: expect.any(String) }],
  ])('takes only a JSON object: %s', (_name, text, check) => {
    expect(checkConfigText(text)).toEqual(check);
  });
});
