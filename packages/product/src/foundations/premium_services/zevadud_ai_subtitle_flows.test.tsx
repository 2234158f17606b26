/*
 * Drives both AI subtitle flows from the first sheet to their result, with real dialogs, a mocked
 * HTTP service and a hand-moved clock. A small host view stands in for the player: the flow shows
 * a sheet, the test clicks or dismisses it, and the flow's promise goes on to the next step.
 * Handlers count the requests they receive, so a test can prove what was not sent as well as what
 * was. Where a job is polled, the test must advance the clock itself, since the client waits on
 * that clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@app/client';
import { ManualClock } from '@app/platform';
import type { Millis } from '@app/platform';
import { premiumJobStatusText, showZevadudUploadedAiSubtitles, showZevadudYouTubeAiSubtitles } from './zevadud_ai_subtitle_flows.tsx';
import type { ZevadudAiSubtitleFlowContext } from './zevadud_ai_subtitle_flows.tsx';
import type { ZevadudPickedMediaFile } from './zevadud_premium_records.ts';
import { ZevadudPremiumServicesClient } from './zevadud_premium_services_client.ts';

const server = setupServer();
// The server starts with no handlers, and a request nobody has registered is an error, so an
// unexpected call cannot pass unnoticed. Each test adds its handlers, and the reset after it drops
// them.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const base = 'http://127.0.0.1:4567';
const auth = `${base}/api/v1/auth/premium`;
const episode: ZevadudPickedMediaFile = { name: 'episode-0-audio-source-0.mp4', path: `${base}/api/v1/anime/7/episode/0/video/0`, size: 0, identifier: '/api/v1/anime/7/episode/0/video/0' };
/**
 * Both the kind and the id are filled in, which is what makes the flow look for a saved copy
 * before it starts a job.
 */
const source = { source_kind: 'anime_episode', source_id: 'episode:42', source_title: 'Harbor Lights' };
const srt = '1\n00:00:01,000 --> 00:00:02,000\nはい\n';

/** A view that shows one sheet at a time, as the player does; a dismissal asks the sheet whether it may go. */
function flowView() {
  // Both are placeholders until the host has rendered and a sheet has been shown. They are
  // replaced later, so the returned dismiss calls through the variable rather than capturing its
  // first value.
  let setView: (view: ReactNode) => void = () => {};
  let dismiss = () => {};
  function Host() {
    const [view, set] = useState<ReactNode>(null);
    // Handing the state setter out of the component lets the flow swap sheets from outside React.
    setView = set;
    return <AppLocalizationsProvider locale="en">{view}</AppLocalizationsProvider>;
  }
  render(<Host />);
  const context: ZevadudAiSubtitleFlowContext = {
    show: (draw, options) =>
      new Promise((resolve) => {
        // A sheet closes once. Without this flag, a late second close would set the view to null
        // and wipe out whichever sheet the flow had shown next.
        let done = false;
        const close = (value?: unknown) => {
          if (done) return;
          done = true;
          setView(null);
          resolve(value as never);
        };
        // The question is asked at the moment of dismissal, not when the sheet opens, because the
        // job dialog changes its answer while it is shown. A sheet without the option may always
        // go, and it then resolves with undefined.
        dismiss = () => (options?.dismissible?.() ?? true) && close();
        act(() => setView(draw(close)));
      }),
    isShown: () => true,
    Frame: ({ title, children }) => (
      <div role="dialog" aria-label={title}>
        {children}
      </div>
    ),
    tones: { text: '#fff', secondary: '#ccc', accent: '#8da8ff' },
  };
  return { context, dismiss: () => act(() => dismiss()) };
}

/** The server's side: the extraction, the saved library, the upload and the job's polls, each counted. */
function service({ saved = [] as unknown[], jobStatuses = ['succeeded'], result = { srt } as Record<string, unknown>, uploadAnswered = Promise.resolve() } = {}) {
  // This object is returned live: the handlers go on changing it, so a test reads the current
  // counts, or copies one when it needs to compare before and after.
  const seen = { uploads: 0, library: 0, polls: 0 };
  server.use(
    http.post(`${base}/api/v1/media/ffmpeg/extract-audio`, () => new HttpResponse(new Uint8Array(100))),
    http.get(`${auth}/subtitles/library`, () => {
      seen.library += 1;
      return HttpResponse.json({ subtitles: saved });
    }),
    http.post(`${auth}/subtitles/:service`, async () => {
      // Counted before the wait below, so a test can tell that the upload has arrived while its
      // answer is still held back.
      seen.uploads += 1;
      await uploadAnswered;
      return HttpResponse.json({ job_key: 'job-1', status: 'queued' });
    }),
    http.get(`${auth}/jobs/job-1`, () => {
      // The last status repeats once the list runs out. With three statuses, polls 1, 2 and 3 read
      // indexes 0, 1 and 2, and a fourth poll reads index 2 again. A list of just "running"
      // therefore never finishes.
      const status = jobStatuses[Math.min(seen.polls, jobStatuses.length - 1)]!;
      seen.polls += 1;
      return HttpResponse.json({ job_key: 'job-1', status, ...(status === 'succeeded' ? { result } : {}), ...(status === 'failed' ? { error: 'The worker ran out of memory.' } : {}) });
    }),
  );
  return seen;
}

/** Moves the client's clock on in 2 s steps until `done` holds, letting each poll answer. */
async function pollUntil(clock: ManualClock, done: () => boolean) {
  // At most 40 steps, which is 80 s of the client's time. Running out does not throw, so the
  // assertion after the call has to catch a condition that never came true.
  for (let step = 0; step < 40 && !done(); step++) {
    await act(async () => {
      clock.advance(2000 as Millis);
      // The mocked answers arrive in real time, not on the manual clock, so a short real pause is
      // needed for a poll's response to land and be drawn.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

describe('AI subtitles for an uploaded video', () => {
  // Dismissing the first sheet resolves it with undefined, and the flow returns before the
  // saved-copy look-up. That is why all three counters stay at zero, not just the uploads.
  it('sends nothing when the service sheet is dismissed', async () => {
    const seen = service();
    const { context, dismiss } = flowView();
    const flow = showZevadudUploadedAiSubtitles(new ZevadudPremiumServicesClient(base), context, episode, source, 30);
    await screen.findByRole('dialog', { name: 'Choose AI subtitles' });
    dismiss();
    expect(await flow).toBeUndefined();
    expect(seen).toEqual({ uploads: 0, library: 0, polls: 0 });
  });

  it('runs the job at once without a saved copy; its dialog holds until the service has taken the job, then shows its status', async () => {
    // The promise below swaps in its resolver as soon as it is built, so calling this later
    // releases the held upload answer.
    let answerUpload = () => {};
    const seen = service({ jobStatuses: ['reserved', 'mystery', 'succeeded'], uploadAnswered: new Promise<void>((resolve) => (answerUpload = resolve)) });
    const clock = new ManualClock();
    const { context, dismiss } = flowView();
    const flow = showZevadudUploadedAiSubtitles(new ZevadudPremiumServicesClient(base, clock), context, episode, source, 30);
    fireEvent.click(await screen.findByRole('menuitem', { name: /^Enhanced Japanese AI subtitles/ }));
    const job = await screen.findByRole('dialog', { name: 'Enhanced Japanese AI subtitles' });
    // The upload must have arrived before the dismissal is tried; the test then covers the stretch
    // in which the service has the request but has not yet confirmed the job.
    await waitFor(() => expect(seen.uploads).toBe(1));
    dismiss();
    // Comparing the element itself shows that the dialog stayed open, not that an equal one was
    // opened again.
    expect(screen.getByRole('dialog', { name: 'Enhanced Japanese AI subtitles' })).toBe(job);
    expect(screen.queryByRole('button', { name: 'Run in background' })).toBeNull();
    answerUpload();
    await screen.findByRole('button', { name: 'Run in background' });
    // This text comes from the "queued" status in the upload's own answer, before any poll. The
    // first poll's "reserved" reads the same, and the second poll's unknown "mystery" falls back
    // to plain "Processing".
    expect(screen.getByRole('status').textContent).toBe('Waiting for a worker');
    await pollUntil(clock, () => seen.polls >= 1);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Waiting for a worker'));
    await pollUntil(clock, () => seen.polls >= 2);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Processing'));
    await pollUntil(clock, () => seen.polls >= 3);
    expect(await flow).toMatchObject({ jobKey: 'job-1', srt, isSaved: false, service: { serviceKey: 'hosted_subtitle_generation' } });
    // One library request shows that the look-up did run and found nothing, which is why no
    // saved-copy dialog came between the choice and the job.
    expect(seen).toMatchObject({ uploads: 1, library: 1 });
  });

  it.each([
    ['runs the job in the background', 'button'],
    ['goes back from the dialog', 'back'],
  ])('ends with nothing and polls no more once the user %s', async (_name, how) => {
    // A job that stays "running" can end the flow only by the user leaving, so both ways out are
    // tested against polling that would otherwise go on.
    const seen = service({ jobStatuses: ['running'] });
    const clock = new ManualClock();
    const { context, dismiss } = flowView();
    const flow = showZevadudUploadedAiSubtitles(new ZevadudPremiumServicesClient(base, clock), context, episode, source, 30);
    fireEvent.click(await screen.findByRole('menuitem', { name: /^Fast AI subtitles/ }));
    const leave = await screen.findByRole('button', { name: 'Run in background' });
    await pollUntil(clock, () => seen.polls >= 1);
    if (how === 'button') fireEvent.click(leave);
    else dismiss();
    expect(await flow).toBeUndefined();
    const polled = seen.polls;
    // Ten steps move the clock on by 20 s, far enough for a surviving poll loop to show itself in
    // the count.
    for (let step = 0; step < 10; step++) {
      clock.advance(2000);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(seen.polls).toBe(polled);
    // The abort has to clear the client's wait on the clock as well as stop further requests.
    expect(clock.pending).toBe(0);
  });

  // The dialog closes with true, false or undefined for these three choices. False and undefined
  // must stay apart: the first goes on to a new job, the second ends the flow.
  it.each([
    { choice: 'Use saved copy', outcome: { jobKey: 'saved-1', isSaved: true }, uploads: 0 },
    { choice: 'Generate again', outcome: { jobKey: 'job-1', isSaved: false }, uploads: 1 },
    { choice: 'Cancel', outcome: undefined, uploads: 0 },
  ])('offers the saved copy: $choice', async ({ choice, outcome, uploads }) => {
    const seen = service({ saved: [{ jobKey: 'saved-1', serviceKey: 'ai_subtitles', srt }] });
    const clock = new ManualClock();
    const { context } = flowView();
    // Undefined is a real outcome here, for Cancel, so a separate marker is needed to tell "not
    // finished yet" from "finished with nothing".
    let generated: unknown = 'waiting';
    // The flow is not awaited, because in the "Generate again" case it can finish only while the
    // clock is being advanced below.
    void showZevadudUploadedAiSubtitles(new ZevadudPremiumServicesClient(base, clock), context, episode, source, 30).then((value) => (generated = value));
    fireEvent.click(await screen.findByRole('menuitem', { name: /^Fast AI subtitles/ }));
    fireEvent.click(await screen.findByRole('button', { name: choice }));
    await pollUntil(clock, () => generated !== 'waiting');
    if (outcome) expect(generated).toMatchObject(outcome);
    else expect(generated).toBeUndefined();
    expect(seen.uploads).toBe(uploads);
  });

  // The two failures surface in different places. A failed job is reported inside the job dialog,
  // which then closes with nothing, so no second message follows. Blank SRT text is noticed only
  // after that dialog has closed with a succeeded job, so it gets a message of its own.
  it.each([
    { name: 'a job that failed stops its dialog with the service’s reason', jobStatuses: ['failed'], result: { srt }, stopped: 'The worker ran out of memory.', message: null },
    { name: 'a finished job without SRT text ends in a message', jobStatuses: ['succeeded'], result: { srt: ' ' }, stopped: null, message: 'Subtitle generation finished without a usable SRT file.' },
  ])('$name', async ({ jobStatuses, result, stopped, message }) => {
    const seen = service({ jobStatuses, result });
    const clock = new ManualClock();
    const { context } = flowView();
    const flow = showZevadudUploadedAiSubtitles(new ZevadudPremiumServicesClient(base, clock), context, episode, source, 30);
    fireEvent.click(await screen.findByRole('menuitem', { name: /^Fast AI subtitles/ }));
    await screen.findByRole('button', { name: 'Run in background' });
    await pollUntil(clock, () => seen.polls >= 1);
    if (stopped) {
      await screen.findByRole('dialog', { name: 'Generation stopped' });
      expect(screen.getByRole('alert').textContent).toBe(stopped);
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    } else {
      const alert = await screen.findByRole('dialog', { name: 'Could not generate subtitles' });
      expect(alert.textContent).toContain(message);
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    }
    expect(await flow).toBeUndefined();
  });

  it.each([
    { name: 'audio that is not M4A', status: 400, body: { error: 'invalid_media', message: 'The upload is not M4A audio.' } },
    { name: 'audio over 64 MiB', status: 413, body: { error: 'media_too_large', message: 'The audio is larger than the 64 MiB the service takes.' } },
  ])('an upload refused for $name stops with the service’s reason', async ({ status, body }) => {
    const seen = service();
    // Handlers added later are tried first, so this refusal overrides the upload handler that
    // service() has just registered.
    server.use(http.post(`${auth}/subtitles/:service`, () => HttpResponse.json(body, { status })));
    const { context } = flowView();
    const flow = showZevadudUploadedAiSubtitles(new ZevadudPremiumServicesClient(base), context, episode, source, 30);
    fireEvent.click(await screen.findByRole('menuitem', { name: /^Fast AI subtitles/ }));
    await screen.findByRole('dialog', { name: 'Generation stopped' });
    expect(screen.getByRole('alert').textContent).toBe(body.message);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await flow).toBeUndefined();
    // The start itself is rejected, so there is no job to wait for and polling never begins.
    expect(seen.polls).toBe(0);
  });

  // A saved copy is looked up only when both kind and id are non-empty after trimming. Here the id
  // is missing, so the flow goes straight to the job and the library count stays at zero.
  it('looks up no saved copy for a source without an id', async () => {
    const seen = service();
    const clock = new ManualClock();
    const { context } = flowView();
    const flow = showZevadudUploadedAiSubtitles(new ZevadudPremiumServicesClient(base, clock), context, episode, { source_kind: 'local_video' }, 30);
    fireEvent.click(await screen.findByRole('menuitem', { name: /^Fast AI subtitles/ }));
    await screen.findByRole('button', { name: 'Run in background' });
    await pollUntil(clock, () => seen.polls >= 1);
    expect(await flow).toMatchObject({ jobKey: 'job-1' });
    expect(seen).toMatchObject({ library: 0, uploads: 1 });
  });
});

describe('a service that does not answer', () => {
  it('shows its progress while the saved copy is looked for, and says in words when the service did not answer in time', async () => {
    const seen = service();
    // The library look-up is taken and never answered; the server itself is up.
    server.use(
      http.get(`${auth}/subtitles/library`, () => new Promise<never>(() => {})),
      http.get(`${base}/health`, () => HttpResponse.json({ status: 'ok' })),
    );
    const clock = new ManualClock();
    const { context } = flowView();
    const flow = showZevadudUploadedAiSubtitles(new ZevadudPremiumServicesClient(base, clock), context, episode, source, 30);
    fireEvent.click(await screen.findByRole('menuitem', { name: /^Fast AI subtitles/ }));
    const waiting = await screen.findByRole('dialog', { name: 'Looking for a saved copy' });
    expect(waiting.querySelector('[role="status"]')?.textContent).toBe('Fast AI subtitles');
    // At 29 s the wait must still be showing. The loop below adds up to 80 s, so the client has to
    // give up somewhere between 29 s and 109 s for this test to pass.
    await act(async () => {
      clock.advance(29_000 as Millis);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByRole('dialog', { name: 'Looking for a saved copy' })).toBe(waiting);
    await pollUntil(clock, () => screen.queryByRole('dialog', { name: 'Could not generate subtitles' }) !== null);
    const failed = screen.getByRole('dialog', { name: 'Could not generate subtitles' });
    expect(failed.textContent).toContain('The AI subtitle service did not answer in time. If the job started, it will appear in Saved results.');
    // The client marks this failure with a timeout code, and the flow must replace it with the
    // localized sentence instead of showing the raw error.
    expect(failed.textContent).not.toMatch(/timeout/i);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await flow).toBeUndefined();
    // A failed look-up ends the flow. It does not fall through to starting a job, which could
    // repeat work that is already saved.
    expect(seen.uploads).toBe(0);
  });
});

describe('a job’s status line', () => {
  // The status function takes its texts as an argument, so they are looked up directly and no view
  // is rendered.
  const l10n = lookupAppLocalizations({ languageCode: 'en' });
  it.each([
    ['reserved', 'Waiting for a worker'],
    ['queued', 'Waiting for a worker'],
    ['processing', 'Processing with Zevadud'],
    ['running', 'Processing with Zevadud'],
    ['succeeded', 'Finishing saved result'],
    ['paused', 'Processing'],
  ])('reads %s as %s', (status, text) => {
    expect(premiumJobStatusText(l10n, status)).toBe(text);
  });
});

describe('AI subtitles for a video of the video site', () => {
  /** The service's side for one video: its saved copies and its job, with the bodies of the starts it was sent. */
  function videoService({ saved = [] as unknown[], ending = { status: 'succeeded', result: { srt } } as Record<string, unknown> } = {}) {
    // Start bodies and look-up query strings are kept whole, not just counted, so that the tests
    // can check exactly what was sent.
    const seen = { starts: [] as Record<string, unknown>[], library: [] as string[], polls: 0 };
    server.use(
      http.get(`${auth}/subtitles/library`, ({ request }) => {
        seen.library.push(new URL(request.url).search);
        return HttpResponse.json({ subtitles: saved });
      }),
      http.post(`${auth}/subtitles/youtube`, async ({ request }) => {
        seen.starts.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ job_key: 'yt-1', status: 'queued' });
      }),
      http.get(`${auth}/jobs/yt-1`, () => {
        seen.polls += 1;
        // The same ending answers each poll, so the first poll already finishes the job.
        return HttpResponse.json({ job_key: 'yt-1', ...ending });
      }),
    );
    return seen;
  }

  // The duration is checked before the service sheet opens. NaN needs its own case because it is
  // neither finite nor greater than zero, while 0 is finite and fails only the second half of the
  // check.
  it.each([
    ['no duration yet', 0],
    ['a duration that is not a number', Number.NaN],
  ])('with %s says to wait for the video and sends nothing', async (_name, duration) => {
    const seen = videoService();
    const { context } = flowView();
    const flow = showZevadudYouTubeAiSubtitles(new ZevadudPremiumServicesClient(base), context, 'dQw4w9WgXcQ', duration);
    const message = await screen.findByRole('dialog', { name: 'Video still loading' });
    expect(message.textContent).toContain('Wait for the video duration to load, then try AI subtitles again.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await flow).toBeUndefined();
    expect(seen).toEqual({ starts: [], library: [], polls: 0 });
  });

  it('looks for a saved copy of the video, then starts a job by its id with the service’s name and draws the result', async () => {
    const seen = videoService();
    const clock = new ManualClock();
    const { context } = flowView();
    const flow = showZevadudYouTubeAiSubtitles(new ZevadudPremiumServicesClient(base, clock), context, 'dQw4w9WgXcQ', 212);
    fireEvent.click(await screen.findByRole('menuitem', { name: /^Enhanced Japanese AI subtitles/ }));
    await screen.findByRole('button', { name: 'Run in background' });
    await pollUntil(clock, () => seen.polls >= 1);
    expect(await flow).toMatchObject({ jobKey: 'yt-1', srt, isSaved: false });
    // The whole query is compared as text, so the order of its parameters counts too. The look-up
    // names the service by its service key, while the start below sends a different name,
    // "enhanced_japanese", for the same choice.
    expect(seen.library).toEqual(['?sourceKind=youtube&sourceId=dQw4w9WgXcQ&serviceKey=hosted_subtitle_generation&language=ja&limit=1']);
    // The job key is made by the client and its digits vary, so only its shape is checked; the
    // other fields must match exactly.
    expect(seen.starts).toEqual([{ videoId: 'dQw4w9WgXcQ', service: 'enhanced_japanese', jobKey: expect.stringMatching(/^app_youtube_\d+_\d+$/), language: 'ja', prompt: '' }]);
  });

  it('takes the saved copy without starting a job', async () => {
    const seen = videoService({ saved: [{ jobKey: 'saved-yt', serviceKey: 'ai_subtitles', srt }] });
    // No manual clock is needed, since taking the saved copy returns before a job is started or
    // polled.
    const { context } = flowView();
    const flow = showZevadudYouTubeAiSubtitles(new ZevadudPremiumServicesClient(base), context, 'dQw4w9WgXcQ', 212);
    fireEvent.click(await screen.findByRole('menuitem', { name: /^Fast AI subtitles/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Use saved copy' }));
    expect(await flow).toMatchObject({ jobKey: 'saved-yt', isSaved: true });
    expect(seen.starts).toEqual([]);
  });

  it('a video the service cannot reach stops with its reason', async () => {
    const seen = videoService({ ending: { status: 'failed', error: 'YouTube cannot be reached from this server' } });
    const clock = new ManualClock();
    const { context } = flowView();
    const flow = showZevadudYouTubeAiSubtitles(new ZevadudPremiumServicesClient(base, clock), context, 'dQw4w9WgXcQ', 212);
    fireEvent.click(await screen.findByRole('menuitem', { name: /^Fast AI subtitles/ }));
    await screen.findByRole('button', { name: 'Run in background' });
    await pollUntil(clock, () => seen.polls >= 1);
    await screen.findByRole('dialog', { name: 'Generation stopped' });
    // The service's own reason is shown unchanged; only the flow's own failures and a missing
    // answer are reworded in the user's language.
    expect(screen.getByRole('alert').textContent).toBe('YouTube cannot be reached from this server');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await flow).toBeUndefined();
  });
});
