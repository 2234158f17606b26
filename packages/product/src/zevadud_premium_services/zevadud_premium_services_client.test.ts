/*
 * Tests the premium client against HTTP replies faked by msw, so the real request, parsing and
 * error paths run without a service. One group checks what a translation sends and keeps of the
 * reply, one the mapping of failures to messages and codes, and one the polling of jobs. Long
 * waits run on fake timers that are advanced in steps of 100 ms, which lets real promise work
 * finish between steps.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZevadudPremiumJob, ZevadudTranslationSegment } from './zevadud_premium_records.ts';
import { ZevadudPremiumServicesClient } from './zevadud_premium_services_client.ts';

const server = setupServer();
// The server starts without handlers, so a request that a test did not set up is an error instead
// of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added and restores the real clock, so a faked one cannot stall the
// next test.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const base = 'http://127.0.0.1:4567';
const auth = `${base}/api/v1/auth/premium`;

describe('ZevadudPremiumServicesClient', () => {
  it('sends a translation with the languages filled in, under one slash, and reads the job’s translations', async () => {
    let body: Record<string, unknown> = {};
    server.use(
      http.post(`${auth}/translate`, async ({ request }) => {
        body = (await request.json()) as Record<string, unknown>;
        // Of the four items only the first survives: the second has an empty id, the third a blank
        // text and the last is no object. The text that is kept is trimmed to "Welcome!".
        return HttpResponse.json({ job: { status: 'succeeded', result: { translations: [{ id: '0', text: ' Welcome! ' }, { id: '', text: 'x' }, { id: '1', text: ' ' }, 'x'] } }, cached: true });
      }),
    );
    // The two trailing slashes must collapse into one for the handler's address to match, and the
    // blank languages must turn into "auto" and "en".
    const result = await new ZevadudPremiumServicesClient(`${base}//`).translate('manga', [new ZevadudTranslationSegment('0', 'いらっしゃいませ！')], ' ', '');
    expect(Object.keys(body)).toEqual(['jobKey', 'sourceLanguage', 'targetLanguage', 'contentKind', 'segments', 'contextBefore', 'contextAfter']);
    expect(body).toMatchObject({ sourceLanguage: 'auto', targetLanguage: 'en', contentKind: 'manga', segments: [{ id: '0', text: 'いらっしゃいませ！' }], contextBefore: [], contextAfter: [] });
    expect(body.jobKey).toMatch(/^app_translation_\d+_\d+$/);
    expect([...result.translations]).toEqual([['0', 'Welcome!']]);
    expect(result.cached).toBe(true);
    expect(result.translationFor('1')).toBeNull();
  });

  it.each([
    ['the service’s message and code', () => HttpResponse.json({ error: 'no_segments', message: 'There is nothing to translate.' }, { status: 400 }), { message: 'There is nothing to translate.', code: 'no_segments' }],
    ['its error alone', () => HttpResponse.json({ error: 'quota' }, { status: 429 }), { message: 'quota', code: 'quota' }],
    ['a sentence for a failure without words', () => new HttpResponse(null, { status: 500 }), { message: 'The premium service request failed.', code: null }],
    ['a sentence for no connection', () => HttpResponse.error(), { message: 'Could not connect to Zevadud. Check your connection and try again.', code: null }],
  ])('turns a failed request into its error: %s', async (_name, answer, error) => {
    // The health address fails too, so whatever asks it during the wait finds no server.
    server.use(http.post(`${auth}/translate`, answer), http.get(`${base}/health`, () => HttpResponse.error()));
    // A loopback server that refuses is waited for, as the REST client waits, for 10 s of fake time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const call = new ZevadudPremiumServicesClient(base).translate('manga', [new ZevadudTranslationSegment('0', 'x')], 'ja', 'en');
    // Turns the rejection into a value right away, so it is not reported as unhandled while the
    // clock is being advanced.
    const outcome = call.then(() => null, (failure: unknown) => failure);
    let settled = false;
    void outcome.then(() => (settled = true));
    // At most 200 steps of 100 ms, or 20 s of fake time, which leaves room for the 10 s wait.
    for (let step = 0; step < 200 && !settled; step++) await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toMatchObject(error);
  });

  it('returns a finished job at once, telling it once, and polls a running one every 2 s until it ends', async () => {
    const client = new ZevadudPremiumServicesClient(base);
    const updates: string[] = [];
    const done = ZevadudPremiumJob.fromResponse({ job_key: 'a', status: 'SUCCEEDED' });
    expect(await client.waitForJob(done, (job) => updates.push(job.status))).toBe(done);
    expect(updates).toEqual(['succeeded']);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let polls = 0;
    // The slash in the key has to arrive as %2F, or the path would have one segment more. The
    // first two polls answer "running", the third "cancelled".
    server.use(http.get(`${auth}/jobs/b%2F1`, () => HttpResponse.json({ jobKey: 'b/1', status: ++polls < 3 ? 'running' : 'cancelled' })));
    const waiting = client.waitForJob(ZevadudPremiumJob.fromResponse({ jobKey: 'b/1' }), (job) => updates.push(job.status));
    for (let step = 0; step < 100 && polls < 3; step++) await vi.advanceTimersByTimeAsync(100);
    const ended = await waiting;
    expect(ended.isFailed).toBe(true);
    // The first entry comes from the finished job above. "queued" is the status of a job whose
    // reply named none, reported before the first poll, and the other three are the polls.
    expect(updates).toEqual(['succeeded', 'queued', 'running', 'running', 'cancelled']);
  });
});
