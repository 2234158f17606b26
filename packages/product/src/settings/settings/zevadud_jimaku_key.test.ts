/*
 * Runs the client's key validation against mocked HTTP services and checks both what is sent and
 * how failures read to the card. The main handler records its requests in a shared list, which is
 * emptied after each test. The other hosts each stand for one way of failing.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { jimakuCheckFailure } from './zevadud_jimaku_key_check.ts';
import { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';

const goodKey = 'jimaku-test-key';
const serviceUrl = 'http://jimaku.test';
const seen: { path: string; accept: string | null; authorization: string | null }[] = [];

const server = setupServer(
  http.get(`${serviceUrl}/api/entries/search`, ({ request }) => {
    const url = new URL(request.url);
    seen.push({ path: `${url.pathname}${url.search}`, accept: request.headers.get('accept'), authorization: request.headers.get('authorization') });
    // The header must equal the key exactly, so a scheme word in front or leftover spaces would
    // get a 401.
    return request.headers.get('authorization') === goodKey
      ? HttpResponse.json([])
      : HttpResponse.json({ error: 'unauthorized' }, { status: 401 });
  }),
  http.get('http://unreachable.test/*', () => HttpResponse.error()),
  http.get('http://forbidden.test/api/entries/search', () => HttpResponse.json({ error: 'forbidden' }, { status: 403 })),
  http.get('http://broken.test/api/entries/search', () => HttpResponse.json({ error: 'down' }, { status: 500 })),
  http.get('http://portal.test/api/entries/search', () => HttpResponse.text('<html>Sign in</html>')),
);
// A request that no handler covers becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Emptied in place, because the handler holds on to this same array.
  seen.length = 0;
});
afterAll(() => server.close());

/**
 * The first argument is the server base, for which no handler exists; only the service address
 * matters in these tests.
 */
const client = (url: string) => new ZevadudSettingsClient('http://127.0.0.1:1', { jimakuApiUrl: url });

describe('validateJimakuApiKey', () => {
  it('passes with the right key, sent bare and trimmed on the search endpoint', async () => {
    await expect(client(serviceUrl).validateJimakuApiKey(`  ${goodKey} `)).resolves.toBeUndefined();
    expect(seen).toEqual([{ path: '/api/entries/search?anime=true&query=Naruto', accept: 'application/json', authorization: goodKey }]);
  });

  it.each([
    ['a 401', serviceUrl, 'rejected'],
    ['a 403', 'http://forbidden.test', 'rejected'],
    ['a 500', 'http://broken.test', 'failed'],
    ['a page that is no JSON', 'http://portal.test', 'failed'],
  ])('takes %s as a key %s', async (_case, url, outcome) => {
    // A validation that wrongly passes gives null here and then fails the instance check, so it
    // cannot slip through.
    const failure = await client(url).validateJimakuApiKey('wrong').then(() => null, (error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(jimakuCheckFailure(failure)).toBe(outcome);
  });

  it('sends nothing for a blank key', async () => {
    // The key is trimmed before it is judged, so three spaces count as empty.
    await expect(client(serviceUrl).validateJimakuApiKey('   ')).rejects.toThrow('Jimaku API key is empty.');
    expect(seen).toEqual([]);
  });

  it('passes on a network failure without the key attached', async () => {
    const failure = await client('http://unreachable.test').validateJimakuApiKey(goodKey).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(JSON.stringify(failure)).not.toContain(goodKey);
    expect(Object.values(failure as object).join(' ')).not.toContain(goodKey);
  });
});
