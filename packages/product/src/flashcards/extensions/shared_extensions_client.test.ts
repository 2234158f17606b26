/*
 * Tests the catalogue client against a replaced `fetch`, so the building of addresses and the
 * reading of replies run for real without a network. Listing tests check the query sent and how
 * incomplete or malformed entries are treated; download tests compute a real SHA-256 digest to
 * compare with. Each test builds its own client, so the recorded addresses don't mix.
 */
import { describe, expect, it } from 'vitest';
import { srsFetchAdapter } from '../srs_client/srs_fetch_adapter.ts';
import { SharedExtensionChecksumError, SharedExtensionsClient, sharedExtensionsFromJson } from './shared_extensions_client.ts';

/** A catalogue that answers `reply` and records the addresses asked for. */
function catalogue(reply: (url: string) => Response) {
  const asked: string[] = [];
  const http: typeof fetch = async (input) => {
    asked.push(String(input));
    return reply(String(input));
  };
  // The base ends in two slashes while the expected addresses have a single one before `api`, so
  // the tests also cover the trimming of the base.
  return { client: new SharedExtensionsClient('https://site.test/base//', { adapter: srsFetchAdapter(http) }), asked };
}
const json = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } });

describe('the catalogue listing', () => {
  it.each([
    ['a blank search sends only the order', '  ', 'https://site.test/base/api/srs/extensions?sort=popular'],
    ['a search is trimmed and sent before the order', ' kanji ', 'https://site.test/base/api/srs/extensions?q=kanji&sort=popular'],
  ])('%s', async (_name, search, url) => {
    const { client, asked } = catalogue(() => json({ extensions: [] }));
    await client.list(search);
    expect(asked).toEqual([url]);
  });

  it.each([
    ['downloads are cut to whole numbers', { id: 'a', downloads: 12.7 }, { downloads: 12, author: '' }],
    ['a missing count and author read as 0 and empty', { id: 'a', author: null }, { downloads: 0, author: '' }],
  ])('%s', (_name, entry, expected) => {
    // The text beside the entry is skipped without an error, so exactly one result is expected.
    expect(sharedExtensionsFromJson({ extensions: [entry, 'not an entry'] })).toEqual([expect.objectContaining(expected)]);
  });

  it.each([
    ['a reply without an extensions array', { items: [] }],
    ['a reply that is a list', []],
  ])('reads %s as no entries', (_name, reply) => {
    expect(sharedExtensionsFromJson(reply)).toEqual([]);
  });

  // An entry that is no object is skipped, but an object with a field of the wrong type rejects
  // the listing, even though the entry before it is valid.
  it.each([
    ['a name that is a number', { id: 'a', name: 12 }],
    ['a count that is text', { id: 'a', downloads: '12' }],
  ])('fails the whole listing for %s', async (_name, entry) => {
    const { client } = catalogue(() => json({ extensions: [{ id: 'fine' }, entry] }));
    await expect(client.list('')).rejects.toThrow();
  });
});

describe('downloads', () => {
  const bytes = new TextEncoder().encode('package bytes');
  // Padding gives each byte two hex digits: 10 becomes '0a', where 'a' alone would shorten the
  // digest and break the comparison.
  const digest = async (data: Uint8Array) => Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource)), (b) => b.toString(16).padStart(2, '0')).join('');
  const entry = (sha256: string | null, id = 'demo') => ({ id, name: 'Demo', version: '1.0', description: '', author: '', downloads: 0, sha256 });

  it('hands on bytes that match the listed checksum, fetched under the encoded id', async () => {
    const { client, asked } = catalogue(() => new Response(bytes as BodyInit));
    expect(Array.from(await client.download(entry(await digest(bytes), 'a/b')))).toEqual(Array.from(bytes));
    // The slash in 'a/b' is sent as %2F; left as it is, it would split the id into two path
    // segments.
    expect(asked).toEqual(['https://site.test/base/api/srs/extensions/a%2Fb/download']);
  });

  // The first checksum has the 64 digits of a real one, so it differs in value and not in length.
  // A missing checksum is refused too and does not skip the comparison.
  it.each([
    ['bytes that differ from the listed checksum', 'f'.repeat(64)],
    ['an entry that lists no checksum', null],
  ])('refuses %s', async (_name, sha256) => {
    const { client } = catalogue(() => new Response(bytes as BodyInit));
    await expect(client.download(entry(sha256))).rejects.toBeInstanceOf(SharedExtensionChecksumError);
  });
});
