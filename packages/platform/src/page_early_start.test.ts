/*
 * Checks the hand-over of work begun before the page's own code runs: a host socket, server
 * requests and host calls, started by `startPageEarly` or by scripts run as the page's HTML would
 * run them. A case loads fresh modules, lets the early part act, then makes the transport or the
 * wrapped fetch and looks at whether it takes what is already there. `FakeSocket.made` lists the
 * sockets in the order they were made, so its length tells whether a second one was opened. Timers
 * are faked, and advancing them by 0 ms lets waiting promise steps run before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostChannelsUrl } from './page_early_start.ts';

/** A socket the test drives: opened, given messages and closed by hand; what the page sent is kept. */
class FakeSocket {
  /**
   * These numbers match the browser's own socket states, because code that reads `WebSocket.OPEN`
   * gets it from this class while the stub is in place.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  /**
   * Shared by all instances and added to by the constructor. `freshPage` replaces it, so index 0
   * is the first socket of the running case.
   */
  static made: FakeSocket[] = [];
  readyState = FakeSocket.CONNECTING;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  /**
   * Starts at the browser's default. `binary` reads it on delivery, so bytes arrive as a Blob
   * unless the page's code has set `arraybuffer` by then.
   */
  binaryType = 'blob';
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  private readonly openListeners: (() => void)[] = [];
  addEventListener(type: string, listener: () => void) {
    // Listeners of other types are dropped, so messages and closing reach the page's code only
    // through `onmessage` and `onclose`.
    if (type === 'open') this.openListeners.push(listener);
  }
  open() {
    // The state changes before anyone is told, so a listener that checks `readyState` or sends at
    // once finds the socket open.
    this.readyState = FakeSocket.OPEN;
    for (const listener of this.openListeners) listener();
    this.onopen?.();
  }
  message(value: unknown) {
    // Nothing is queued here: without an `onmessage` at this moment the message is lost. What
    // arrives before the transport exists must therefore be kept by the early code.
    this.onmessage?.({ data: JSON.stringify(value) });
  }
  /** A binary message as the browser hands it over for the socket's binary type. */
  binary(bytes: Uint8Array) {
    // `slice` copies the bytes, so the buffer handed over holds exactly this message even if
    // `bytes` is a view into a larger one.
    this.onmessage?.({ data: this.binaryType === 'arraybuffer' ? bytes.slice().buffer : new Blob([bytes.slice()]) });
  }
  close() {
    this.readyState = FakeSocket.CLOSED;
    // The handler runs within this call, while a browser reports the closing later.
    this.onclose?.();
  }
}

/**
 * This and `channels` belong together: `channels` is the socket address for this page, with
 * `http:` turned into `ws:`.
 */
const page = { protocol: 'http:', host: '127.0.0.1:4567' };
const channels = 'ws://127.0.0.1:4567/__host/channels';

/** A fresh copy of the modules (the early socket is the module's own) with the page's socket faked. */
async function freshPage() {
  // Drops the cached modules, so the imports below run them again with no early socket left from
  // the case before. Both imports follow the same reset and so share one copy of any module they
  // both use; a reset between them would part the transport from the early socket.
  vi.resetModules();
  FakeSocket.made = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  const early = await import('./page_early_start.ts');
  const { HostSocketTransport } = await import('./host_socket_transport.ts');
  return { ...early, HostSocketTransport };
}

beforeEach(() => vi.useFakeTimers());
// Also undoes a `fetch` or `location` stubbed by a single case, so neither leaks into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A call with bytes as the host sends it: head length, head, bytes. */
function notice(head: unknown, bytes: number[]): Uint8Array {
  const text = new TextEncoder().encode(JSON.stringify(head));
  const message = new Uint8Array(4 + text.length + bytes.length);
  // Written big-endian, the default of `setUint32`, and counted in encoded bytes rather than
  // characters. A head of 60 bytes with 3 bytes of data makes a message of 4 + 60 + 3 = 67 bytes,
  // with the data starting at 64.
  new DataView(message.buffer).setUint32(0, text.length);
  message.set(text, 4);
  message.set(bytes, 4 + text.length);
  return message;
}

describe('the host socket opened as the page begins to load', () => {
  it('hands calls with bytes, before and after it is taken, to their handler as bytes, in order, and answers none', async () => {
    const { startPageEarly, HostSocketTransport } = await freshPage();
    startPageEarly(page);
    const [early] = FakeSocket.made;
    early!.open();
    // No transport exists yet, so this frame has to be kept until a handler for its channel is
    // set.
    early!.binary(notice({ channel: 'webview_cef', method: 'onFrame', args: { browserId: 1, width: 2 } }, [0xff, 0xd8, 1]));
    const transport = new HostSocketTransport(channels);
    const calls: Array<[string, unknown]> = [];
    transport.setHandler('webview_cef', (method, args) => void calls.push([method, args]));
    await vi.advanceTimersByTimeAsync(0);
    early!.binary(notice({ channel: 'webview_cef', method: 'onFrame', args: { browserId: 1, width: 3 } }, [0xff, 0xd8, 2]));
    // Nothing of these reaches a handler: bytes of no call, for no handler, or for one that fails.
    early!.binary(new Uint8Array([0, 0, 0, 99, 1]));
    // The message before this one claims a head of 99 bytes but has a single byte after the
    // length. This one is well formed, but its channel has no handler.
    early!.binary(notice({ channel: 'other', method: 'onFrame', args: {} }, [1]));
    transport.setHandler('failing', () => Promise.reject(new Error('no')));
    // The handler's promise rejects, and the transport has to catch that. Left alone it would be
    // an unhandled rejection, which Vitest reports as an error.
    early!.binary(notice({ channel: 'failing', method: 'x', args: {} }, [1]));
    await vi.advanceTimersByTimeAsync(0);
    // The handler gets the head's `args` with the bytes added as `data`. They are spread into a
    // plain array because `toEqual` tells a typed array from an ordinary one.
    expect(calls.map(([method, args]) => [method, { ...(args as object), data: [...(args as { data: Uint8Array }).data] }])).toEqual([
      ['onFrame', { browserId: 1, width: 2, data: [0xff, 0xd8, 1] }],
      ['onFrame', { browserId: 1, width: 3, data: [0xff, 0xd8, 2] }],
    ]);
    // These calls carry no id that a reply could name, so even the failing and the unhandled one
    // stay unanswered.
    expect(early!.sent).toEqual([]);
  });

  it('is taken by the transport, which reads what came before it and answers through it', async () => {
    const { startPageEarly, HostSocketTransport } = await freshPage();
    startPageEarly(page);
    const [early] = FakeSocket.made;
    early!.open();
    // The host calls the page before the page's code is read.
    early!.message({ type: 'call', id: 7, channel: 'app/launch', method: 'open', args: 'a.cbz' });
    const transport = new HostSocketTransport(channels);
    const calls: string[] = [];
    transport.setHandler('app/launch', async (method, args) => void calls.push(`${method} ${String(args)}`));
    const reply = transport.invoke('app/backend', 'startBackend', null);
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeSocket.made).toHaveLength(1);
    expect(calls).toEqual(['open a.cbz']);
    const sent = early!.sent.map((text) => JSON.parse(text) as { type: string; id: number });
    // Sorted, so the case does not depend on whether the reply to call 7 or the page's own call
    // goes out first.
    expect(sent.map((message) => message.type).sort()).toEqual(['call', 'reply']);
    // The transport chooses the id of its call, so the id is read from the sent text and echoed to
    // settle the right promise.
    early!.message({ type: 'reply', id: sent.find((message) => message.type === 'call')!.id, result: { running: true } });
    await expect(reply).resolves.toEqual({ running: true });
  });

  it.each<[string, (socket: FakeSocket) => void, number]>([
    ['still connecting', () => {}, 1],
    ['closed before it was taken', (socket) => socket.close(), 2],
  ])('when %s, makes the transport wait for it or open its own', async (_case, before, sockets) => {
    const { startPageEarly, HostSocketTransport } = await freshPage();
    startPageEarly(page);
    before(FakeSocket.made[0]!);
    const transport = new HostSocketTransport(channels);
    const reply = transport.invoke('app/backend', 'getBackendStatus', null);
    // Checked without letting any time pass: by the end of `invoke`, a closed early socket has
    // already been replaced, while a connecting one is kept.
    expect(FakeSocket.made).toHaveLength(sockets);
    // The newest socket is the one in use in both rows: index 0 when the early one is kept, index
    // 1 when it had closed.
    const used = FakeSocket.made.at(-1)!;
    used.open();
    await vi.advanceTimersByTimeAsync(0);
    const [call] = used.sent.map((text) => JSON.parse(text) as { id: number });
    used.message({ type: 'reply', id: call!.id, result: 'up' });
    await expect(reply).resolves.toBe('up');
  });
});

describe("the host socket opened by the page's HTML", () => {
  // A function, so the address is worked out from the window's location when a case runs.
  const here = () => hostChannelsUrl(window.location);

  it("is the one the page's code takes up: no second socket, and what the host sent before the code came is read", async () => {
    const { startPageEarly, HostSocketTransport, earlyHostSocketScript, earlyHostSocketGlobal } = await freshPage();
    // As the page's HTML runs it, before any module.
    new Function(earlyHostSocketScript)();
    const [early] = FakeSocket.made;
    expect(early?.url).toBe(here());
    early!.open();
    // `startPageEarly` has not run yet, so the HTML's script itself has to keep this message for
    // the transport.
    early!.message({ type: 'call', id: 3, channel: 'app/launch', method: 'open', args: 'b.cbz' });
    startPageEarly(window.location);
    // The record leaves the window once it is taken up, so nothing can find the same socket there
    // again.
    expect(earlyHostSocketGlobal in window).toBe(false);
    const transport = new HostSocketTransport(here());
    const calls: string[] = [];
    transport.setHandler('app/launch', async (method, args) => void calls.push(`${method} ${String(args)}`));
    const reply = transport.invoke('app/backend', 'getBackendStatus', null);
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeSocket.made).toHaveLength(1);
    expect(calls).toEqual(['open b.cbz']);
    const call = early!.sent.map((text) => JSON.parse(text) as { type: string; id: number }).find((message) => message.type === 'call');
    early!.message({ type: 'reply', id: call!.id, result: 'up' });
    await expect(reply).resolves.toBe('up');
  });

  it.each<[string, (socket: FakeSocket) => unknown]>([
    ['a socket to another address', (socket) => ({ url: 'ws://elsewhere/__host/channels', socket: Object.assign(socket, { url: 'ws://elsewhere/__host/channels' }), received: [] })],
    ['something that is no socket', () => ({ url: 'x', socket: { url: 'x' }, received: [] })],
    ['a socket without its messages', (socket) => ({ url: socket.url, socket, received: 'none' })],
  ])("is passed over when the window holds %s: the page's code opens its own", async (_case, left) => {
    const { startPageEarly, earlyHostSocketGlobal } = await freshPage();
    // The socket made here is entry 0 of `made` in each row, even where the record does not use
    // it. Two entries therefore mean that the page's code opened exactly one of its own.
    (window as unknown as Record<string, unknown>)[earlyHostSocketGlobal] = left(new FakeSocket(here()));
    startPageEarly(window.location);
    expect(FakeSocket.made).toHaveLength(2);
    expect(FakeSocket.made[1]!.url).toBe(here());
    // The record is removed even when it is not usable.
    expect(earlyHostSocketGlobal in window).toBe(false);
  });
});

describe("the server requests started by the page's HTML", () => {
  /** The page's fetch, faked: each request is kept with the answer it is to get. */
  function pageFetch() {
    const asked: { url: string; init: RequestInit | undefined; answer: (response: Response) => void; fail: (error: unknown) => void }[] = [];
    const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      return new Promise<Response>((resolve, reject) => {
        // As with a real fetch, aborting rejects with an `AbortError`. For a request already
        // settled, this late rejection has no effect.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        // Kept in the order of asking, so `asked[0]` belongs to the first path given to the
        // script.
        asked.push({ url: String(input), init, answer: resolve, fail: reject });
      });
    });
    vi.stubGlobal('fetch', fetch);
    return asked;
  }
  const origin = () => window.location.origin;

  it("are asked as the HTML runs, and their answers go to the page's code once, in place of asking again", async () => {
    const { earlyRequestsScript, fetchTakingEarlyRequests } = await freshPage();
    // Has to come before the script runs, because the script calls the global `fetch` at once.
    const asked = pageFetch();
    // `new Function` runs the text in the global scope, much like an inline script: it sees the
    // window's globals but none of this module's names.
    new Function(earlyRequestsScript(['/api/progress', '/api/about']))();
    expect(asked.map(({ url, init }) => [url, init?.cache])).toEqual([
      ['/api/progress', 'no-store'],
      ['/api/about', 'no-store'],
    ]);
    const later = vi.fn(async (_url: string) => new Response('asked again'));
    const http = fetchTakingEarlyRequests(later as unknown as typeof fetch);
    // The HTML asked by path and the page asks by full address, so the two match only once the
    // path is resolved against the page's origin.
    const about = http(`${origin()}/api/about`, { cache: 'no-store' });
    // Answered only after the page has taken the request, which shows that a request still under
    // way can be taken too.
    asked[1]!.answer(new Response('early'));
    await expect(about.then((response) => response.text())).resolves.toBe('early');
    expect(later).not.toHaveBeenCalled();
    // Taken once: the same question asked again, and one the HTML never asked, go to the server.
    await expect(http(`${origin()}/api/about`).then((response) => response.text())).resolves.toBe('asked again');
    await http(`${origin()}/api/other`);
    expect(later.mock.calls.map(([url]) => url)).toEqual([`${origin()}/api/about`, `${origin()}/api/other`]);
  });

  it.each<[string, string, RequestInit | undefined]>([
    ['a POST', '/api/about', { method: 'POST', body: 'x' }],
    ['a GET with a body', '/api/about', { method: 'GET', body: 'x' }],
    ['the same path at another origin', 'http://elsewhere.test/api/about', undefined],
  ])('leave %s to the page: it is asked anew', async (_case, path, init) => {
    const { earlyRequestsScript, fetchTakingEarlyRequests } = await freshPage();
    // The early request is never answered here, so if it were wrongly taken, the awaited fetch
    // below would never settle.
    pageFetch();
    new Function(earlyRequestsScript(['/api/about']))();
    const later = vi.fn(async () => new Response('asked again'));
    const url = path.startsWith('/') ? `${origin()}${path}` : path;
    await fetchTakingEarlyRequests(later as unknown as typeof fetch)(url, init);
    // Address and options must reach the fallback unchanged, including the method and body that
    // ruled out the early answer.
    expect(later).toHaveBeenCalledWith(url, init);
  });

  it('are called off when the signal of the request that takes one is, and a failed one fails the taker as it would have', async () => {
    const { earlyRequestsScript, fetchTakingEarlyRequests } = await freshPage();
    const asked = pageFetch();
    new Function(earlyRequestsScript(['/api/progress', '/api/about']))();
    // This fallback returns undefined, so a request that wrongly went to it could not pass for a
    // taken one.
    const http = fetchTakingEarlyRequests(vi.fn() as unknown as typeof fetch);
    const abort = new AbortController();
    // The early request began with a signal of its own, before this one existed. Aborting here
    // therefore has to be passed on to it, which the check of `asked[0]` confirms.
    const progress = http(`${origin()}/api/progress`, { signal: abort.signal });
    abort.abort();
    await expect(progress).rejects.toMatchObject({ name: 'AbortError' });
    expect(asked[0]!.init?.signal?.aborted).toBe(true);
    const about = http(`${origin()}/api/about`);
    asked[1]!.fail(new TypeError('Failed to fetch'));
    await expect(about).rejects.toThrow('Failed to fetch');
  });

  it('ask only paths of the page\'s own origin, and a window whose record was tampered with leaves every request to the page', async () => {
    const { earlyRequestsScript, earlyRequestsGlobal, fetchTakingEarlyRequests } = await freshPage();
    const asked = pageFetch();
    // `//elsewhere.test/x` begins with a slash yet names another host, so a test for a leading
    // slash alone would let it through. `api/z` is left out because it has no leading slash.
    new Function(earlyRequestsScript(['//elsewhere.test/x', 'http://elsewhere.test/y', 'api/z', '/api/about']))();
    expect(asked.map(({ url }) => url)).toEqual(['/api/about']);
    // Entries are keyed by full address. This one is replaced by a record whose `response` is no
    // promise and whose `abort` cannot be called, and the request then goes to the fallback.
    (window as unknown as Record<string, Record<string, unknown>>)[earlyRequestsGlobal]![`${origin()}/api/about`] = { response: 'not a request', abort: null };
    const later = vi.fn(async () => new Response('asked again'));
    await fetchTakingEarlyRequests(later as unknown as typeof fetch)(`${origin()}/api/about`);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe("the host calls made by the page's HTML", () => {
  const here = () => hostChannelsUrl(window.location);
  const calls: [string, string][] = [
    ['app/backend', 'startBackend'],
    ['webview', 'isAvailable'],
  ];
  // Leaves out replies the page sends to the host, so positions in the result count calls only.
  const sentCalls = (socket: FakeSocket) =>
    socket.sent.map((text) => JSON.parse(text) as { type: string; id: number; channel: string; method: string; args: unknown }).filter((message) => message.type === 'call');

  /** The page's HTML run, its socket opened, and the page's transport made. */
  async function pageWithHtmlCalls(skippedAt: string[] = []) {
    const early = await freshPage();
    // The socket's script goes first, so the socket exists when the script that makes the calls
    // runs.
    new Function(`${early.earlyHostSocketScript};${early.earlyHostCallsScript(calls, skippedAt)}`)();
    const [socket] = FakeSocket.made;
    return { ...early, socket: socket! };
  }

  it('go out as the socket opens, with ids the page never gives, and the page takes each answer once in place of asking', async () => {
    const { startPageEarly, HostSocketTransport, socket } = await pageWithHtmlCalls();
    // The calls must wait while the socket connects, as a browser's `send` throws in that state.
    expect(socket.sent).toEqual([]);
    socket.open();
    // The ids run down from -1 in the order of `calls`, which keeps them apart from those the
    // transport gives, and a call without arguments is sent with null.
    expect(sentCalls(socket).map(({ id, channel, method, args }) => [id, channel, method, args])).toEqual([
      [-1, 'app/backend', 'startBackend', null],
      [-2, 'webview', 'isAvailable', null],
    ]);
    // One answer comes before the page's code has taken the socket, the other after.
    socket.message({ type: 'reply', id: -1, result: { running: true } });
    startPageEarly(window.location);
    const transport = new HostSocketTransport(here());
    const started = transport.invoke('app/backend', 'startBackend', null);
    // Undefined arguments count as none, just like null, so this call takes the answer to -2 and
    // sends nothing.
    const available = transport.invoke('webview', 'isAvailable', undefined);
    await vi.advanceTimersByTimeAsync(0);
    // A missing handler has to fail the taker with the same error as a call the page made itself.
    socket.message({ type: 'missing', id: -2 });
    await expect(started).resolves.toEqual({ running: true });
    await expect(available).rejects.toThrow('No implementation');
    expect(sentCalls(socket)).toHaveLength(2);
    // Asked again, or with arguments, a call goes to the host.
    const again = transport.invoke('app/backend', 'startBackend', null);
    const withArgs = transport.invoke('webview', 'isAvailable', { id: 1 });
    await vi.advanceTimersByTimeAsync(0);
    // The first two entries are the HTML's calls, so what follows them are the page's two new
    // ones, in the order they were made.
    const [second, third] = sentCalls(socket).slice(2);
    expect([second?.method, third?.args]).toEqual(['startBackend', { id: 1 }]);
    socket.message({ type: 'reply', id: second!.id, result: 'again' });
    socket.message({ type: 'reply', id: third!.id, result: false });
    await expect(again).resolves.toBe('again');
    await expect(withArgs).resolves.toBe(false);
  });

  it('are made anew on the next socket when the one they went out on closes before they are answered', async () => {
    const { startPageEarly, HostSocketTransport, socket } = await pageWithHtmlCalls();
    socket.open();
    startPageEarly(window.location);
    const transport = new HostSocketTransport(here());
    // Takes the call that went out as -1 while its answer is still due, so the closing below hits
    // a call with someone waiting on it.
    const lost = transport.invoke('app/backend', 'startBackend', null);
    await vi.advanceTimersByTimeAsync(0);
    socket.close();
    // The waiting call is not carried over to the next socket: its promise fails as missing, and
    // the caller has to ask again.
    await expect(lost).rejects.toThrow('No implementation');
    const retried = transport.invoke('app/backend', 'startBackend', null);
    await vi.advanceTimersByTimeAsync(0);
    const next = FakeSocket.made[1]!;
    next.open();
    await vi.advanceTimersByTimeAsync(0);
    const [call] = sentCalls(next);
    expect(call?.method).toBe('startBackend');
    // The id comes from what was sent on the new socket, as the retried call need not carry the
    // HTML's -1.
    next.message({ type: 'reply', id: call!.id, result: 'up' });
    await expect(retried).resolves.toBe('up');
  });

  it('are not made at the addresses that run no start-up', async () => {
    // Set before the scripts run, so they find the skipped address from the start.
    vi.stubGlobal('location', new URL('http://127.0.0.1:4567/native-player-overlay'));
    const { socket } = await pageWithHtmlCalls(['/native-player-overlay']);
    socket.open();
    // The socket is still made and opened at such an address; only the calls are left out.
    expect(sentCalls(socket)).toEqual([]);
  });
});
