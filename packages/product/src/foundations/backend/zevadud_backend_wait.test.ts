/*
 * Drives the waiting loop and the whole start-up with fake timers, a scripted fetch and a scripted
 * host, so no real server is needed. The fetch is passed in as an option and records the addresses
 * asked for, while the host is installed as the shared channel transport. Nothing here puts an
 * earlier transport back, so each start-up test sets its own. Time moves only when a test advances
 * it, which makes exact counts of passes and requests possible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyRequestsGlobal, earlyRequestsScript, setChannelTransport } from '@app/platform';
import { zevadudBackendProbePaths } from './zevadud_backend_probe_paths.ts';
import type { ChannelTransport } from '@app/platform';
import { MissingPluginError } from '@app/platform';
import type { ZevadudBackendStartupProgress } from './zevadud_backend_startup_progress.ts';
import { ZevadudBackendUnavailableException } from './zevadud_backend_unavailable_exception.ts';
import { prepareZevadudBackend, waitForFirstZevadudBackend } from './zevadud_backend_wait.ts';
import { ZevadudNativeBackendStatus } from './zevadud_native_backend_status.ts';

type Route = (url: string) => Response | 'refused';

/** A fetch over a table of answers; records every address asked for. */
function fakeFetch(route: Route) {
  const urls: string[] = [];
  const http = (async (input: RequestInfo | URL) => {
    const url = String(input);
    urls.push(url);
    const answer = route(url);
    // A real fetch also rejects with a TypeError when it can't connect. This keeps "nobody is
    // listening" apart from a response with an error status, which resolves.
    if (answer === 'refused') throw new TypeError('Failed to fetch');
    return answer;
  }) as typeof fetch;
  return { http, urls };
}

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * Installs a host that knows just the given methods and returns the live list of calls, which goes
 * on filling as the test runs.
 */
function hostWith(methods: Record<string, () => unknown>) {
  const calls: string[] = [];
  const transport: ChannelTransport = {
    invoke: async (channel, method) => {
      // Recorded before the lookup, so a method the host lacks is listed too; the last test
      // depends on this.
      calls.push(method);
      const handler = methods[method];
      if (!handler) throw new MissingPluginError(channel, method);
      return handler();
    },
    setHandler: () => {},
  };
  setChannelTransport(transport);
  return calls;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waiting for the first server that answers', () => {
  it('probes candidates that differ only in trailing slashes once', async () => {
    // A 404 from the about address still proves that a server is answering, so the wait ends with
    // its base. Only a few replies, such as the 503 tested below, mean "not yet".
    const { http, urls } = fakeFetch(() => json({}, 404));
    const base = await waitForFirstZevadudBackend(['http://127.0.0.1:4567///', 'http://127.0.0.1:4567'], {
      interval: 250,
      timeout: 60_000,
      fetch: http,
    });
    expect(base).toBe('http://127.0.0.1:4567');
    expect(urls).toEqual(['http://127.0.0.1:4567/api/system/startup-progress', 'http://127.0.0.1:4567/api/v1/about']);
  });

  it("asks the host and both of the first server's addresses at once, and reads their answers in that order", async () => {
    const asked: string[] = [];
    // Keeps the resolver of each pending request under the last part of its address, "about" or
    // "startup-progress", so the test can answer in the order it likes.
    const answers = new Map<string, (response: Response) => void>();
    const http = ((input: RequestInfo | URL) => {
      asked.push(String(input));
      return new Promise<Response>((resolve) => answers.set(String(input).split('/').at(-1)!, resolve));
    }) as typeof fetch;
    let reportStatus!: (status: ZevadudNativeBackendStatus | null) => void;
    const seen: string[] = [];
    const wait = waitForFirstZevadudBackend(['http://127.0.0.1:4567'], {
      interval: 250,
      timeout: 60_000,
      fetch: http,
      nativeStatusProvider: () => new Promise((resolve) => (reportStatus = resolve)),
      onProgress: (progress) => seen.push(progress.current),
    });
    // Advancing by zero lets pending promises settle without moving the clock, so this is still
    // the first pass. Both addresses are out although neither has answered.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['http://127.0.0.1:4567/api/system/startup-progress', 'http://127.0.0.1:4567/api/v1/about']);
    // The server answers before the host does: nothing is decided until the host's report is in.
    answers.get('about')!(json({}));
    answers.get('startup-progress')!(json({ current: 'Ready', percent: 100 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
    // Null means that the host has nothing to report, which leaves the decision to the answers
    // already in. The progress is passed on before the wait resolves.
    reportStatus(null);
    await expect(wait).resolves.toBe('http://127.0.0.1:4567');
    expect(seen).toEqual(['Ready']);
  });

  it('does not open on a server whose host reports it exited, even when the address answers', async () => {
    const { http } = fakeFetch(() => json({}));
    const exited = ZevadudNativeBackendStatus.fromReply({ state: 'exited', exitCode: 1 });
    // The clock is not advanced here, so the rejection has to come from the first pass, without an
    // interval in between.
    const wait = waitForFirstZevadudBackend(['http://127.0.0.1:4567'], { interval: 250, timeout: 60_000, fetch: http, nativeStatusProvider: async () => exited });
    await expect(wait).rejects.toBeInstanceOf(ZevadudBackendUnavailableException);
  });

  it('keeps going while the server answers 503, passes its progress on, and gives up at the deadline', async () => {
    const { http, urls } = fakeFetch((url) =>
      url.endsWith('startup-progress') ? json({ current: 'Installing dictionary', percent: 40 }) : json({}, 503),
    );
    const seen: ZevadudBackendStartupProgress[] = [];
    const wait = waitForFirstZevadudBackend(['http://127.0.0.1:4567'], {
      interval: 250,
      timeout: 1000,
      fetch: http,
      onProgress: (progress) => seen.push(progress),
    });
    // Runs past the deadline on purpose. Passes at 0, 250, 500, 750 and 1000 ms make the five
    // requests counted below, and the extra 500 ms would expose a sixth.
    await vi.advanceTimersByTimeAsync(1500);
    // Running out of time gives null, while a server reported as exited makes the wait throw.
    await expect(wait).resolves.toBeNull();
    expect(urls.filter((url) => url.endsWith('/about')).length).toBe(5);
    // The document names no phase, so it is read from the word "Installing", and 40 becomes 0.4.
    expect(seen[0]).toMatchObject({ phase: 'installing', progress: 0.4 });
  });

  it('ends at the next pass once the host reports that the server exited', async () => {
    const { http } = fakeFetch(() => 'refused');
    const exited = ZevadudNativeBackendStatus.fromReply({ state: 'exited', exitCode: 1 });
    let passes = 0;
    const wait = waitForFirstZevadudBackend(['http://127.0.0.1:4567'], {
      interval: 250,
      timeout: 60_000,
      fetch: http,
      // Counts the times the host is asked: the first answer lets the loop go on, the second ends
      // it.
      nativeStatusProvider: async () => (++passes >= 2 ? exited : null),
    });
    // Attached before the clock moves. The rejection happens during the advance, and without a
    // handler by then it would be reported as unhandled.
    const failure = expect(wait).rejects.toBeInstanceOf(ZevadudBackendUnavailableException);
    // 300 ms leaves room for one interval of 250 and no more, so the failure has to come on the
    // second pass.
    await vi.advanceTimersByTimeAsync(300);
    await failure;
    expect(passes).toBe(2);
  });
});

describe('preparing the server at start-up', () => {
  it('starts the server, then opens once it answers, reporting each step', async () => {
    const calls = hostWith({ startBackend: () => ({ running: true }), getBackendStatus: () => ({ running: true }) });
    let up = false;
    // The progress address refuses even once the server is up, which shows that an answer from
    // about is enough to open.
    const { http } = fakeFetch((url) => (url.endsWith('/about') ? (up ? json({}) : 'refused') : 'refused'));
    const messages: string[] = [];
    const prepared = prepareZevadudBackend((progress) => messages.push(progress.current), { fetch: http });
    await vi.advanceTimersByTimeAsync(1000);
    up = true;
    await vi.advanceTimersByTimeAsync(300);
    await expect(prepared).resolves.toBe('http://localhost:3000');
    expect(messages).toEqual(['Looking for Zevadud services', 'Waiting for Zevadud services', 'Opening Zevadud']);
    // Status queries are left out because their number follows the passes; what matters is that
    // the server was started once and not restarted.
    expect(calls.filter((method) => method !== 'getBackendStatus')).toEqual(['startBackend']);
  });

  it('finds a server that already runs in one round trip: the start and the probes go out together', async () => {
    let answerStart!: (status: unknown) => void;
    // The start stays unanswered until the test settles it, which makes visible what goes out in
    // the meantime.
    const calls = hostWith({ startBackend: () => new Promise((resolve) => (answerStart = resolve)) });
    const { http, urls } = fakeFetch(() => json({}));
    const messages: string[] = [];
    const prepared = prepareZevadudBackend((progress) => messages.push(progress.current), { fetch: http });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['startBackend']);
    expect(urls).toEqual(['http://localhost:3000/api/system/startup-progress', 'http://localhost:3000/api/v1/about']);
    expect(messages).toEqual(['Looking for Zevadud services']);
    answerStart({ running: true, state: 'running' });
    await expect(prepared).resolves.toBe('http://localhost:3000');
    // No status query was made: the reply to the start serves as the host's report for the first
    // pass.
    expect(calls).toEqual(['startBackend']);
    expect(messages).toEqual(['Looking for Zevadud services', 'Waiting for Zevadud services', 'Opening Zevadud']);
  });

  describe("with the probes the page's HTML sent", () => {
    /** Runs the page's script with its fetch answering from `route`. */
    function htmlAsked(route: Route) {
      const early = fakeFetch(route);
      // The stub is in place only while the page's script runs. Its requests leave at once, and
      // later ones go through the fetch given as an option, so the two lists of addresses stay
      // separate.
      vi.stubGlobal('fetch', early.http);
      new Function(earlyRequestsScript(Object.values(zevadudBackendProbePaths)))();
      vi.unstubAllGlobals();
      return early.urls;
    }
    // The early answers live on a window global. Left there, they could be picked up by a later
    // test in place of its own requests.
    afterEach(() => delete (window as unknown as Record<string, unknown>)[earlyRequestsGlobal]);

    it('opens on their answers, asking the server nothing more, when they say it is up', async () => {
      hostWith({ startBackend: () => ({ running: true, state: 'running' }) });
      expect(htmlAsked(() => json({}))).toEqual(Object.values(zevadudBackendProbePaths));
      const { http, urls } = fakeFetch(() => json({}));
      await expect(prepareZevadudBackend(() => {}, { fetch: http })).resolves.toBe('http://localhost:3000');
      // Empty because the first pass used the answers the page already had.
      expect(urls).toEqual([]);
    });

    it.each<[string, Route]>([
      ['the server was not yet listening', () => 'refused'],
      ['the server was still starting', () => json({ status: 'starting' }, 503)],
    ])('asks the server itself at the next pass when %s', async (_case, before) => {
      hostWith({ startBackend: () => ({ running: true }), getBackendStatus: () => ({ running: true }) });
      htmlAsked(before);
      const { http, urls } = fakeFetch(() => json({}));
      const prepared = prepareZevadudBackend(() => {}, { fetch: http });
      await vi.advanceTimersByTimeAsync(0);
      // The first pass takes the early answers even though they say the server is not up, so the
      // test's own fetch is still unused. The next pass, 250 ms or so later, asks both addresses
      // afresh.
      expect(urls).toEqual([]);
      await vi.advanceTimersByTimeAsync(300);
      await expect(prepared).resolves.toBe('http://localhost:3000');
      expect(urls).toEqual(['http://localhost:3000/api/system/startup-progress', 'http://localhost:3000/api/v1/about']);
    });
  });

  // An exit reported by the host outweighs an address that answers, since another process may be
  // the one answering there.
  it('restarts at once when the answer to the start reports the server exited, even with an address answering', async () => {
    const calls = hostWith({
      startBackend: () => ({ state: 'exited', exitCode: 1 }),
      restartBackend: () => ({ running: true }),
      getBackendStatus: () => ({ running: true }),
    });
    const { http } = fakeFetch(() => json({}));
    await expect(prepareZevadudBackend(() => {}, { fetch: http })).resolves.toBe('http://localhost:3000');
    // The clock never moves, so the restart can't be waiting for an interval. After it, the loop
    // asks the host for its status once before opening.
    expect(calls).toEqual(['startBackend', 'restartBackend', 'getBackendStatus']);
  });

  it('restarts once when nothing answers, then fails with the host status', async () => {
    const calls = hostWith({
      startBackend: () => ({ running: true }),
      restartBackend: () => ({ running: true }),
      // The start claims to be running, but the status says the process was killed by a signal.
      // That ends the first wait, and after the restart it ends the second one too.
      getBackendStatus: () => ({ exitCode: '137', terminationReason: 'signal' }),
    });
    const { http } = fakeFetch(() => 'refused');
    const messages: string[] = [];
    const prepared = prepareZevadudBackend((progress) => messages.push(progress.current), { fetch: http });
    const failure = expect(prepared).rejects.toMatchObject({ title: 'The local server stopped' });
    await vi.advanceTimersByTimeAsync(1000);
    await failure;
    // One restart is the limit: the second failure reaches the caller with the host's status, from
    // which the title is made.
    expect(calls.filter((method) => method !== 'getBackendStatus')).toEqual(['startBackend', 'restartBackend']);
    expect(messages).toContain('Restarting Zevadud services');
  });

  it('falls back to start when the host has no restart, and still polls without a host', async () => {
    // With an empty table the host rejects each method as missing. Start-up takes that as no
    // report and opens on the address alone.
    const calls = hostWith({});
    const { http } = fakeFetch(() => json({}));
    await expect(prepareZevadudBackend(() => {}, { fetch: http })).resolves.toBe('http://localhost:3000');
    expect(calls).toContain('startBackend');
  });
});
