/*
 * Runs ZevadudHttpClient against a fake server on fake timers, and checks when it sends a request
 * again, how long it waits for a loopback server and how its failures read. Each test gives a
 * function that answers by method and address, health probes included, then moves the clock and
 * looks at the requests the server recorded. The last group calls the two message readers
 * directly, with no client or server. Since waits and time-outs run on the fake clock, a call that
 * waits settles only while a test advances it.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClientError, errorMessageOf, serverMessageOf } from './dio_client_error.ts';
import { fakeServer } from './fixtures.ts';
import { LocalBackendReachability } from './local_backend_reachability.ts';
import type { Reply } from './fixtures.ts';
import { RequestFailureKind } from './request_failure.ts';
import { ZevadudHttpClient, zevadudServerRoot } from './zevadud_http_client.ts';

const root = 'http://127.0.0.1:4567';

/**
 * Builds a client over a fake server that answers with what `answer` returns, and hands back both
 * along with the reachability view, so a test can count requests and read the state. The default
 * address carries a client path, which the client has to strip.
 */
function clientOf(answer: (method: string, url: string) => Reply, address = `${root}/mclient`, timeoutMs: number | null = null) {
  const server = fakeServer(answer);
  // A view of the server of this test's own, whose health probes never answer.
  const reachability = new LocalBackendReachability(undefined, async () => false);
  // With a view shared between tests, a silence found in one would carry into the next and cut its
  // wait from 10 s to 2 s.
  return { client: new ZevadudHttpClient(address, { adapter: server.adapter, timeoutMs, reachability }), server, reachability };
}

/**
 * Counts by the end of the address, so health probes to the same server are left out of a
 * request's count.
 */
const sendsTo = (server: ReturnType<typeof fakeServer>, path: string) => server.requests.filter((request) => request.url.endsWith(path)).length;

describe('ZevadudHttpClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['http://127.0.0.1:4567/', root],
    ['http://127.0.0.1:4567/mclient', root],
    [' http://127.0.0.1:4567/mclient/api/v1// ', root],
    ['http://127.0.0.1:4567/api/v1', root],
    ['http://10.0.0.2:9000/base', 'http://10.0.0.2:9000/base'],
  ])('sends under one server root for %j', (address, expected) => {
    expect(zevadudServerRoot(address)).toBe(expected);
    expect(new ZevadudHttpClient(address).url('/api/ocr/x')).toBe(`${expected}/api/ocr/x`);
  });

  // A GET is repeated once the health page answers. A POST is repeated only when its connection
  // failed and a probe then found the server down: with "down at first" the probe at 0 ms is
  // refused, the one at 250 ms gets 200, and the POST goes out a second time. With "up" the first
  // probe answers, so the POST may have arrived and stays at one send.
  it.each<[string, 'GET' | 'POST', Reply, 'down at first' | 'up', number]>([
    ['a GET whose connection was refused', 'GET', 'refused', 'up', 2],
    ['a GET that timed out', 'GET', 'timeout', 'up', 2],
    ['a POST that never got through', 'POST', 'refused', 'down at first', 2],
    ['a POST reset by a server that was up', 'POST', 'refused', 'up', 1],
    ['a POST that timed out', 'POST', 'timeout', 'down at first', 1],
  ])('rides over a loopback server that is down as the REST client does: %s is sent %i time(s)', async (_name, method, failure, health, sends) => {
    // Only the first request outside the health page fails, so a second send succeeds and the
    // count shows whether there was one.
    let first = true;
    let probes = 0;
    const { client, server } = clientOf((_method, url) => {
      if (url.endsWith('/health')) return health === 'down at first' && probes++ === 0 ? 'refused' : { status: 200 };
      if (!first) return { status: 200, data: { ok: true } };
      first = false;
      return failure;
    });
    const call = method === 'GET' ? client.get('/api/x') : client.post('/api/x', { a: 1 });
    // Handles the rejection before the clock moves; a call that fails while the timers advance
    // would otherwise count as an unhandled rejection.
    call.catch(() => {});
    // Long enough for the second probe, which comes 250 ms after a refused first one.
    await vi.advanceTimersByTimeAsync(1000);
    await call.catch(() => {});
    expect(sendsTo(server, '/api/x')).toBe(sends);
  });

  it('waits for no server elsewhere, and an absolute address on another host is sent as it is', async () => {
    const { client, server } = clientOf(() => 'refused');
    await expect(client.get('http://jimaku.test/api/entries')).rejects.toMatchObject({
      message: 'Check your Internet Connection (Connection Error)',
      kind: RequestFailureKind.connectionError,
      outcomeUnknown: true,
    });
    // The full list of addresses also proves that no health page was asked and nothing was sent
    // twice.
    expect(server.requests.map((request) => request.url)).toEqual(['http://jimaku.test/api/entries']);
  });

  it('times each try out on its clock as a receive time-out, and a caller’s cancel ends the wait for the server', async () => {
    const { client, server } = clientOf((_method, url) => (url.endsWith('/preprocess') ? 'hang' : 'refused'), root, 20_000);
    const slow = client.post('/api/ocr/preprocess', {});
    const outcome = slow.catch((error: unknown) => error);
    // One millisecond short of the 20,000 ms limit the request is still pending; the next one ends
    // it. A timed-out POST is not sent again, so no wait for the server follows.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(server.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ message: 'Receive timeout', kind: RequestFailureKind.receiveTimeout, outcomeUnknown: true });

    const abort = new AbortController();
    const cancelled = client.get('/api/ocr/status', { signal: abort.signal }).catch((error: unknown) => error);
    // Refused probes repeat every 250 ms, so several have gone out by now and the cancel lands in
    // the middle of the wait.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sendsTo(server, '/health')).toBeGreaterThan(1);
    abort.abort();
    expect(await cancelled).toMatchObject({ message: 'Request cancelled', kind: RequestFailureKind.cancelled, outcomeUnknown: false });
    expect(sendsTo(server, '/api/ocr/status')).toBe(1);
  });

  it('tells the app’s view of the local server what it found: a server known silent is looked for 2 s, not 10, and an answer ends the silence', async () => {
    let up = false;
    const { client, reachability } = clientOf(() => (up ? { status: 200, data: {} } : 'refused'));
    const first = client.get('/api/novels').catch((error: unknown) => error);
    // Outlasts the 10 s health wait; only when that wait has failed is the server reported silent.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(await first).toMatchObject({ localServerSilent: true, kind: RequestFailureKind.connectionError });
    expect(reachability.state()).toBe('silent');

    const save = client.post('/api/v1/meta/global/key', { value: 1 }).catch((error: unknown) => error);
    let failedAt: number | null = null;
    // `save` already turns a rejection into a value, so this runs on failure too and notes the
    // fake time at which the call settled.
    void save.then(() => (failedAt = Date.now()));
    const askedAt = Date.now();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await save).toMatchObject({ localServerSilent: true });
    // The 2,000 ms look plus one poll interval of 250 ms, as the limit is checked only between
    // probes.
    expect(failedAt! - askedAt).toBeLessThanOrEqual(2_250);
    // An address of another server says nothing of this one.
    const elsewhere = client.get('http://127.0.0.1:7331/ocr').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(await elsewhere).toMatchObject({ localServerSilent: false });

    // A server that comes back within the look is asked again, and the silence ends.
    const read = client.get('/api/novels');
    // The probes at 0 and 250 ms are refused. The server comes up at 300 ms, the probe at 500 ms
    // finds it, and the GET is sent again well within the 2 s look.
    await vi.advanceTimersByTimeAsync(300);
    up = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(await read).toEqual({});
    expect(reachability.state()).toBe('answering');
  });

  // A reply with an error status is no transport failure, so no wait starts and the clock need not
  // be advanced.
  it('fails a refused request with the server’s words, its status and body, and nothing of the request', async () => {
    const { client } = clientOf(() => ({ status: 503, data: { message: ' The selected OCR backend is not ready. ' } }));
    const failure = await client.post('/api/v1/meta/global/key', { value: 'jk-secret' }, { headers: { Authorization: 'jk-secret' } }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DioClientError);
    expect(failure).toMatchObject({ message: 'The selected OCR backend is not ready.', status: 503, serverMessage: 'The selected OCR backend is not ready.', outcomeUnknown: false });
    // The value went out both in the body and in a header, so neither may survive among the
    // failure's serialisable fields.
    expect(JSON.stringify(failure)).not.toContain('jk-secret');
  });
});

describe('the server’s words and the user’s', () => {
  // The rows fix the order of precedence: a nested error message, then the top-level message, then
  // the description, then the bare error code. Texts are trimmed, and blank ones count as absent.
  it.each<[string, unknown, string | null]>([
    ['the error object’s message first', { error: { message: ' Gone ' }, message: 'other' }, 'Gone'],
    ['the message', { message: 'No manga', error: 'not_found' }, 'No manga'],
    ['an OAuth-style description before its code', { error: 'quota', error_description: 'Out of credits' }, 'Out of credits'],
    ['an error code alone', { error: 'quota' }, 'quota'],
    ['a text body', ' Bad page ', 'Bad page'],
    ['blank texts', { message: '  ', error: '' }, null],
    ['a list', ['x'], null],
  ])('reads %s', (_name, body, words) => {
    expect(serverMessageOf(body)).toBe(words);
  });

  // An unconverted library error is worded like a converted one: the 404 gives the message in its
  // body rather than "Request failed", and a network error gives the connection text rather than
  // "Network Error".
  it.each<[string, unknown, string]>([
    ['a failed request', new DioClientError('Receive timeout'), 'Receive timeout'],
    ['the HTTP library’s own error, sent past the conversion', new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 404, data: { message: 'No such title' }, statusText: '', headers: {}, config: {} as never }), 'No such title'],
    ['the library’s refused connection', new AxiosError('Network Error', 'ERR_NETWORK'), 'Check your Internet Connection (Connection Error)'],
    ['any other error', new Error('Series name is required.'), 'Series name is required.'],
    ['a thrown text', 'gone', 'gone'],
  ])('words %s', (_name, error, words) => {
    expect(errorMessageOf(error)).toBe(words);
  });
});
