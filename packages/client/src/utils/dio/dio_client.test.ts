/*
 * Drives the client against a scripted server: a test hands `makeClient` a function that gives a
 * reply for each request, then checks what the caller receives, which requests were sent and which
 * events were logged. Groups about polling, silence and expiry run on fake timers, so a test there
 * starts the call, advances the clock and then checks the outcome. The stream group keeps real
 * timers. Client, server and reachability are made afresh in each test, while `title` and `lines`
 * are shared sample data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioClient } from './dio_client.ts';
import { DioClientError } from './dio_client_error.ts';
import { fakeDioClient } from './fixtures.ts';
import type { Reply } from './fixtures.ts';
import { TraceInfo } from './trace_info.ts';

const makeClient = fakeDioClient;

const title = { id: 7, title: 'Demo' };

describe('request addresses', () => {
  it('puts the path after the API base and reports the same address on failure', async () => {
    const { client, server, events } = makeClient(() => ({ status: 500, data: { error: { message: ' Gone ' } } }));
    // The trace has to be a real `TraceInfo`: `traceOf` tests with `instanceof`, so a plain object
    // of the same shape would leave `type` and `sourceId` out of the event.
    await expect(client.get('/manga/7', { options: { extra: { trace: new TraceInfo('mangaDetail', '42') } } })).rejects.toThrow(
      /^Gone$/,
    );
    // The sent address is built by the HTTP library from base and path, the reported one by
    // `joinUrl`. Checking both against the same text keeps the two ways of joining in step.
    expect(server.requests[0]!.url).toBe('http://127.0.0.1:4567/api/v1/manga/7');
    expect(events()).toEqual([
      {
        eventName: 'REQUEST_ERROR',
        parameters: expect.objectContaining({ x: 'Gone', url: 'http://127.0.0.1:4567/api/v1/manga/7', type: 'mangaDetail', sourceId: '42' }),
      },
    ]);
  });

  // Trailing slashes go first, then the API path: `/base/api/v1///` becomes `/base/api/v1`, then
  // `/base`. The second row shows that `/mclient` is dropped along with the API path, while
  // another prefix such as `/base` stays.
  it.each([
    ['http://127.0.0.1:4567/api/v1/', 'http://127.0.0.1:4567'],
    ['http://127.0.0.1:4567/mclient/api/v1', 'http://127.0.0.1:4567'],
    ['http://10.0.0.2:9000/base/api/v1///', 'http://10.0.0.2:9000/base'],
  ])('the server root of %s is %s', (base, root) => {
    const { client } = makeClient(() => ({ status: 200 }));
    // The getters read the base address from the HTTP client's defaults on each call, so a change
    // after construction takes effect.
    client.dio.defaults.baseURL = base;
    expect(client.sharedBackendBaseUrl).toBe(root);
    expect(client.sharedApiUri('//tags').toString()).toBe(`${root}/api/v1/tags`);
  });
});

describe('failure messages', () => {
  // The rows run from the most to the least specific source of a message. The blank-message row
  // also carries a header, which shows that the header counts only when the body is empty. The
  // last two rows are transport failures, with no reply to read.
  it.each<[string, Reply, string]>([
    ['the nested error message, trimmed', { status: 500, data: { error: { message: ' Gone ' } } }, 'Gone'],
    ['the top-level message', { status: 404, data: { message: 'No manga' } }, 'No manga'],
    [
      'a body with a blank message, re-encoded',
      { status: 500, data: { message: '' }, headers: { 'x-err-msg': 'header' } },
      '{"message":""}',
    ],
    ['the header of an empty body', { status: 500, data: '', headers: { 'x-err-msg': 'from header' } }, 'from header'],
    ['the status of an empty body', { status: 500, data: '' }, 'Received invalid status code: 500'],
    ['a refused connection elsewhere', 'refused', 'Check your Internet Connection (Connection Error)'],
    ['a time-out elsewhere', 'timeout', 'Receive timeout'],
  ])('reports %s', async (_name, reply, message) => {
    // A host that is not loopback keeps the refused and timed-out rows from entering the health
    // poll, which would hold this real-timer group for about ten seconds.
    const { client } = makeClient(() => reply, 'http://10.1.2.3:4567');
    // Braces and parentheses are escaped because the message becomes a pattern: unescaped,
    // `(Connection Error)` would be a group and the literal parentheses would not match. The
    // anchors reject any extra text.
    await expect(client.get('/x')).rejects.toThrow(new RegExp(`^${message.replace(/[{}()]/g, '\\$&')}$`));
  });

  it('fails with the generic text and sends no event when the decoder throws', async () => {
    const { client, events } = makeClient(() => ({ status: 200, data: title }));
    const decoder = () => {
      throw new Error('bad record');
    };
    // `handle` catches a decoder's error after the reply has arrived and throws the generic one
    // directly. It never goes through `failureOf`, where events are logged.
    await expect(client.get('/manga/7', { decoder })).rejects.toThrow(/^Unexpected error occurred$/);
    expect(events()).toEqual([]);
  });

  it('decodes every element of a list reply, in order', async () => {
    const { client } = makeClient(() => ({ status: 200, data: [{ id: 1 }, { id: 2 }, { id: 3 }] }));
    const reply = await client.get<number[]>('/list', { decoder: (json) => Number(json.id) * 10 });
    expect(reply.data).toEqual([10, 20, 30]);
  });
});

describe('riding over a loopback server that is starting', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Later groups wait on real time, so the fake clock must not outlive this one.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A server that refuses connections until `upAt`, then answers; its health page answers `health`. */
  function startingServer(upAt: number, health: (up: boolean) => Reply = (up) => (up ? { status: 200 } : 'refused')) {
    return (method: string, url: string, at: number): Reply => {
      const up = at >= upAt;
      // The health page is matched before the `up` check, so a test can have it answer 503 while
      // the other addresses still refuse connections.
      if (url.endsWith('/health')) return health(up);
      if (!up) return 'refused';
      return { status: 200, data: method === 'GET' ? title : { ok: true } };
    };
  }

  it('sends the request again once the server answers, and the caller sees no error', async () => {
    const upAt = Date.now() + 3000;
    const { client, server, events } = makeClient(startingServer(upAt));
    const reply = client.get('/manga/7');
    // The server comes up at 3000 ms; the further 500 ms leaves room for the next probe to notice
    // and for the second send.
    await vi.advanceTimersByTimeAsync(3500);
    await expect(reply).resolves.toMatchObject({ data: title });
    expect(server.requests.filter((request) => request.url.endsWith('/manga/7'))).toHaveLength(2);
    // The first refusal is absorbed by the resend and never reaches `failureOf`, so nothing is
    // logged.
    expect(events()).toEqual([]);
  });

  it('counts a health page answering 404 as up', async () => {
    let sends = 0;
    const { client } = makeClient((_method, url) => {
      if (url.endsWith('/health')) return { status: 404 };
      // Counts only sends of the real request, as health probes have returned above: the first is
      // refused, the second answered.
      sends += 1;
      return sends === 1 ? 'refused' : { status: 200, data: title };
    });
    const reply = client.get('/manga/7');
    await vi.advanceTimersByTimeAsync(100);
    await expect(reply).resolves.toMatchObject({ data: title });
  });

  it('keeps polling a health page answering 503 until 10 s have passed, then reports the local server silent', async () => {
    // No time reaches infinity, so the server never comes up, and the health page gives 503
    // whatever `up` says.
    const { client, server } = makeClient(startingServer(Number.POSITIVE_INFINITY, () => ({ status: 503 })));
    const reply = client.get('/manga/7');
    const settled = vi.fn();
    // Attached before the clock moves, this handler records when the call settles and also keeps
    // its rejection from being reported as unhandled.
    reply.catch(settled);
    // The two steps bracket the limit: still pending at 9.5 s, rejected by 10.5 s.
    await vi.advanceTimersByTimeAsync(9_500);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(reply).rejects.toMatchObject({ message: 'The local server is not answering.', localServerSilent: true, kind: 'connectionError' });
    // More than 30 probes within 10.5 s means they come less than 350 ms apart on average.
    expect(server.requests.filter((request) => request.url.endsWith('/health')).length).toBeGreaterThan(30);
  });

  it('ends a request cancelled during the health poll at once, as cancelled, and polls no more', async () => {
    const { client, server } = makeClient(startingServer(Number.POSITIVE_INFINITY));
    const abort = new AbortController();
    const reply = client.get('/manga/7', { signal: abort.signal });
    const settled = vi.fn();
    reply.catch(settled);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(settled).not.toHaveBeenCalled();
    abort.abort();
    // Advancing by zero runs pending promise callbacks without moving the clock, which shows that
    // the abort itself ends the call and not the next probe.
    await vi.advanceTimersByTimeAsync(0);
    await expect(reply).rejects.toThrow(/^Request cancelled$/);
    // This total covers the request and its probes. If it is unchanged ten seconds later, the poll
    // loop has stopped as well as the promise.
    const probes = server.requests.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.requests).toHaveLength(probes);
    expect(server.requests.filter((request) => request.url.endsWith('/manga/7'))).toHaveLength(1);
  });

  it('does not poll for a server on another host', async () => {
    const { client, server } = makeClient(() => 'refused', 'http://192.0.2.1:4567');
    await expect(client.get('/manga/7')).rejects.toThrow(/Connection Error/);
    // Comparing the whole list, not a filtered one, means a single health probe would fail the
    // test.
    expect(server.requests.map((request) => request.url)).toEqual(['http://192.0.2.1:4567/api/v1/manga/7']);
  });

  // The last column is the number of sends. A GET goes out again after a refusal or a time-out,
  // since repeating it is harmless. A write is repeated only if it was refused and the first probe
  // also found the server down; otherwise the server may already have acted on it, and a second
  // send could do the work twice. A 413 is a real answer, so nothing is resent.
  it.each<[string, 'GET' | 'POST' | 'PATCH' | 'DELETE', Reply, 'down at first' | 'up', number]>([
    ['a GET that timed out', 'GET', 'timeout', 'up', 2],
    ['a GET reset by a server that is up', 'GET', 'refused', 'up', 2],
    ['a POST that never got through', 'POST', 'refused', 'down at first', 2],
    ['a POST reset by a server that is up (a body it refused)', 'POST', 'refused', 'up', 1],
    ['a PATCH reset by a server that is up', 'PATCH', 'refused', 'up', 1],
    ['a POST that reached the server and timed out', 'POST', 'timeout', 'down at first', 1],
    ['a PATCH that reached the server and timed out', 'PATCH', 'timeout', 'up', 1],
    ['a DELETE that reached the server and timed out', 'DELETE', 'timeout', 'up', 1],
    ['a POST whose body the server refused with 413', 'POST', { status: 413, data: { message: 'Request body is too large' } }, 'up', 1],
  ])('%s is sent %i time(s)', async (_name, method, firstFailure, server, sends) => {
    let first = true;
    let probes = 0;
    const { client, server: fake } = makeClient((m, url) => {
      // The counter moves only in the "down at first" rows: their first probe is refused and later
      // ones get 200. In the "up" rows every probe gets 200.
      if (url.endsWith('/health')) return server === 'down at first' && probes++ === 0 ? 'refused' : { status: 200 };
      if (first) {
        first = false;
        return firstFailure;
      }
      return { status: 200, data: { ok: true } };
    });
    const call =
      method === 'GET'
        ? client.get('/downloads/start')
        : method === 'POST'
          ? client.post('/downloads/start', { data: { a: 1 } })
          : method === 'PATCH'
            ? client.patch('/downloads/start', { data: { a: 1 } })
            : client.delete('/downloads/start');
    // Rows sent once end in a rejection while the timers advance, so a handler must be in place
    // before that.
    call.catch(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    await call.catch(() => {});
    expect(fake.requests.filter((request) => request.url.endsWith('/downloads/start'))).toHaveLength(sends);
  });
});

describe('what the client tells of the local server', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a loopback server that stays silent marks the error and the server; its health page answering brings it back', async () => {
    let up = false;
    // The reply function reads `up` at each request, so flipping the variable later changes the
    // answers without a new client.
    const { client, reachability } = makeClient((_method, url) => (up ? { status: 200, data: url.endsWith('/health') ? 'ok' : title } : 'refused'));
    const seen: string[] = [];
    reachability.subscribe((state) => seen.push(state));
    const reply = client.get('/manga/7');
    reply.catch(() => {});
    await vi.advanceTimersByTimeAsync(10_500);
    const error = await reply.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(DioClientError);
    expect((error as DioClientError).localServerSilent).toBe(true);
    expect(reachability.state()).toBe('silent');
    // The test makes no further request from here on, so the return to "answering" comes from the
    // client side checking the health page by itself.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reachability.state()).toBe('silent');
    up = true;
    await vi.advanceTimersByTimeAsync(1_000);
    // The exact list shows that listeners hear each change once, not once per failed probe.
    expect(seen).toEqual(['silent', 'answering']);
  });

  it.each<[string, 'GET' | 'POST', number]>([
    ['a read made after the host said its server ended', 'GET', 0],
    ['a grade sent after the host said its server ended', 'POST', 0],
    ['a read waiting for the server when the host says it ended', 'GET', 1_200],
    ['a grade waiting for the server when the host says it ended', 'POST', 1_200],
  ])('%s fails at once with the local-server words, and the answering word brings the views back', async (_name, method, wordAfter) => {
    let up = false;
    const { client, server, reachability } = makeClient((_m, url) => (up ? { status: 200, data: url.endsWith('/health') ? 'ok' : title } : 'refused'));
    const seen: string[] = [];
    reachability.subscribe((state) => seen.push(state));
    if (wordAfter === 0) reachability.hearHost('down', 'http://127.0.0.1:4567');
    const settled = vi.fn();
    // Both outcomes go to `settled`, so `reply` itself never rejects and can be awaited below; the
    // argument tells success from failure.
    const reply = (method === 'GET' ? client.get('/manga/7') : client.post('/srs/cards/3/review', { data: { ease: 3 } })).then(settled, (error: unknown) => {
      settled(error);
    });
    await vi.advanceTimersByTimeAsync(wordAfter);
    // Before the word, it waits for the server as it always did.
    if (wordAfter > 0) expect(settled).not.toHaveBeenCalled();
    if (wordAfter > 0) reachability.hearHost('down', 'http://127.0.0.1:4567');
    await vi.advanceTimersByTimeAsync(0);
    await reply;
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ message: 'The local server is not answering.', localServerSilent: true }));
    expect(reachability.knownDown()).toBe(true);
    // Sent once: nothing went to the server after the word, nor waits for it.
    const probes = server.requests.length;
    // One send is expected even when the word came before the request: a server known to be down
    // cancels the wait, not the attempt.
    expect(server.requests.filter((request) => !request.url.endsWith('/health'))).toHaveLength(1);
    up = true;
    // The host's word takes effect at once: the checks below run without advancing the clock.
    reachability.hearHost('answering', 'http://127.0.0.1:4567');
    expect(seen).toEqual(['silent', 'answering']);
    expect(reachability.knownDown()).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    // Nothing is resent when the server returns, so a review that has already failed is not
    // submitted behind the caller's back.
    expect(server.requests).toHaveLength(probes);
  });

  it('a request to a whole address on its own server, refused once the host said the server ended, says the server is not answering', async () => {
    const { client, server, reachability } = makeClient(() => 'refused');
    // `joinUrl` leaves an address with a scheme as it is, so the base is not put in front a second
    // time.
    const address = client.sharedApiUri('/downloaded/batch').toString();
    reachability.hearHost('down', new URL(address).origin);
    await expect(client.delete(address, { data: { mangaIds: [1] } })).rejects.toMatchObject({ message: 'The local server is not answering.', localServerSilent: true });
    expect(server.requests.filter((request) => !request.url.endsWith('/health')).map((request) => request.url)).toEqual([address]);
  });

  it('a request cancelled while it waits stays cancelled when the host then says the server ended', async () => {
    const { client, reachability } = makeClient(() => 'refused');
    const abort = new AbortController();
    const reply = client.get('/manga/7', { signal: abort.signal });
    reply.catch(() => {});
    await vi.advanceTimersByTimeAsync(500);
    abort.abort();
    // The abort and the host's word come with no await between them, so both are pending when the
    // callbacks run. The cancellation must win, or the caller would be told of a dead server.
    reachability.hearHost('down', 'http://127.0.0.1:4567');
    await vi.advanceTimersByTimeAsync(0);
    await expect(reply).rejects.toThrow(/^Request cancelled$/);
  });

  it.each<[string, Reply, string | null]>([
    ['a refusing server elsewhere', 'refused', null],
    ['a loopback server that answers with an error', { status: 500, data: { message: 'Gone' } }, 'answering'],
  ])('%s leaves the local server answering', async (_name, reply, base) => {
    // A null third column picks the remote address; otherwise the default loopback one is used.
    // The remote refusal says nothing about the local server, and a 500 is itself an answer.
    const { client, reachability } = makeClient(() => reply, base === null ? 'http://192.0.2.1:4567' : null);
    const error = await client.get('/x').catch((caught: unknown) => caught);
    expect((error as DioClientError).localServerSilent).toBe(false);
    expect(reachability.state()).toBe('answering');
  });
});

/** A body as the fetch adapter hands over a streamed one, in small chunks. */
function streamOf(text: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  return new ReadableStream({
    start(controller) {
      // Five-byte chunks cut through tokens: `lines` starts with a chunk ending inside the key
      // `"id"`. `slice` stops at the end of the array, so the last chunk may be shorter.
      for (let at = 0; at < bytes.length; at += 5) controller.enqueue(bytes.slice(at, at + 5));
      controller.close();
    },
  });
}

const lines = `[\n${JSON.stringify(title)},\n${JSON.stringify({ ...title, id: 8 })}\n]`;

describe('long lists read as they arrive', () => {
  // The rows cover the branches of `streamedJson`: stream, text, parsed value and blank text,
  // which becomes null. A stream can be read only once, so each streamed row builds its own.
  it.each<[string, Reply, unknown]>([
    ['a streamed list', { status: 200, data: streamOf(lines) }, [title, { ...title, id: 8 }]],
    ['a streamed object', { status: 200, data: streamOf('{"id":7,"title":"Demo"}') }, title],
    ['a body the adapter read as text', { status: 200, data: lines }, [title, { ...title, id: 8 }]],
    ['a body the adapter parsed', { status: 200, data: [title] }, [title]],
    ['an empty body', { status: 200, data: '' }, null],
  ])('reads %s', async (_name, reply, data) => {
    const { client } = makeClient(() => reply);
    await expect(client.getList('/category/0/summaries')).resolves.toMatchObject({ status: 200, data });
  });

  it.each([
    ['while the list is on its way', false],
    ['after it came', true],
  ])('makes the elements of a list read ahead as the read that takes it says, taken %s', async (_when, late) => {
    const { client } = makeClient(() => ({ status: 200, data: streamOf(lines) }));
    client.readAhead('/category/0/summaries', { list: true });
    // In the late case the 20 ms let the whole list be parsed before any `element` is known, so
    // elements already made must be mapped afterwards.
    if (late) await new Promise((resolve) => setTimeout(resolve, 20));
    const reply = await client.getList('/category/0/summaries', { element: (json) => (json as { id: number }).id });
    expect(reply.data).toEqual([7, 8]);
  });

  it('fails with the generic text when an element cannot be made', async () => {
    const { client, events } = makeClient(() => ({ status: 200, data: streamOf(lines) }));
    const element = () => {
      throw new TypeError('not a title');
    };
    // Unlike a decoder's error, this one arises while the body is read and does pass through
    // `failureOf`. It carries no request failure, so that method returns before logging.
    await expect(client.getList('/category/0/summaries', { element })).rejects.toThrow(/^Unexpected error occurred$/);
    expect(events()).toEqual([]);
  });

  // A refused streamed request has a stream for its error body; `sendReadingFailures` reads it
  // into JSON first, so the nested message can be found. The second row ends without its closing
  // bracket, so the read fails despite the status 200.
  it.each<[string, Reply, string]>([
    ['the message of a streamed error body', { status: 500, data: streamOf('{"error":{"message":" Gone "}}') }, 'Gone'],
    ['the generic text for a list that breaks off', { status: 200, data: streamOf('[\n{"id":7},\n') }, 'Unexpected error occurred'],
  ])('fails with %s', async (_name, reply, message) => {
    const { client } = makeClient(() => reply);
    await expect(client.getList('/category/0/summaries')).rejects.toThrow(new RegExp(`^${message}$`));
  });
});

describe('replies read ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const asked = (server: { requests: { url: string }[] }, path: string) => server.requests.filter((request) => request.url.endsWith(path)).length;

  // A count of 1 means the read took the waiting reply, 2 that it sent its own. Anything that
  // could change the reply rules out taking it, and a list read looks under a different key.
  it.each<[string, (client: DioClient) => Promise<unknown>, number]>([
    ['a plain GET of the path takes the reply', (client) => client.get('/category/0'), 1],
    ['a GET with a query asks again', (client) => client.get('/category/0', { queryParameters: { page: 2 } }), 2],
    ['a GET with options asks again', (client) => client.get('/category/0', { options: { responseType: 'text' } }), 2],
    ['a GET with a decoder asks again', (client) => client.get('/category/0', { decoder: (json) => json }), 2],
    ['a read of the list asks again', (client) => client.getList('/category/0'), 2],
  ])('%s', async (_case, read, requests) => {
    const { client, server } = makeClient(() => ({ status: 200, data: [title] }));
    client.readAhead('/category/0');
    await read(client);
    expect(asked(server, '/category/0')).toBe(requests);
  });

  it.each<[string, (client: DioClient) => Promise<unknown>, number]>([
    ['a read of the list takes it', (client) => client.getList('/category/0'), 1],
    ['a plain GET asks again', (client) => client.get('/category/0'), 2],
  ])('read ahead as a list, %s', async (_case, read, requests) => {
    // The stream is made inside the reply function because the second row sends two requests, and
    // each needs an unread body.
    const { client, server } = makeClient(() => ({ status: 200, data: streamOf(lines) }));
    client.readAhead('/category/0', { list: true });
    await expect(read(client)).resolves.toMatchObject({ data: expect.anything() });
    expect(asked(server, '/category/0')).toBe(requests);
  });

  it('is taken once, is not asked twice while on its way, and is dropped when nobody takes it in time', async () => {
    const { client, server } = makeClient(() => ({ status: 200, data: [title] }));
    client.readAhead('/category/0');
    client.readAhead('/category/0');
    // This read removes the entry as it takes the reply, so the next one must ask again: two sends
    // in all, from two `readAhead` calls and two reads.
    await expect(client.get('/category/0')).resolves.toMatchObject({ data: [title] });
    await client.get('/category/0');
    expect(asked(server, '/category/0')).toBe(2);

    client.readAhead('/category/1');
    // Six seconds pass the 5000 ms for which a reply is kept, so the read below sends the second
    // request.
    await vi.advanceTimersByTimeAsync(6000);
    await client.get('/category/1');
    expect(asked(server, '/category/1')).toBe(2);
  });

  it('hands a failure to the read that takes it, as its own failure', async () => {
    const { client } = makeClient(() => ({ status: 500, data: { error: { message: 'Gone' } } }));
    client.readAhead('/category/0');
    // The failure happens here with no reader yet. `readAhead` has attached an empty handler, so
    // it is not reported as unhandled, yet the stored promise still rejects for the read that
    // takes it.
    await vi.advanceTimersByTimeAsync(0);
    await expect(client.get('/category/0')).rejects.toThrow(/^Gone$/);
  });
});
