import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { createServices } from '../services/services.ts';
import type { ServerServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';

let app: FastifyInstance;
let services: ServerServices;
afterEach(async () => app?.close());

const key = 'demo-jimaku-key';

/**
 * Without a profileKey no settings are written, so the relay finds no saved key. Port 0 lets the
 * system pick a free port, which is known only once listen has finished.
 */
async function start(profileKey?: string) {
  services = createServices(openDb(':memory:').db);
  if (profileKey !== undefined) services.globalMeta.set('zevadud_settings_v1', JSON.stringify({ jimakuApiKey: profileKey }));
  app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
  await app.listen({ host: '127.0.0.1', port: 0 });
}

const host = () => {
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? `127.0.0.1:${address.port}` : '';
};
/**
 * With no authorization given the header is left out entirely, which is how the "no key" case is
 * made.
 */
const get = (url: string, authorization?: string) => app.inject({ method: 'GET', url, headers: { host: host(), ...(authorization === undefined ? {} : { authorization }) } });

describe('the subtitle service stand-in', () => {
  // The header is trimmed and then compared whole, so blanks around the key pass while a prefix, a
  // suffix or a scheme word fails.
  it.each([
    { case: 'the key', authorization: key, status: 200 },
    { case: 'the key with blanks around it', authorization: `  ${key} `, status: 200 },
    { case: 'a longer key', authorization: `${key}-2`, status: 401 },
    { case: 'a shorter key', authorization: 'demo', status: 401 },
    { case: 'a scheme word before the key', authorization: `Bearer ${key}`, status: 401 },
    { case: 'no key', authorization: undefined, status: 401 },
  ])('answers $case with $status, and never repeats the key', async ({ authorization, status }) => {
    await start();
    const reply = await get('/api/stand-in/jimaku/api/entries/search?anime=true&query=Harbor', authorization);
    expect(reply.statusCode).toBe(status);
    expect(reply.body).not.toContain(key);
  });

  it.each([
    { query: 'anime=true&query=Harbor%20Lights', names: ['Harbor Lights', 'Harbor Lights Season 2', 'Harbor Lights: Evening Tide'] },
    { query: 'anime=false&query=Harbor%20Lights', names: ['Harbor Lights (Live Action)'] },
    { query: 'anime=true&query=%E9%9B%AA%E7%B7%9A', names: ['Snowline Express'] },
    { query: 'anime=true&anilist_id=190302', names: ['Harbor Lights Season 2'] },
    { query: 'anime=true&query=Naruto', names: [] },
  ])('searches by name, kind and AniList number: $query', async ({ query, names }) => {
    await start();
    const reply = await get(`/api/stand-in/jimaku/api/entries/search?${query}`, key);
    expect(reply.json().map((entry: { name: string }) => entry.name)).toEqual(names);
  });

  it('lists an entry\'s files with addresses that give the episode\'s lines as SRT', async () => {
    await start();
    const files = (await get('/api/stand-in/jimaku/api/entries/9301/files', key)).json() as { url: string; name: string }[];
    expect(files.map((file) => file.name)).toContain('Harbor Lights S01E02v2.srt');
    const second = files.find((file) => file.name === 'Harbor Lights S01E02v2.srt')!;
    // The listed address is absolute; only its path and query are needed for an injected request.
    const url = new URL(second.url);
    const text = (await get(`${url.pathname}${url.search}`, key)).body;
    expect(text).toMatch(/^1\n00:00:00,500 --> 00:00:03,500\n霧が濃くなってきました\n/);
    expect((await get('/api/stand-in/jimaku/api/entries/1/files', key)).statusCode).toBe(404);
  });

  it('answers 429 and late when a test asks, and keeps whether each request carried the key', async () => {
    await start();
    services.jimakuStandIn.rateLimited = true;
    expect((await get('/api/stand-in/jimaku/api/entries/search?anime=true', key)).statusCode).toBe(429);
    // A wrong key is refused before the rate limit is looked at, so this one gets 401 rather than
    // 429. Both requests are still recorded, because recording comes before either refusal, and
    // the recorded path has lost its query.
    await get('/api/stand-in/jimaku/api/entries/search?anime=true', 'wrong');
    expect(services.jimakuStandIn.requests()).toEqual([
      { method: 'GET', path: '/api/stand-in/jimaku/api/entries/search', keyMatched: true },
      { method: 'GET', path: '/api/stand-in/jimaku/api/entries/search', keyMatched: false },
    ]);
  });
});

describe('the Jimaku relay', () => {
  // In the last two cases the status is the same but its origin differs: a wrong saved key travels
  // to the service and its 401 is passed on, while with no key the relay answers 401 without
  // calling the service.
  it.each([
    { case: 'the masked key stands for the saved one', profile: key, authorization: '********', status: 200 },
    { case: 'a typed key is sent as it is', profile: undefined, authorization: key, status: 200 },
    { case: 'a wrong saved key gets the service\'s 401', profile: 'nope', authorization: '********', status: 401 },
    { case: 'no key at all is refused here', profile: undefined, authorization: '********', status: 401 },
  ])('$case', async ({ profile, authorization, status }) => {
    await start(profile);
    const reply = await get('/api/v1/jimaku/entries/search?anime=true&query=Harbor', authorization);
    expect(reply.statusCode).toBe(status);
    expect(reply.body).not.toContain(key);
  });

  it('passes the service\'s rate limit on as 429', async () => {
    await start(key);
    services.jimakuStandIn.rateLimited = true;
    expect((await get('/api/v1/jimaku/entries/9301/files', '********')).statusCode).toBe(429);
  });

  it('fetches only the service\'s own files with the key', async () => {
    await start(key);
    const files = (await get('/api/v1/jimaku/entries/9301/files', '********')).json() as { url: string; name: string }[];
    const first = files[0]!;
    const fetched = await get(`/api/v1/jimaku/file?url=${encodeURIComponent(first.url)}`, '********');
    expect(fetched.statusCode).toBe(200);
    expect(fetched.body).toContain('今日はいい天気ですね');
    // The relay would attach the user's key to whatever it fetches, so each address is refused
    // before any request goes out. The cases are another host, another path on this same server,
    // dot segments that resolve to a path outside the download folder, and a scheme that is not
    // HTTP.
    for (const url of [`http://evil.example/api/stand-in/jimaku/download/9301/x.srt`, `http://${host()}/api/v1/anime/1`, `http://${host()}/api/stand-in/jimaku/download/../../etc/passwd`, 'file:///etc/passwd']) {
      expect((await get(`/api/v1/jimaku/file?url=${encodeURIComponent(url)}`, '********')).statusCode, url).toBe(400);
    }
    expect(services.jimakuStandIn.requests().every((request) => request.keyMatched)).toBe(true);
  });

  it('refuses a service address that is not HTTPS', async () => {
    process.env.ZEVADUD_JIMAKU_API_URL = 'http://jimaku.example/api';
    try {
      await start(key);
      expect((await get('/api/v1/jimaku/entries/search?anime=true', '********')).statusCode).toBe(502);
    } finally {
      // process.env outlives the test, so the address is removed even when an expectation fails;
      // otherwise later tests in this process would use it.
      delete process.env.ZEVADUD_JIMAKU_API_URL;
    }
  });
});
