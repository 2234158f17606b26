/*
 * Tests the library-update repository on both of its channels: a fake socket under fake timers for
 * the pushed status, and a stubbed REST server for the plain calls. `follow` subscribes to the
 * status stream and writes each event down as a short text, so a test compares lists of strings.
 * The fake sockets add themselves to a static list, which is how a test gets hold of the one the
 * repository opened. The REST tests compare the recorded requests as method, path and body in one
 * string.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@app/platform';
import { DioClient } from '../../../utils/dio/dio_client.ts';
import { DioNetworkModule } from '../../../utils/dio/dio_network_module.ts';
import { QueryClient } from '@tanstack/react-query';
import { HttpResponse, backendRoot, restServer, testDioClient } from '../../../features/test_support/rest_server.ts';
import { UpdateStatus, UpdateStatusEnum, UpdateStatusMap } from '../../../domain/library/updates/update_status_model.ts';
import type { UpdateWebSocket } from './update_socket.ts';
import { updateSummaryProvider } from './updates_providers.ts';
import { UpdatesRepository } from './updates_repository.ts';
import { NativeHost } from '../../../host_calls/native_host.ts';

class FakeSocket implements UpdateWebSocket {
  /**
   * Newest last. `follow` reads the last entry right after subscribing, so the socket has to be
   * opened synchronously, and the list must be emptied before each test or a socket of an earlier
   * one could be picked up.
   */
  static opened: FakeSocket[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.opened.push(this);
  }
  /**
   * Plays the server: the data reaches the handler the stream installed within the same call, so
   * an event that isn't held back can be checked on the next line.
   */
  send(data: unknown) {
    this.onmessage?.({ data });
  }
  /**
   * Only records the call and fires no `onclose`; a test that needs the closing event calls that
   * handler itself.
   */
  close() {
    this.closed = true;
  }
}

/**
 * A real client on the given address, so the base address passes through the client's own code
 * before the socket address is made from it. Calls to the native channel all answer null.
 */
const clientAt = (serverUrl: string) =>
  new DioClient(new DioNetworkModule().provideDio({ baseUrl: serverUrl }), new NativeHost(new MethodChannel('MAGIC_PIPE', { invoke: async () => null, setHandler: () => {} })));
const message = (numberOfJobs: number) => JSON.stringify({ running: true, numberOfJobs });

/**
 * Subscribes at once and keeps the events in order. Errors are noted by name only, which tells a
 * decoding error from a connection error without tying the tests to message texts.
 */
function follow(repository: UpdatesRepository) {
  const events: string[] = [];
  const { stream, stop } = repository.socketUpdates();
  const cancel = stream.listen({
    data: (status) => events.push(`jobs ${status.numberOfJobs}`),
    error: (error) => events.push(`error ${(error as Error).name}`),
    done: () => events.push('done'),
  });
  return { events, stop, cancel, socket: FakeSocket.opened.at(-1)! };
}

describe('the update socket', () => {
  beforeEach(() => {
    // The stream holds messages back by time; with fake timers the tests can stop one millisecond
    // before a window ends.
    vi.useFakeTimers();
    FakeSocket.opened = [];
  });
  afterEach(() => vi.useRealTimers());
  const repository = () => new UpdatesRepository(clientAt('https://media.example/mclient'), (url) => new FakeSocket(url));

  // The third row has an upper-case scheme and a host that contains "http": the scheme must change
  // and `myhttphost` must come through whole.
  it.each([
    ['https://media.example/mclient', 'wss://media.example/mclient/api/v1/update'],
    ['http://127.0.0.1:4567/mclient', 'ws://127.0.0.1:4567/mclient/api/v1/update'],
    ['HTTP://myhttphost/mclient', 'ws://myhttphost/mclient/api/v1/update'],
  ])('for %s opens %s', (serverUrl, socketUrl) => {
    follow(new UpdatesRepository(clientAt(serverUrl), (url) => new FakeSocket(url)));
    expect(FakeSocket.opened.map((socket) => socket.url)).toEqual([socketUrl]);
  });

  it('delivers the first of a burst at once and the last at the end of the 300 ms window', async () => {
    const { events, socket } = follow(repository());
    // Messages go out at 0, 20, 40, 60 and 80 ms, and the loop ends at 100 ms. Another 199 ms lead
    // to 299, still inside the window opened by the first message; one more reaches 300 and
    // releases message 5, while 2 to 4 are never delivered.
    for (let jobs = 1; jobs <= 5; jobs++) {
      socket.send(message(jobs));
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(events).toEqual(['jobs 1']);
    await vi.advanceTimersByTimeAsync(199);
    expect(events).toEqual(['jobs 1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['jobs 1', 'jobs 5']);
    await vi.advanceTimersByTimeAsync(1000);
    // The window is long over by now, so message 6 is delivered at once, without moving the clock.
    socket.send(message(6));
    expect(events).toEqual(['jobs 1', 'jobs 5', 'jobs 6']);
  });

  it('delivers a waiting message after the socket closes and then ends', async () => {
    const { events, socket } = follow(repository());
    socket.send(message(1));
    socket.send(message(2));
    // The socket closes while message 2 is still waiting. `done` must not overtake it, so neither
    // shows up until the window has run out.
    socket.onclose?.({});
    expect(events).toEqual(['jobs 1']);
    await vi.advanceTimersByTimeAsync(300);
    expect(events).toEqual(['jobs 1', 'jobs 2', 'done']);
  });

  it('turns unreadable messages and a failed connection into errors, and closes the socket on stop', async () => {
    const { events, socket, stop } = follow(repository());
    // The three messages fail at different steps: JSON parsing, the check for text, and the
    // reading of the status object. The 300 ms pauses give each a window of its own, and the
    // stream goes on after each error.
    socket.send('not json');
    await vi.advanceTimersByTimeAsync(300);
    socket.send(new ArrayBuffer(2));
    await vi.advanceTimersByTimeAsync(300);
    socket.send(JSON.stringify({ failedInfo: { x: {} } }));
    await vi.advanceTimersByTimeAsync(300);
    socket.onerror?.({});
    expect(events).toEqual(['error SyntaxError', 'error TypeError', 'error JsonReadError', 'error UpdateSocketError']);
    await stop();
    expect(socket.closed).toBe(true);
  });

  it('reports an address the socket refuses as an error event', () => {
    // The factory itself throws here, so no fake socket exists and `socket` from `follow` is
    // undefined; only the events are read.
    const refusing = new UpdatesRepository(clientAt('https://media.example/mclient'), () => {
      throw new SyntaxError('bad address');
    });
    expect(follow(refusing).events).toEqual(['error SyntaxError']);
  });
});

describe('update status records', () => {
  it('reads why titles were skipped, an unknown code as absent', () => {
    // JSON keys are strings but the entries are looked up by number, so '12' is found as 12. An
    // unknown code leaves its entry in place with a null `errorCode`.
    const status = UpdateStatus.fromJson({
      statusMap: { PENDING: [{ id: 1, title: 'A' }], FAILED: [] },
      failedInfo: { '12': { errorCode: 'FILTERED_BY_UNREAD' }, '13': { errorCode: 'NEW_CODE', errorMessage: 'm' } },
    });
    expect(status.failedInfo?.get(12)?.errorCode).toBe('FILTERED_BY_UNREAD');
    expect(status.failedInfo?.get(13)?.errorCode).toBeNull();
    expect(UpdateStatusEnum.fetchMangas('PENDING', status.statusMap)?.map((manga) => manga.title)).toEqual(['A']);
    // A status missing from the map gives null rather than an empty list.
    expect(UpdateStatusEnum.fetchMangas('SKIPPED', status.statusMap)).toBeNull();
    expect(UpdateStatusEnum.fetchMangas('RUNNING', null)).toBeNull();
    expect(Object.keys(new UpdateStatusMap().toJson())).toEqual(['PENDING', 'RUNNING', 'COMPLETE', 'FAILED']);
  });
});

describe('update calls', () => {
  const rest = restServer();
  beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => rest.reset());
  afterAll(() => rest.server.close());
  const repo = () => new UpdatesRepository(testDioClient());
  // The usual API root is cut off, and the body is added only when there is one, so a bare POST
  // reads 'POST /update/reset'. Under another prefix, such as /one, the path stays whole.
  const sent = () => rest.seen.map((r) => `${r.method} ${r.url.pathname.replace('/mclient/api/v1', '')}${r.body ? ` ${r.body}` : ''}`);

  it.each<[string, (r: UpdatesRepository) => Promise<unknown>, string]>([
    ['all categories', (r) => r.fetchUpdates(), 'POST /update/fetch2 {"categoryIds":null}'],
    ['some categories', (r) => r.fetchUpdates([1, 2]), 'POST /update/fetch2 {"categoryIds":[1,2]}'],
    ['retry by codes', (r) => r.retryByCodes(['UPDATE_FAILED']), 'POST /update/retryByCodes {"errorCodes":["UPDATE_FAILED"]}'],
    ['retry skipped', (r) => r.retrySkipped(), 'POST /update/retrySkipped'],
    ['reset', (r) => r.resetUpdates(), 'POST /update/reset'],
  ])('%s', async (_name, call, expected) => {
    rest.json({});
    await call(repo());
    expect(sent()).toEqual([expected]);
  });

  it('keeps one summary per server address, so a new server is asked anew', async () => {
    rest.answer((request) => HttpResponse.json({ numberOfJobs: request.url.pathname.startsWith('/two/') ? 2 : 1 }));
    const queries = new QueryClient();
    // Each call builds a new repository, so the third lookup can be answered from the cache only
    // if the key depends on the address and not on the instance. Three lookups therefore make two
    // requests.
    const at = (prefix: string) => new UpdatesRepository(clientAt(`${backendRoot}/${prefix}`));
    const jobs = async (repository: UpdatesRepository) => (await queries.ensureQueryData(updateSummaryProvider(repository))).numberOfJobs;
    expect(await jobs(at('one'))).toBe(1);
    expect(await jobs(at('two'))).toBe(2);
    expect(await jobs(at('one'))).toBe(1);
    expect(sent()).toEqual(['GET /one/api/v1/update/summary', 'GET /two/api/v1/update/summary']);
  });

  it('reads episodes on the recent chapters page as chapters', async () => {
    // The first entry uses the episode field names: `sourceOrder`, `animeId` and `isRead` must
    // arrive as `index`, `mangaId` and `read`. The second has a text for a chapter, which becomes
    // null without failing the page.
    rest.answer(() =>
      HttpResponse.json({ hasNextPage: true, page: [{ chapter: { sourceOrder: 3, animeId: 9, isRead: true }, manga: { id: 9, title: 'Show' } }, { chapter: 'x' }] }),
    );
    const page = await repo().getRecentChaptersPage(0);
    expect(sent()).toEqual(['GET /update/recentChapters/0']);
    const [first, second] = page?.page ?? [];
    expect([first?.chapter?.index, first?.chapter?.mangaId, first?.chapter?.read, first?.manga?.title]).toEqual([3, 9, true, 'Show']);
    expect(second?.chapter).toBeNull();
  });
});
