/*
 * Stands in for the settings server in tests and offers a clock that needs no real waiting.
 * Requests pass through msw handlers that read and change one in-memory map, so a test can seed
 * it, run code against testBase, then inspect the stored values and recorded requests. Public
 * fields let the test inject failures: refused writes, answers lost before or after storing, or a
 * server that is down.
 */
import { http, HttpResponse } from 'msw';
import type { RequestHandler } from 'msw';
import type { Clock } from '@app/platform';

export const testBase = 'http://127.0.0.1:4567';

export interface RecordedRequest {
  method: string;
  /** Path as sent, still encoded, with its query. */
  path: string;
  /**
   * Parsed JSON where possible, otherwise the raw text; null for GET, DELETE and empty bodies.
   */
  body: unknown;
}

/** An in-memory meta store behind msw, recording every request it answers. */
export class FakeSettingsServer {
  readonly meta = new Map<string, string>();
  readonly requests: RecordedRequest[] = [];
  /** Keys whose writes fail with a 500. */
  readonly failingWrites = new Set<string>();
  /**
   * Keys whose next write loses its answer (the connection drops): "applied"
   * stores the value first, "dropped" does not.
   */
  readonly lostAnswers = new Map<string, 'applied' | 'dropped'>();
  /** While true, every request fails as a dropped connection. */
  down = false;
  /** Called when a lost answer has dropped its connection. */
  onLostAnswer: () => void = () => {};
  dictionaries: unknown[] = [];
  profileReply: unknown = { status: 'ok' };

  constructor(seed: Record<string, unknown> = {}) {
    // Texts are stored as given and other values as JSON, since the map holds only text.
    for (const [key, value] of Object.entries(seed)) this.meta.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }

  /**
   * Everything but GET counts, so the profile and install-language posts are included, not just
   * meta changes.
   */
  writes(): RecordedRequest[] {
    return this.requests.filter((request) => request.method !== 'GET');
  }

  /**
   * Undefined means the key is absent; a stored text that is not JSON makes this throw.
   */
  stored(key: string): Record<string, unknown> | undefined {
    const text = this.meta.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  }

  /**
   * A request body can be read only once, so handlers that need it take it from the returned
   * entry.
   */
  private async record(request: Request): Promise<RecordedRequest> {
    const url = new URL(request.url);
    const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.text();
    let body: unknown;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      body = text;
    }
    const entry = { method: request.method, path: `${url.pathname}${url.search}`, body };
    this.requests.push(entry);
    return entry;
  }

  private keyOf(request: Request): string {
    // The key is decoded here because the URL's path is still percent-encoded.
    return decodeURIComponent(new URL(request.url).pathname.slice('/api/v1/meta/global/'.length));
  }

  handlers(): RequestHandler[] {
    // The catch-all must come first. Returning undefined lets msw go on to the next matching
    // handler; while the server is down, the error answers at once and nothing is recorded or
    // stored.
    return [
      http.all(`${testBase}/*`, () => (this.down ? HttpResponse.error() : undefined)),
      http.get(`${testBase}/health`, () => HttpResponse.json({ status: 'ok' })),
      http.get(`${testBase}/api/v1/meta/global`, async ({ request }) => {
        await this.record(request);
        return HttpResponse.json({ metas: { nodes: [...this.meta].map(([key, value]) => ({ key, value })) } });
      }),
      http.post(`${testBase}/api/v1/meta/global/*`, async ({ request }) => {
        const { body } = await this.record(request);
        const key = this.keyOf(request);
        // The request is already recorded at this point, so a refused write still shows up in
        // writes(), but the map keeps its old value.
        if (this.failingWrites.has(key)) return HttpResponse.json({ message: 'disk full' }, { status: 500 });
        const lost = this.lostAnswers.get(key);
        // A write marked "applied" is stored although its sender sees an error; one marked
        // "dropped" leaves the map as it was.
        if (lost !== 'dropped') this.meta.set(key, String((body as { value: unknown }).value));
        if (lost === undefined) return HttpResponse.json({ key });
        // The mark is removed before the callback runs, so it affects one write only and a retry
        // gets a normal answer.
        this.lostAnswers.delete(key);
        this.onLostAnswer();
        return HttpResponse.error();
      }),
      http.delete(`${testBase}/api/v1/meta/global/*`, async ({ request }) => {
        await this.record(request);
        this.meta.delete(this.keyOf(request));
        return HttpResponse.json({});
      }),
      http.post(`${testBase}/api/popup-dictionary/profile`, async ({ request }) => {
        await this.record(request);
        return HttpResponse.json(this.profileReply as Record<string, unknown>);
      }),
      http.get(`${testBase}/api/popup-dictionary/dictionaries`, async ({ request }) => {
        await this.record(request);
        return HttpResponse.json({ status: 'ready', dictionaries: this.dictionaries });
      }),
      http.post(`${testBase}/api/popup-dictionary/install-language`, async ({ request }) => {
        await this.record(request);
        return HttpResponse.json({ status: 'ok', message: 'Installed.' });
      }),
    ];
  }
}

/** A clock on which every wait passes at once, moving its time on by the wait. */
export function steppingClock(start = 0): Clock {
  let now = start;
  return {
    now: () => now,
    after(ms, run) {
      let cancelled = false;
      // Time moves when the wait is requested, not when its callback runs: from 0, a wait of 500
      // makes now() return 500 at once. Cancelling does not turn it back.
      now += ms;
      // Running the callback in a microtask lets the caller receive the cancel function first, so
      // a cancel in the same synchronous stretch still prevents the run.
      void Promise.resolve().then(() => !cancelled && run());
      return () => {
        cancelled = true;
      };
    },
  };
}
