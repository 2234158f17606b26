/*
 * Pins the pop-up page's address, the test for whether a document is that page, and the reading of
 * its messages, using plain strings without a web view or server.
 */
import { describe, expect, it } from 'vitest';
import { isPopupDictionaryDocument, parsePopupMessage, popupDictionaryUrl } from './dictionary_popup_page.ts';

const base = 'http://127.0.0.1:4567';

describe('the pop-up page', () => {
  // Whole strings are compared, so a reordered query fails; the optional locale comes last.
  it('opens with the client’s word and the bridge version, in that order', () => {
    expect(popupDictionaryUrl(base)).toBe(`${base}/native/popup-dictionary?nativeOverlay=mclient&nativeBridgeVersion=2`);
    expect(popupDictionaryUrl(base, 'pt_PT')).toBe(`${base}/native/popup-dictionary?nativeOverlay=mclient&nativeBridgeVersion=2&locale=pt_PT`);
  });

  // Origin and path decide, so a query or fragment changes nothing while port 4568 instead of 4567
  // does. "about:blank" parses but has another origin; "popup-dictionary" does not parse, which
  // must give false rather than throw.
  it.each<[string, string, boolean]>([
    ['the page with another query', `${base}/native/popup-dictionary?x=1#top`, true],
    ['the page on another port', 'http://127.0.0.1:4568/native/popup-dictionary', false],
    ['the page on another scheme', 'https://127.0.0.1:4567/native/popup-dictionary', false],
    ['another page of the server', `${base}/native/dictionary`, false],
    ['a page below the pop-up’s path', `${base}/native/popup-dictionary/evil`, false],
    ['no address at all', 'about:blank', false],
    ['text that is no address', 'popup-dictionary', false],
  ])('takes messages from %s: %s', (_name, url, own) => {
    expect(isPopupDictionaryDocument(url, base)).toBe(own);
  });

  it.each<[string, string, Record<string, unknown> | null]>([
    ['an object', '{"type":"ready"}', { type: 'ready' }],
    ['a list', '[{"type":"ready"}]', null],
    ['a bare value', '"ready"', null],
    ['broken JSON', '{"type":', null],
  ])('reads a message that is %s', (_name, text, message) => {
    expect(parsePopupMessage(text)).toEqual(message);
  });
});
