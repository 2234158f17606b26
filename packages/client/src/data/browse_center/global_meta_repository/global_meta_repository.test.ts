/*
 * Checks how the global meta, browse address and settings repositories shape their requests and
 * read the replies, using one stubbed REST server. Most tests set a reply, make a call and look at
 * the newest recorded request; the caching tests add a query client to see when a stored value is
 * asked for again. Request bodies are often compared as exact text, so key order and explicit
 * nulls count too.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, backendRoot, clientApi, restServer, testDioClient } from '../../../features/test_support/rest_server.ts';
import { UpdateRestrictions } from '../../../domain/settings/update/update_restrictions.ts';
import { BrowseRepository } from '../../../utils/dio/browse_repository.ts';
import { UrlFetchInput } from '../../../utils/url_fetch.ts';
import { SettingsRepository } from '../settings_repository/settings_repository.ts';
import { GlobalMetaRepository } from './global_meta_repository.ts';
import { RemoteUpdateRestrictions, remoteUpdateRestrictionsProvider } from './remote_update_restrictions.ts';

const rest = restServer();
beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => rest.reset());
afterAll(() => rest.server.close());

/**
 * Holds only once a request has been made; before that there is no element to return.
 */
const last = () => rest.seen.at(-1)!;

describe('global meta', () => {
  // The "[1]" row is valid JSON of the wrong shape and reads as no restrictions, whereas text that
  // cannot be parsed fails in the next test.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['an empty object', {}, null],
    ['a null value', { UpdateRestrictions: null }, null],
    ['the JSON text of a list', { UpdateRestrictions: '[1]' }, null],
    [
      'the JSON text of one rule',
      { UpdateRestrictions: '{"filteredByMangaUnread":true}' },
      { filteredByUpdateStrategy: null, filteredByMangaStatus: null, filteredByMangaUnread: true, filteredByMangaNotStart: null },
    ],
  ])('reads %s', async (_name, reply, restrictions) => {
    rest.json(reply);
    const meta = await new GlobalMetaRepository(testDioClient()).queryMeta();
    // An absent value gives undefined through the optional call, so it is folded into null to
    // match the table.
    expect(meta.updateRestrictions?.toJson() ?? null).toEqual(restrictions);
    expect([last().method, `${last().url.origin}${last().url.pathname}`, last().body]).toEqual([
      'POST',
      `${clientApi}/meta/query`,
      '{"key":"UpdateRestrictions"}',
    ]);
  });

  // Each row breaks at a different level: the inner text does not parse, the inner value is an
  // object where text is expected, and the outer reply is a list, not an object.
  it.each<[string, unknown]>([
    ['a value that is no JSON text', { UpdateRestrictions: '{oops' }],
    ['a value that is no text', { UpdateRestrictions: { filteredByMangaUnread: true } }],
    ['a reply that is a list', [{ UpdateRestrictions: null }]],
  ])('fails with the REST client text on %s', async (_name, reply) => {
    rest.json(reply);
    await expect(new GlobalMetaRepository(testDioClient()).queryMeta()).rejects.toThrow(/^Unexpected error occurred$/);
  });

  it('uploads the rules as a JSON text inside the JSON body, and reads them back after invalidation', async () => {
    // Stands in for the server's store: an update replaces it and a query returns it, so the later
    // read sees exactly the text that was uploaded.
    let stored: string | null = null;
    rest.answer((request) => {
      if (request.url.pathname.endsWith('/meta/update')) {
        stored = (JSON.parse(request.body) as { value: string }).value;
        return HttpResponse.json({});
      }
      return HttpResponse.json({ UpdateRestrictions: stored });
    });
    const repository = new GlobalMetaRepository(testDioClient());
    const queryClient = new QueryClient();
    // Nothing stored is cached as null, since the query library does not accept undefined as
    // loaded data.
    expect(await queryClient.fetchQuery(remoteUpdateRestrictionsProvider(repository))).toBeNull();
    await RemoteUpdateRestrictions.upload(repository, new UpdateRestrictions({ filteredByMangaUnread: true }));
    expect([last().method, last().url.pathname]).toEqual(['POST', '/mclient/api/v1/meta/update']);
    expect(last().contentType).toMatch(/^application\/json/);
    // After one parse the value is still a string, which shows the double encoding. Rules that
    // were not set are written as null, not left out.
    expect(JSON.parse(last().body)).toEqual({
      key: 'UpdateRestrictions',
      value: '{"filteredByUpdateStrategy":null,"filteredByMangaStatus":null,"filteredByMangaUnread":true,"filteredByMangaNotStart":null}',
    });
    await RemoteUpdateRestrictions.invalidate(queryClient, repository);
    const again = await queryClient.fetchQuery(remoteUpdateRestrictionsProvider(repository));
    expect(again?.equals(new UpdateRestrictions({ filteredByMangaUnread: true }))).toBe(true);
  });

  it('keeps one copy of the rules per server address, so a new server is asked anew', async () => {
    // Only addresses under /two/ answer true, so each result tells which server it came from.
    rest.answer((request) =>
      HttpResponse.json({ UpdateRestrictions: `{"filteredByMangaUnread":${request.url.pathname.startsWith('/two/')}}` }),
    );
    const queries = new QueryClient();
    const at = (prefix: string) => new GlobalMetaRepository(testDioClient(`${backendRoot}/${prefix}`));
    const unread = async (repository: GlobalMetaRepository) =>
      (await queries.ensureQueryData(remoteUpdateRestrictionsProvider(repository)))?.filteredByMangaUnread;
    // There are three reads but only two requests: the third finds the first server's value in the
    // cache. Each call builds a new repository, so it is the address in the key, not the instance,
    // that identifies the entry.
    expect([await unread(at('one')), await unread(at('two')), await unread(at('one'))]).toEqual([false, true, false]);
    expect(rest.seen.map((request) => request.url.pathname)).toEqual(['/one/api/v1/meta/query', '/two/api/v1/meta/query']);
    await RemoteUpdateRestrictions.invalidate(queries, at('two'));
    // The entries are listed in the order they were added, so only the second server's copy is
    // marked. Nothing observes these queries, so invalidating them sends no request.
    expect(queries.getQueryCache().findAll().map((query) => query.state.isInvalidated)).toEqual([false, true]);
  });
});

describe('browse address and server settings', () => {
  it('writes a chapter-by-index input with every key and reads the answer', async () => {
    rest.json({ url: 'https://example.org/c/3', userAgent: 'UA' });
    const out = await new BrowseRepository(testDioClient()).fetchUrl(UrlFetchInput.ofChapterIndex(7, 3));
    // The unused ids must appear as explicit nulls, and the comparison also fixes the order of the
    // keys.
    expect(last().body).toBe('{"type":"chapter","sourceId":null,"mangaId":7,"chapterId":null,"chapterIndex":3}');
    expect([out.url, out.userAgent]).toEqual(['https://example.org/c/3', 'UA']);
    expect(String(UrlFetchInput.ofManga(7))).toBe('UrlFetchInput(type: UrlFetchType.manga, sourceId: null, mangaId: 7, chapterId: null, chapterIndex: null)');
  });

  it('sends the settings text unchanged', async () => {
    rest.json({});
    await new SettingsRepository(testDioClient()).uploadSettings('{"locale":"ja"}');
    // The settings are already JSON text, so the body must equal the input; encoding it again
    // would wrap it in quotes and escape its contents.
    expect([last().url.pathname, last().body]).toEqual(['/mclient/api/v1/settings/uploadSettings', '{"locale":"ja"}']);
  });
});
