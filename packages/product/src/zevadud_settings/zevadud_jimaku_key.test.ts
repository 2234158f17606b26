/*
 * Tests the check of a Jimaku API key against a fake service that accepts one key and records what
 * it receives. The cases cover an accepted key, a rejected one, a blank one and a service that
 * cannot be reached.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ZevadudSettingsClient } from './zevadud_settings_client.ts';

const goodKey = 'jimaku-test-key';
const serviceUrl = 'http://jimaku.test';
/**
 * Shared by all tests and emptied after each, so a test sees just its own requests.
 */
const seen: { path: string; accept: string | null; authorization: string | null }[] = [];

const server = setupServer(
  http.get(`${serviceUrl}/api/entries/search`, ({ request }) => {
    const url = new URL(request.url);
    seen.push({ path: `${url.pathname}${url.search}`, accept: request.headers.get('accept'), authorization: request.headers.get('authorization') });
    // Compares the whole header with the key, so any scheme word in front of it would bring a 401.
    return request.headers.get('authorization') === goodKey
      ? HttpResponse.json([])
      : HttpResponse.json({ error: 'unauthorized' }, { status: 401 });
  }),
  http.get('http://unreachable.test/*', () => HttpResponse.error()),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  seen.length = 0;
});
afterAll(() => server.close());

/**
 * The first address has no handler, so a request sent there instead of to the Jimaku address would
 * be an error.
 */
const client = (url: string) => new ZevadudSettingsClient('http://127.0.0.1:1', { jimakuApiUrl: url });

describe('validateJimakuApiKey', () => {
  it('passes with the right key, sent bare and trimmed on the search endpoint', async () => {
    await expect(client(serviceUrl).validateJimakuApiKey(`  ${goodKey} `)).resolves.toBeUndefined();
    expect(seen).toEqual([{ path: '/api/entries/search?anime=true&query=Naruto', accept: 'application/json', authorization: goodKey }]);
  });

  it('reports a rejected key', async () => {
    await expect(client(serviceUrl).validateJimakuApiKey('wrong')).rejects.toThrow('Jimaku rejected the API key.');
  });

  it('sends nothing for a blank key', async () => {
    await expect(client(serviceUrl).validateJimakuApiKey('   ')).rejects.toThrow('Jimaku API key is empty.');
    // Shows that the blank key is refused before a request goes out.
    expect(seen).toEqual([]);
  });

  it('passes on a network failure without the key attached', async () => {
    const failure = await client('http://unreachable.test').validateJimakuApiKey(goodKey).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // A request error can carry the headers that were sent, so both its JSON form and its joined
    // property values are searched for the key.
    expect(JSON.stringify(failure)).not.toContain(goodKey);
    expect(Object.values(failure as object).join(' ')).not.toContain(goodKey);
  });
});
