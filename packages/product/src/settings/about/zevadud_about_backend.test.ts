/*
 * Drives the About page's fallback from one server address to the next, with a scripted fetch in
 * place of the network and a manual clock in place of real time. The fake records the addresses in
 * the order asked, so a test can tell both which candidate answered and when the code moved on.
 * Further cases cover the error left after the last candidate and the order in which candidates
 * are listed.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import { _fetchZevadudSharedBackendJson, zevadudAboutCandidates } from './zevadud_about_backend.ts';

type Answer = Response | 'refused' | 'silent' | 'slow body';

/** A fetch that answers each address as told; a silent one waits until it is aborted. */
function fakeFetch(answers: Record<string, Answer>) {
  const asked: string[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    asked.push(url);
    // An address the test does not list counts as refused, so a table names just the servers that
    // matter.
    const answer = answers[url] ?? 'refused';
    // Settles through the abort signal alone, so these answers end when the code under test gives
    // up on them.
    const aborted = () => new Promise<never>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    if (answer === 'refused') throw new TypeError('Failed to fetch');
    if (answer === 'silent') return aborted();
    if (answer === 'slow body') return { status: 200, arrayBuffer: aborted } as unknown as Response;
    return answer;
  }) as typeof globalThis.fetch;
  return { fetch, asked };
}

/**
 * A string goes out unquoted, which is how '<html>' stays invalid JSON.
 */
const json = (body: unknown, status = 200) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
const a = 'http://127.0.0.1:4600';
const b = 'http://127.0.0.1:4567';

describe('asking the local server for the About page', () => {
  it('tries the candidates one after another and takes the first object, with the client prefix and slashes dropped', async () => {
    const { fetch, asked } = fakeFetch({ [`${b}/api/system/version`]: json({ version: '1.0.0' }) });
    await expect(_fetchZevadudSharedBackendJson([`${a}/mclient/`, `${b}//`], 'api/system/version', { fetch })).resolves.toEqual({ version: '1.0.0' });
    expect(asked).toEqual([`${a}/api/system/version`, `${b}/api/system/version`]);
  });

  // The first address is refused in each row, so the reason expected is the second one's. The byte
  // 0xff never occurs in UTF-8; its row accepts any message because the decoder words it.
  it.each<[string, Answer, RegExp]>([
    ['a refused connection', 'refused', /Failed to fetch/],
    ['a server error', json({ message: 'no' }, 503), /HTTP 503/],
    ['a list', json([1]), /Expected object response from http:\/\/127\.0\.0\.1:4567\/api\/x/],
    ['text that is not JSON', json('<html>'), /JSON/],
    ['bytes that are not UTF-8', new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 }), /./],
  ])('fails after the last candidate with what went wrong there: %s', async (_name, answer, reason) => {
    const { fetch } = fakeFetch({ [`${b}/api/x`]: answer });
    const failure = _fetchZevadudSharedBackendJson([a, b], '/api/x', { fetch });
    await expect(failure).rejects.toThrow(/^Could not load Zevadud endpoint \/api\/x: /);
    await expect(failure).rejects.toThrow(reason);
  });

  it.each<[string, Answer, number]>([
    ['a reply whose head never comes', 'silent', 1900],
    ['a body that never ends', 'slow body', 1200],
  ])('gives up on %s at its limit and moves to the next candidate', async (_name, answer, limit) => {
    const clock = new ManualClock();
    const { fetch, asked } = fakeFetch({ [`${a}/api/x`]: answer, [`${b}/api/x`]: json({ ok: true }) });
    let settled: unknown = null;
    const result = _fetchZevadudSharedBackendJson([a, b], '/api/x', { fetch, clock }).then((value) => (settled = value));
    await Promise.resolve();
    // Lets pending microtasks run before time moves: with 'slow body' the head must have arrived,
    // or the 1200 ms body limit would not be running yet.
    await new Promise((resolve) => queueMicrotask(() => resolve(null)));
    clock.advance(limit - 1);
    await Promise.resolve();
    expect(asked).toEqual([`${a}/api/x`]);
    clock.advance(1);
    await result;
    expect(settled).toEqual({ ok: true });
    // Timers are cancelled on success as well as on timeout, so none is left behind.
    expect(clock.pending).toBe(0);
  });

  // In the second row the origin equals the default once its slash is dropped, and the first
  // occurrence keeps its place.
  it.each([
    ['the page origin first, before the build override and the loopback default', 'http://192.168.1.20:8080', ['http://192.168.1.20:8080', 'http://10.0.0.2:4567', b]],
    ['the origin once when it is the default', `${b}`, [b, 'http://10.0.0.2:4567']],
    ['an origin that is not a web address left out', 'null', ['http://10.0.0.2:4567', b]],
  ])('candidates: %s', async (_name, origin, expected) => {
    expect(await zevadudAboutCandidates(origin, async () => ['http://10.0.0.2:4567/mclient', `${b}/`])).toEqual(expected);
  });
});
