/*
 * Runs the text builders that prepare a frame's page, and the guard that recognises its channel
 * messages, without a real frame. The script cases share one helper that executes the generated
 * text against a plain object standing as the window, so they can look at what that object gained
 * and what its parent was sent. The guard and base address cases compare plain inputs with exact
 * results.
 */
import { describe, expect, it } from 'vitest';
import {
  isZevadudFrameChannelEnvelope,
  withZevadudBaseAddress,
  zevadudFrameChannelScript,
} from './zevadud_frame_bootstrap.ts';

/** Runs the script against a stand-in page window whose app records what it is sent. */
function runInPage(script: string) {
  const sent: { data: unknown; origin: string }[] = [];
  const page: Record<string, unknown> = { parent: { postMessage: (data: unknown, origin: string) => sent.push({ data, origin }) } };
  // The script reaches the page through the free name `window`, which this parameter binds, so its
  // channels land on the plain object and not on the test's own global.
  new Function('window', script)(page);
  return { page, sent };
}

describe('zevadudFrameChannelScript', () => {
  it('gives each channel once a postMessage that sends one text to the app origin', () => {
    // The repeated Echo collapses in a Set before the names are written into the script. The
    // number 42 sent below arrives as '42', because the envelope guard accepts a message only when
    // it is a string.
    const { page, sent } = runInPage(zevadudFrameChannelScript(['Echo', 'Log', 'Echo'], 'http://127.0.0.1:4567'));
    (page.Echo as { postMessage(m: unknown): void }).postMessage('hi');
    (page.Log as { postMessage(m: unknown): void }).postMessage(42);
    expect(sent).toEqual([
      { data: { zevadudChannel: 'Echo', message: 'hi' }, origin: 'http://127.0.0.1:4567' },
      { data: { zevadudChannel: 'Log', message: '42' }, origin: 'http://127.0.0.1:4567' },
    ]);
  });

  it('keeps reaching the app when the page shadows parent afterwards', () => {
    const { page, sent } = runInPage(zevadudFrameChannelScript(['Echo'], 'http://a'));
    // The script read `parent` into a local variable when it ran. If it looked the parent up at
    // each call instead, this replacement would throw.
    page.parent = { postMessage: () => { throw new Error('not the app'); } };
    (page.Echo as { postMessage(m: unknown): void }).postMessage('x');
    expect(sent).toHaveLength(1);
  });

  it('names with quotes cannot break out of the script', () => {
    // Pasted in raw, this name would close the array and the call, and `throw 1` would then run
    // inside the helper. JSON encoding escapes its quote, so it stays one string.
    const { page } = runInPage(zevadudFrameChannelScript(['a"]);throw 1;//'], 'http://a'));
    expect(Object.getOwnPropertyNames(page)).toContain('a"]);throw 1;//');
  });
});

describe('isZevadudFrameChannelEnvelope', () => {
  it.each([
    ['a channel message', { zevadudChannel: 'Echo', message: 'hi' }, true],
    ['a message that is not text', { zevadudChannel: 'Echo', message: 1 }, false],
    ['no channel', { message: 'hi' }, false],
    ['a plain text', 'hi', false],
    ['null', null, false],
  ])('%s', (_case, data, expected) => {
    expect(isZevadudFrameChannelEnvelope(data)).toBe(expected);
  });
});

describe('withZevadudBaseAddress', () => {
  // The doctype has to stay ahead of the inserted tag for the page to keep its rendering mode. The
  // match takes in leading blanks but ends at the doctype's own bracket, so the line break after
  // it follows the base tag.
  it.each([
    ['after the doctype', '<!DOCTYPE html><p>x', '<!DOCTYPE html><base href="http://a/b/"><p>x'],
    ['at the start without a doctype', '<p>x', '<base href="http://a/b/"><p>x'],
    ['after blanks and a doctype in lower case', '\n <!doctype html>\n<p>', '\n <!doctype html><base href="http://a/b/">\n<p>'],
  ])('%s', (_case, html, expected) => {
    expect(withZevadudBaseAddress(html, 'http://a/b/')).toBe(expected);
  });

  it('escapes the address inside the attribute', () => {
    // Ampersands are replaced before quotes; in the other order the `&quot;` just written would
    // turn into `&amp;quot;`.
    expect(withZevadudBaseAddress('', 'http://a/?q="x"&y')).toBe('<base href="http://a/?q=&quot;x&quot;&amp;y">');
  });
});
