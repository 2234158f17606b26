/*
 * Checks the pure helpers behind the dictionary page: its address, the reading of the probe's
 * answer and the texts for failures. Each test passes plain values in and compares what comes
 * back, so no browser, server or web view takes part. The tables mix ordinary input with the edge
 * cases in which a helper falls back, refuses or throws.
 */
import { describe, expect, it } from 'vitest';
import { ZevadudBackendUnavailableException, ZevadudNativeBackendStatus } from '../../foundations/backend/index.ts';
import { cssColorHex, dictionaryDocumentState, dictionaryFailureNamesLocalServer, dictionaryLoadErrorMessage, isZevadudDictionaryDocumentUrl, normalizeJavaScriptResult, zevadudDictionaryUri } from './zevadud_dictionary_document.ts';

const base = 'http://127.0.0.1:4567';

describe('the dictionary page’s address', () => {
  it('passes the route’s parameters in their order and overwrites the shell word and background in place', () => {
    // The background and shell word given here must lose to the client's own values but keep their
    // places, because setting an existing search parameter replaces its value where it stands. The
    // '#' comes out as %23; left bare it would begin the fragment.
    const url = zevadudDictionaryUri(base, '#18181a', { nativeBackground: '#ffffff', q: '傘', nativeShell: 'other', tab: 'kanji' });
    expect(url.toString()).toBe(`${base}/native/dictionary?nativeBackground=%2318181a&q=%E5%82%98&nativeShell=mclient&tab=kanji`);
    // The locale is already present, so 'de' replaces 'xx' in first place, while the shell word
    // and background are new and are appended in the order they are set.
    expect(zevadudDictionaryUri(base, '#18181a', { locale: 'xx' }, 'de').search).toBe('?locale=de&nativeShell=mclient&nativeBackground=%2318181a');
  });

  it.each([
    [`${base}/native/dictionary?nativeShell=mclient#top`, true],
    [`${base}/native/dictionary/`, false],
    ['http://localhost:4567/native/dictionary', false],
    ['about:blank', false],
    ['', false],
    ['not a url', false],
  ])('%j is the dictionary document: %s', (url, expected) => {
    expect(isZevadudDictionaryDocumentUrl(url, zevadudDictionaryUri(base, '#000000', {}))).toBe(expected);
  });

  it('writes colours as six lower-case digits', () => {
    expect(cssColorHex({ r: 24, g: 24, b: 26 })).toBe('#18181a');
    // 9 is a single hex digit, so it shows the padding: without it the result would be '#ff09', a
    // different colour.
    expect(cssColorHex({ r: 255, g: 0, b: 9 })).toBe('#ff0009');
  });
});

describe('the probe’s answer', () => {
  it.each([
    ['a JSON text', '{"inputCount":1,"dictionaryPageReady":true,"nativeDictionaryReady":true}', { inputCount: 1, dictionaryPageReady: true, nativeDictionaryReady: true }],
    ['JSON quoted once more', JSON.stringify('{"inputCount":"2","dictionaryPageReady":"true"}'), { inputCount: 2, dictionaryPageReady: false, nativeDictionaryReady: false }],
    ['nothing', 'undefined', { raw: '{}', inputCount: 0 }],
    ['another JSON value', '[1]', { raw: '[1]', inputCount: 0 }],
  ])('reads %s', (_name, result, expected) => {
    // Only the listed fields are compared. The quoted case shows the uneven strictness: the text
    // "2" counts as the number 2, but the text "true" is not accepted as a true mark.
    expect(dictionaryDocumentState(result)).toMatchObject(expected);
  });

  it('fails on a text that is not JSON, so that the wait tries again', () => {
    // Normalizing swallows the parse failure and hands back the trimmed text; the second parse, in
    // dictionaryDocumentState, is the one that throws.
    expect(normalizeJavaScriptResult('  <html>  ')).toBe('<html>');
    expect(() => dictionaryDocumentState('<html>')).toThrow();
  });
});

describe('error texts', () => {
  // The screen's buttons are Refresh, and Restart server where the failure is the local server's: no text names another.
  it.each([
    [new Error('net::ERR_CONNECTION_REFUSED'), 'The local server is not answering.', true],
    [Object.assign(new Error('busy'), { code: 'CEF_BUSY' }), expect.stringMatching(/^Another Zevadud window is still using/), false],
    [new Error('  '), 'Dictionary failed to load.', false],
    ['HTTP 404', 'HTTP 404', false],
    [new ZevadudBackendUnavailableException([base], null), 'The local server is not answering.', true],
    [
      new ZevadudBackendUnavailableException([base], ZevadudNativeBackendStatus.fromJson({ state: 'exited', exitCode: 137, terminationReason: 'signal' })),
      'The local server was stopped by signal 9 (exit status 137).',
      true,
    ],
  ])('%s reads %s', (error, expected, namesServer) => {
    // toEqual rather than toBe, since one row expects a pattern matcher instead of a fixed string.
    expect(dictionaryLoadErrorMessage(error)).toEqual(expected);
    expect(dictionaryLoadErrorMessage(error)).not.toMatch(/Press Retry|background services/);
    expect(dictionaryFailureNamesLocalServer(error)).toBe(namesServer);
  });
});
