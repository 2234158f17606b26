/*
 * Runs the premium services client against HTTP handlers that each test installs for itself, and
 * checks both what it sends and what it makes of the replies. Time is controlled in two ways:
 * faked global timers where requests go through the mock server, and a ManualClock handed to the
 * client where only the clock matters. The tests go from translation and job polling to job keys,
 * audio extraction with upload, saved subtitles and file stems. Handlers and timers are reset
 * after each test, so no test depends on another's setup.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '@app/platform';
import type { Millis } from '@app/platform';
import { ZevadudPremiumJob, ZevadudPremiumService, ZevadudTranslationSegment } from './zevadud_premium_records.ts';
import type { ZevadudPickedMediaFile } from './zevadud_premium_records.ts';
import { ZevadudPremiumServicesClient, premiumFileStem } from './zevadud_premium_services_client.ts';

const server = setupServer();
// With 'error', a request that no handler matches fails instead of reaching the network. Tests can
// therefore prove that a request is not made simply by leaving out its handler.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Runs after a failed test too, so handlers and fake timers set halfway through cannot leak into
// the next one.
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
        // Only the first entry survives: its text is trimmed to 'Welcome!', while the empty id,
        // the blank text and the bare string are skipped. The cached flag sits beside the job, not
        // inside it, and must still be found.
        return HttpResponse.json({ job: { status: 'succeeded', result: { translations: [{ id: '0', text: ' Welcome! ' }, { id: '', text: 'x' }, { id: '1', text: ' ' }, 'x'] } }, cached: true });
      }),
    );
    // The base ends in two slashes, yet the handler matches only if the address is joined with
    // one. The blank languages ' ' and '' must come out as 'auto' and 'en'.
    const result = await new ZevadudPremiumServicesClient(`${base}//`).translate('manga', [new ZevadudTranslationSegment('0', 'いらっしゃいませ！')], ' ', '');
    // Comparing the key list, not just the values, also fixes the order of the fields in the JSON.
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
    // The health address gets a handler that fails as well, so a request to it counts as a lost
    // connection and not as an unhandled request.
    server.use(http.post(`${auth}/translate`, answer), http.get(`${base}/health`, () => HttpResponse.error()));
    // A loopback server that refuses is waited for, as the REST client waits, for 10 s of fake time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const call = new ZevadudPremiumServicesClient(base).translate('manga', [new ZevadudTranslationSegment('0', 'x')], 'ja', 'en');
    // The rejection is turned into a value straight away, because the call may fail while the loop
    // below is still advancing time, when nothing else would be handling it. A success becomes
    // null, which cannot match the expected error.
    const outcome = call.then(() => null, (failure: unknown) => failure);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Allows up to 20 s of fake time (200 steps of 100 ms), enough for the 10 s wait, and stops as
    // soon as the call settles. The async advance lets promises run between timers.
    for (let step = 0; step < 200 && !settled; step++) await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toMatchObject(error);
  });

  it('returns a finished job at once, telling it once, and polls a running one every 2 s until it ends', async () => {
    const client = new ZevadudPremiumServicesClient(base);
    const updates: string[] = [];
    const done = ZevadudPremiumJob.fromResponse({ job_key: 'a', status: 'SUCCEEDED' });
    // No job handler is installed here, so a poll would fail the test. The same object must come
    // back, and its status was already lowercased when the reply was read.
    expect(await client.waitForJob(done, (job) => updates.push(job.status))).toBe(done);
    expect(updates).toEqual(['succeeded']);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let polls = 0;
    // The slash in the key has to be encoded to stay within one path segment. The counter rises
    // before the comparison, so polls one and two say 'running' and the third says 'cancelled'.
    server.use(http.get(`${auth}/jobs/b%2F1`, () => HttpResponse.json({ jobKey: 'b/1', status: ++polls < 3 ? 'running' : 'cancelled' })));
    // A reply without a status reads as 'queued', and that starting state is reported before the
    // first poll.
    const waiting = client.waitForJob(ZevadudPremiumJob.fromResponse({ jobKey: 'b/1' }), (job) => updates.push(job.status));
    for (let step = 0; step < 100 && polls < 3; step++) await vi.advanceTimersByTimeAsync(100);
    const ended = await waiting;
    expect(ended.isFailed).toBe(true);
    expect(updates).toEqual(['succeeded', 'queued', 'running', 'running', 'cancelled']);
  });

  // Each row gives the replies in order, the expected end and the number of polls. In the third
  // row the 'running' reply starts the count of failures afresh, so four failures in all still end
  // in success after six polls. In the fourth the third failure in a row stops the wait, and the
  // 'succeeded' after it is never asked for.
  it.each<[string, ('running' | 'succeeded' | 'fail')[], 'succeeded' | 'failed', number]>([
    ['one failed poll is tried again', ['fail', 'succeeded'], 'succeeded', 2],
    ['two failed polls in a row are tried again', ['fail', 'fail', 'succeeded'], 'succeeded', 3],
    ['failures apart from each other each get their tries', ['fail', 'fail', 'running', 'fail', 'fail', 'succeeded'], 'succeeded', 6],
    ['a third failed poll in a row ends the wait with its error', ['running', 'fail', 'fail', 'fail', 'succeeded'], 'failed', 4],
  ])('%s, 2 s after the last', async (_name, replies, outcome, polls) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const asked: number[] = [];
    server.use(
      http.get(`${auth}/jobs/k`, () => {
        asked.push(Date.now());
        // The current request is already in the list, hence the minus one. Beyond the end of the
        // row the job keeps running, so an extra poll shows up in the count.
        const reply = replies[asked.length - 1] ?? 'running';
        return reply === 'fail' ? HttpResponse.json({ error: 'upstream_unavailable', message: 'The service is restarting.' }, { status: 503 }) : HttpResponse.json({ jobKey: 'k', status: reply });
      }),
    );
    const updates: string[] = [];
    // Both endings become an object with a status, so one comparison serves every row; the error
    // is kept for the closing check.
    const waiting = new ZevadudPremiumServicesClient(base).waitForJob(ZevadudPremiumJob.fromResponse({ jobKey: 'k' }), (job) => updates.push(job.status)).then(
      (job) => ({ status: job.status }),
      (error: unknown) => ({ status: 'failed', error }),
    );
    let settled = false;
    void waiting.then(() => (settled = true));
    for (let step = 0; step < 400 && !settled; step++) await vi.advanceTimersByTimeAsync(100);
    const ended = await waiting;
    expect(ended.status).toBe(outcome);
    expect(asked).toHaveLength(polls);
    // Because Date is faked too, the gaps can be compared exactly: four polls give three gaps of
    // 2000 ms, and a failed poll is followed by the same pause as a running one.
    expect(asked.slice(1).map((at, index) => at - asked[index]!)).toEqual(Array(polls - 1).fill(2000));
    expect(updates).not.toContain('fail');
    if (outcome === 'failed') expect(ended).toMatchObject({ error: { message: 'The service is restarting.', code: 'upstream_unavailable' } });
  });

  it('gives up on a job still running after 3 hours, having asked every 2 s; the job is left to finish in Saved results', async () => {
    const clock = new ManualClock(1_000_000);
    const client = new ZevadudPremiumServicesClient(base, clock);
    const asked: number[] = [];
    // Replaces the request itself, since the few promise turns given per step below would not be
    // enough for a real HTTP exchange. The comma expression notes the clock's time, then gives a
    // job that never finishes.
    vi.spyOn(client, 'job').mockImplementation(async () => (asked.push(clock.now()), ZevadudPremiumJob.fromResponse({ jobKey: 'long', status: 'processing' })));
    let outcome: unknown = null;
    void client.waitForJob(ZevadudPremiumJob.fromResponse({ jobKey: 'long', status: 'queued' })).catch((error: unknown) => (outcome = error));
    // 5500 steps of 2 s make 11,000 s, just past the 10,800 s of 3 hours, so the loop ends even if
    // the client never gives up.
    for (let step = 0; step < 5500 && outcome === null; step++) {
      clock.advance(2000 as Millis);
      // Lets the poll's promises settle and the next wait be set before the clock moves again;
      // otherwise steps could pass with no wait pending and the gaps would grow.
      for (let tick = 0; tick < 5; tick++) await Promise.resolve();
    }
    expect(outcome).toMatchObject({ code: 'job_timeout', message: 'Generation is still running. You can find it in Saved results when it finishes.' });
    expect(asked.at(-1)! - 1_000_000).toBeLessThanOrEqual(3 * 60 * 60 * 1000);
    // Together with the line above, this puts the last poll in the final 2 s of the limit, so the
    // client neither stops early nor asks after it.
    expect(asked.at(-1)! - 1_000_000).toBeGreaterThan(3 * 60 * 60 * 1000 - 2000);
    expect(new Set(asked.slice(1).map((at, index) => at - asked[index]!))).toEqual(new Set([2000]));
  });

  it('names each job "app_", its kind, the time in microseconds and a random number below 2^31 − 1', async () => {
    const clock = new ManualClock(1_700_000_000_123);
    const bodies: Record<string, unknown>[] = [];
    // push returns the new length, so minus one finds the body just stored. It is echoed back with
    // a status, which gives the client a job carrying its own key.
    server.use(http.post(`${auth}/subtitles/youtube`, async ({ request }) => HttpResponse.json({ ...(bodies[bodies.push((await request.json()) as Record<string, unknown>) - 1]), status: 'queued' })));
    const client = new ZevadudPremiumServicesClient(base, clock);
    // Both calls happen at the same clock time, so their time parts are equal: 1,700,000,000,123
    // ms times 1000 gives 1700000000123000. Only the random part can tell the keys apart.
    await client.startYouTubeSubtitles(ZevadudPremiumService.fastSubtitles, 'aaaaaaaaaaa');
    await client.startYouTubeSubtitles(ZevadudPremiumService.fastSubtitles, 'aaaaaaaaaaa');
    const keys = bodies.map((body) => /^app_youtube_(\d+)_(\d+)$/.exec(String(body.jobKey)));
    expect(keys.map((match) => match?.[1])).toEqual(['1700000000123000', '1700000000123000']);
    for (const match of keys) expect(Number(match![2])).toBeLessThan(2 ** 31 - 1);
  });

  const episode: ZevadudPickedMediaFile = { name: 'episode-0-audio-source-1.mp4', path: `${base}/api/v1/anime/7/episode/0/video/1`, size: 0, identifier: '/api/v1/anime/7/episode/0/video/1' };
  // The content is mere filler, and the length is what the tests vary: 1000 bytes from the server
  // are accepted, 44 are refused.
  const m4a = (length: number) => new Uint8Array(length).fill(7);

  it('has the server cut the speech of its episode, and uploads only that audio with the job’s fields in order', async () => {
    const extracted: unknown[] = [];
    let form: FormData | null = null;
    server.use(
      http.post(`${base}/api/v1/media/ffmpeg/extract-audio`, async ({ request }) => {
        extracted.push(await request.json());
        return new HttpResponse(m4a(1000), { headers: { 'content-type': 'audio/mp4' } });
      }),
      http.post(`${auth}/subtitles/enhanced-japanese`, async ({ request }) => {
        form = await request.formData();
        return HttpResponse.json({ job: { job_key: 'k1', status: 'Queued' } });
      }),
    );
    const source = { source_kind: 'anime_episode', source_id: 'episode:42', source_title: 'Harbor Lights' };
    const job = await new ZevadudPremiumServicesClient(base).startUploadedSubtitles(episode, () => {}, ZevadudPremiumService.enhancedJapaneseSubtitles, source);
    // The server is given the episode's path without its host, although the file's own path holds
    // the full address.
    expect(extracted).toEqual([{ source: '/api/v1/anime/7/episode/0/video/1' }]);
    expect(job).toMatchObject({ jobKey: 'k1', status: 'queued' });
    // The assignment happens inside the handler, where the compiler does not follow it, so it
    // still takes the variable for null and needs the cast.
    const sent = form! as FormData;
    expect([...sent.keys()]).toEqual(['media', 'job_key', 'language', 'prompt', 'source_metadata']);
    expect(sent.get('job_key')).toMatch(/^app_subtitle_\d+_\d+$/);
    expect(JSON.parse(String(sent.get('source_metadata')))).toEqual(source);
  });

  it.each([
    { name: 'the server sends 44 bytes', answer: () => new HttpResponse(m4a(44)) },
    { name: 'the server refuses the source', answer: () => HttpResponse.json({ message: 'no' }, { status: 400 }) },
  ])('says the audio could not be prepared, and uploads nothing, when $name', async ({ answer }) => {
    let uploads = 0;
    server.use(
      http.post(`${base}/api/v1/media/ffmpeg/extract-audio`, answer),
      http.post(`${auth}/subtitles/fast`, () => {
        uploads += 1;
        return HttpResponse.json({});
      }),
    );
    const start = new ZevadudPremiumServicesClient(base).startUploadedSubtitles(episode, () => {}, ZevadudPremiumService.fastSubtitles, {});
    await expect(start).rejects.toMatchObject({ message: 'Zevadud could not prepare the audio track automatically. Please try again.' });
    expect(uploads).toBe(0);
  });

  it('uses the device’s own extraction when it has one, and refuses a file it cannot read before any request', async () => {
    // No handler for the server's extraction: a request for it would fail the test.
    server.use(http.post(`${auth}/subtitles/fast`, () => HttpResponse.json({ jobKey: 'k2', status: 'queued' })));
    const asked: string[] = [];
    // Passing undefined keeps the default clock while the third argument supplies the extractor.
    const onDevice = new ZevadudPremiumServicesClient(base, undefined, async (file) => {
      asked.push(file.name);
      return new Blob([m4a(64)]);
    });
    expect((await onDevice.startUploadedSubtitles({ name: 'clip.mkv', path: '/videos/clip.mkv', size: 10, identifier: null }, () => {}, ZevadudPremiumService.fastSubtitles, {})).jobKey).toBe('k2');
    expect(asked).toEqual(['clip.mkv']);
    // A path of one space counts as no path, and there are no bytes to fall back on, so nothing is
    // left to read.
    await expect(onDevice.startUploadedSubtitles({ name: 'x.mp4', path: ' ', size: 0, identifier: null }, () => {}, ZevadudPremiumService.fastSubtitles, {})).rejects.toMatchObject({
      message: 'The selected media file could not be read.',
    });
  });

  it('reads saved subtitles of a source and service, dropping those without SRT text', async () => {
    let query: URLSearchParams | null = null;
    server.use(
      http.get(`${auth}/subtitles/library`, ({ request }) => {
        query = new URL(request.url).searchParams;
        // Three entries test the filter: k4 has only blank SRT text and 'x' is no object, so k3
        // alone remains. Its own serviceKey decides the service, which is why the result is the
        // enhanced one although the fast one was requested.
        return HttpResponse.json({ subtitles: [{ jobKey: 'k3', serviceKey: 'hosted_subtitle_generation', srt: '1\n00:00:01,000 --> 00:00:02,000\nはい\n' }, { jobKey: 'k4', srt: ' ' }, 'x'] });
      }),
    );
    const saved = await new ZevadudPremiumServicesClient(base).savedSubtitles(ZevadudPremiumService.fastSubtitles, 'episode:42', 'anime_episode');
    expect(Object.fromEntries(query!)).toEqual({ sourceKind: 'anime_episode', sourceId: 'episode:42', serviceKey: 'ai_subtitles', language: 'ja', limit: '1' });
    expect(saved.map((entry) => [entry.jobKey, entry.service.title, entry.isSaved])).toEqual([['k3', 'Enhanced Japanese AI subtitles', true]]);
  });

  // The cases cover the edges of the stem: a slash is replaced and does not cut the name, a
  // leading dot is not taken for an extension, and each Japanese character becomes an underscore.
  // '::' holds nothing usable, so the fixed name steps in, while '_1_' stays because of its digit.
  it.each([
    ['Harbor Lights 01.mkv', 'Harbor Lights 01'],
    ['a:b/c.mp4', 'a_b_c'],
    ['::.mp4', 'zevadud-subtitles'],
    ['.hidden', '.hidden'],
    ['第1話.webm', '_1_'],
  ])('names the upload of %s after its stem %s', (name, stem) => {
    expect(premiumFileStem(name)).toBe(stem);
  });
});
