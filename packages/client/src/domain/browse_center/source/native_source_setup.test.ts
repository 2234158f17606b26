/*
 * Follows a server error from its raw text to what the user reads. The text is first stripped to
 * the server's sentence, which a listing shows directly; for a self-hosted source the same
 * sentence is matched against word lists to choose a set-up card. The cases pin the order of those
 * steps, the choice of card and the detail line beneath it.
 */
import { describe, expect, it } from 'vitest';
import { Source } from './source_model.ts';
import {
  extractBackendErrorMessage,
  isNativeSelfHostedSourceId,
  nativeSelfHostedSourceName,
  nativeSourceErrorDetail,
  nativeSourceSetupState,
  sourceBrowseDisplayMessage,
} from './native_source_setup.ts';

describe('the server sentence of an error', () => {
  // At most one of the two leading prefixes is cut, and the reason word goes last, after any JSON
  // is unpacked. So the nested "Bad Request: Kavita token missing" still loses its first two
  // words, and a message without text leaves the JSON standing.
  it.each([
    ['an empty text', '  ', ''],
    ['the exception prefix and a JSON body with a nested message', 'Exception: {"error":{"message":"Bad Request: Kavita token missing"}}', 'Kavita token missing'],
    ['only the first matching prefix', 'Error: Exception: x', 'Exception: x'],
    ['a top-level message', '{"message":" upstream error:  boom "}', 'boom'],
    ['a blank message keeps the text', '{"message":"  "}', '{"message":"  "}'],
    ['JSON that does not parse', '{not json', '{not json'],
    ['a reason word in any case', 'INTERNAL ERROR: disk full', 'disk full'],
  ])('%s', (_name, raw, expected) => {
    expect(extractBackendErrorMessage(raw)).toBe(expected);
  });

  // The hint is added just when the sentence begins with one of the two site-check phrases, so a
  // timeout passes unchanged.
  it.each([
    ['', 'Unable to load data'],
    ['HTTP error 403', 'HTTP error 403, check website in WebView'],
    ['Blocked by Cloudflare', 'Blocked by Cloudflare, check website in WebView'],
    ['Receive timeout', 'Receive timeout'],
  ])('the listing shows %j as %j', (raw, expected) => {
    expect(sourceBrowseDisplayMessage(raw)).toBe(expected);
  });
});

describe('the self-hosted sources', () => {
  it('are known by id, or by a server name inside the display name in any case', () => {
    expect(isNativeSelfHostedSourceId('90000102')).toBe(true);
    expect(isNativeSelfHostedSourceId('123')).toBe(false);
    // The id 77 is not in the table, so the name decides; with a known id the name would not be
    // read.
    expect(nativeSelfHostedSourceName(Source.fromJson({ displayName: 'My EMBY box' }), '77')).toBe('Emby');
    expect(nativeSelfHostedSourceName(Source.fromJson({ name: 'Manga Shelf' }), '77')).toBeNull();
  });
});

describe('the set-up card', () => {
  const kavita = Source.fromJson({ id: '90000002', name: 'Kavita' });
  // Each row passes a null source, so the server name comes from the id alone. The title is the
  // same for loopback and other addresses, which is why the messages are checked separately below.
  it.each([
    ['a missing token', '90000002', 'Exception: {"error":{"message":"Bad Request: Kavita token missing"}}', 'Set up Kavita', 'Configure Kavita', 'Last error: Kavita token missing'],
    ['a request to configure first', '90000001', 'Configure Komga server URL and username first', 'Set up Komga', 'Configure Komga', 'Last error: Configure Komga server URL and username first'],
    ['a rejected sign-in', '90000102', 'upstream error: plex login status error: HTTP 401 Unauthorized', 'Plex rejected the sign-in', 'Edit Plex sign-in', 'Server response: 401 Unauthorized.'],
    ['an unreachable loopback server', '90000101', 'upstream error: error sending request: connection refused at localhost:8096', "Can't reach Jellyfin", 'Edit Jellyfin server', 'Last error: error sending request: connection refused at localhost:8096'],
    ['an unreachable server', '90000103', 'error trying to connect: dns error', "Can't reach Emby", 'Edit Emby server', 'Last error: error trying to connect: dns error'],
    ['a bad loopback address', '90000002', 'invalid server url: http://127.0.0.1', 'Kavita server URL is invalid', 'Edit Kavita server', 'Last error: invalid server url: http://127.0.0.1'],
    ['a bad address', '90000002', 'builder error for url (kavita)', 'Kavita server URL is invalid', 'Edit Kavita server', 'Last error: builder error for url (kavita)'],
  ])('%s', (_name, id, raw, title, action, detail) => {
    const state = nativeSourceSetupState(raw, null, id);
    expect(state).toMatchObject({ title, actionLabel: action, detail });
  });

  it('chooses the loopback messages and names the credential of the server', () => {
    // The loopback pattern needs a colon, slash, closing bracket, blank or the end after the host;
    // here the bracket satisfies it.
    expect(nativeSourceSetupState('connection refused (localhost)', null, '90000101')?.message).toContain('at localhost, but nothing answered');
    expect(nativeSourceSetupState('relative url without a base [::1]', null, '90000101')?.message).toMatch(/^Enter a full URL such as http:\/\/localhost:5000\./);
    expect(nativeSourceSetupState('401', null, '90000102')?.message).toContain('saved X-Plex-Token');
    expect(nativeSourceSetupState('403', kavita, '90000002')?.message).toContain('saved username/password or API key');
    // The full stop matters: Kavita's text continues with "or API key" after the same words, so it
    // could not pass for Komga's.
    expect(nativeSourceSetupState('forbidden', null, '90000001')?.message).toContain('saved username/password.');
  });

  it('is absent for other sources and for errors that name no set-up case', () => {
    // The 401 would count as a rejected sign-in, but a source with no known server returns null
    // before the error is examined.
    expect(nativeSourceSetupState('401 Unauthorized', Source.fromJson({ name: 'Demo' }), '5')).toBeNull();
    expect(nativeSourceSetupState('No Mangas Found', kavita, '90000002')).toBeNull();
    expect(nativeSourceSetupState('localhostile: 127.0.0.10', kavita, '90000002')).toBeNull();
  });

  // A status code wins over the rest of the text, but it must stand as a whole number: 14010
  // contains 401 without a word boundary around it.
  it.each([
    ['a status without words', 'failed with 503', 'Server response: 503.'],
    ['a code inside a number is no status', 'id 14010', 'Last error: id 14010'],
    ['a service prefix', 'kavita series error: not found', 'Last error: not found'],
    ['nothing left', 'upstream error: ', null],
  ])('detail: %s', (_name, message, expected) => {
    expect(nativeSourceErrorDetail(message)).toBe(expected);
  });
});
