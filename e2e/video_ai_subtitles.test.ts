/*
 * Drives AI subtitle generation in the video player through a real browser, by keyboard in a wide
 * window and by touch on a phone-sized one. Each test hands its own way of activating a control to
 * the shared helpers, which open an episode and walk the menus up to the choice of service.
 * Results are then checked on two sides: the sheets and cues on the page, and the host's upload
 * list, stored preferences and log file. Opening the episode comes first, because it sets the
 * faults and clears the upload list that later checks count.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectOk } from './support/replies.ts';
import type { TestHost } from './support/test_host.ts';
import { animeId, expectSheetReadable, openWithDemoVideos, play, setFaults, showControls } from './support/video_player.ts';

/**
 * Lets the same helpers run by keyboard or by touch: the wide test passes focus plus Enter, the
 * phone tests pass a touch tap.
 */
type Tap = (target: Locator) => Promise<void>;

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Matches by substring, so a cue that holds more than the given text is found too.
 */
const line = (page: Page, text: string) => page.getByTestId('zevadud-subtitle-cue').filter({ hasText: text });
const script = ['今日はいい天気ですね', '船は九時に出ます', '切符はもう買いましたか', 'はい、二枚あります', 'では、行きましょう'];
/**
 * Joins one locator per script line with `or`, so a check passes whichever line playback has
 * reached. The reduce has no start value and therefore needs `script` to hold at least one line.
 */
const anyLine = (page: Page) => script.map((text) => line(page, text)).reduce((all, one) => all.or(one));

interface Upload {
  codec: string;
  channels: number;
  sampleRate: number;
  bytes: number;
}

/**
 * Reads the whole file again on each call, so entries written since the last call are included.
 */
const hostLog = (host: TestHost) => fs.readFileSync(path.join(host.dataDir, 'logs', 'host.log'), 'utf8');

async function uploads(host: TestHost): Promise<Upload[]> {
  return ((await (await fetch(`${host.url}/__test/ai-subtitles/uploads`)).json()) as { uploads: Upload[] }).uploads;
}

async function preferences(host: TestHost, id: number): Promise<Record<string, unknown>> {
  return (await (await fetch(`${host.url}/api/v1/anime/${id}/playback-preferences`)).json()) as Record<string, unknown>;
}

/** Opens Harbor Lights' first episode; with `paused`, plays it and pauses at once, so it does not run on while the user works. */
async function openEpisode(page: Page, host: TestHost, tap: Tap, { paused, faults = {} }: { paused: boolean; faults?: Record<string, string> }) {
  await openWithDemoVideos(page, host);
  // Faults are set before the episode page is opened, so that they are already in force when its
  // video is requested.
  await setFaults(host, faults);
  // Starts the list from empty, which lets the tests compare it exactly, with `[]` or with a
  // length of 1.
  await expectOk(await fetch(`${host.url}/__test/ai-subtitles/uploads`, { method: 'DELETE' }), 'the upload log');
  const id = await animeId(host, 'Harbor Lights');
  await page.goto(`${host.url}/anime/${id}/episode/0`);
  // Without `paused` the helper returns straight after navigation, which the stalled video needs:
  // that test never starts playback.
  if (paused) {
    await play(page);
    await showControls(page);
    await tap(page.getByRole('button', { name: 'Pause', exact: true }));
    // The Play button in place of Pause shows that the player has taken the pause, so the caller
    // starts from a settled state.
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  }
  return id;
}

/**
 * Stops after the menu item. What opens next depends on the state: normally the choice of service,
 * but the loading message while the video has no duration.
 */
async function generate(page: Page, tap: Tap) {
  await showControls(page);
  await tap(page.getByRole('button', { name: 'Subtitle options' }));
  await tap(sheet(page, 'Subtitles').getByRole('menuitem', { name: 'Generate AI subtitles' }));
}

test.describe('at 1280 pixels wide, with keys', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('fast AI subtitles are made from the episode’s speech, drawn at once, and offered as a saved copy the next time', async ({ page, host }) => {
    const press: Tap = async (target) => {
      await target.focus();
      await page.keyboard.press('Enter');
    };
    const id = await openEpisode(page, host, press, { paused: true });
    await generate(page, press);
    const services = sheet(page, 'Choose AI subtitles');
    await expect(services.getByRole('menuitem', { name: /^Enhanced Japanese AI subtitles ANIME \+ DRAMA Premium Japanese processing/ })).toBeVisible();
    await expect(services).toContainText('Complete SRT and VTT results are saved privately to your Zevadud account.');
    await expectSheetReadable(page, 'Choose AI subtitles');
    // The first service has the keyboard, as the sheet it follows had.
    await expect(services.getByRole('menuitem', { name: /^Fast AI subtitles FASTEST/ })).toBeFocused();
    await page.keyboard.press('Enter');

    // The job's dialog follows it until it has made its file; the service takes the job after its upload.
    const job = sheet(page, 'Fast AI subtitles');
    // Either status will do, since the job may already have moved from waiting to processing when
    // the check looks.
    await expect(job.getByRole('status')).toHaveText(/Waiting for a worker|Processing with Zevadud/, { timeout: 30_000 });
    await expect(job.getByRole('button', { name: 'Run in background' })).toBeVisible();
    await expectSheetReadable(page, 'Fast AI subtitles');
    // Nothing here closes the dialog, so its disappearance is the sign that the job has ended.
    await expect(job).toBeHidden({ timeout: 30_000 });

    await showControls(page);
    await press(page.getByRole('button', { name: 'Play', exact: true }));
    await expect(anyLine(page)).toBeVisible({ timeout: 20_000 });
    // The one-element array demands exactly one upload, while `objectContaining` leaves its byte
    // count open.
    expect(await uploads(host)).toEqual([expect.objectContaining({ codec: 'aac', channels: 1, sampleRate: 16000 })]);
    // The host's ffmpeg cut the speech, from the episode the server plays, with the whole command line; the server's own cut was not asked.
    const command = hostLog(host).split('\n').find((entry) => entry.includes('[ffmpeg] ffmpeg '));
    // The `$` at the end rejects extra trailing arguments. Port, video number and output folder
    // vary, so they are patterns, while the episode id is filled in. If no log line matched,
    // `command` is undefined and the check fails.
    expect(command).toMatch(
      new RegExp(`\\[ffmpeg\\] ffmpeg -hide_banner -nostdin -loglevel error -y -i http://127\\.0\\.0\\.1:\\d+/api/v1/anime/${id}/episode/0/video/\\d+ -map 0:a:0 -vn -c:a aac -b:a 64k -ac 1 -ar 16000 -movflags \\+faststart \\S+/audio\\.m4a$`),
    );
    expect(hostLog(host)).toContain('[ffmpeg] exit 0');
    expect((await host.serverRequests()).filter((request) => request.url.includes('/media/ffmpeg/extract-audio'))).toEqual([]);
    // Polled, because the preference may be stored a moment after the first cue is drawn.
    await expect.poll(async () => (await preferences(host, id)).preferredSubtitleLabel).toBe('Fast AI subtitles');
    expect(String((await preferences(host, id)).preferredSubtitleKey)).toMatch(/^zevadud-ai:app_subtitle_/);

    // The same source and service again: the saved copy is offered and taken without a new upload.
    await generate(page, press);
    await press(sheet(page, 'Choose AI subtitles').getByRole('menuitem', { name: /^Fast AI subtitles/ }));
    const saved = sheet(page, 'Already generated');
    await expect(saved.getByRole('button', { name: 'Generate again' })).toBeVisible();
    await expectSheetReadable(page, 'Already generated');
    await press(saved.getByRole('button', { name: 'Use saved copy' }));
    // The suffix tells this choice from the first run's stored label, so the poll cannot pass on
    // the old value.
    await expect.poll(async () => (await preferences(host, id)).preferredSubtitleLabel).toBe('Fast AI subtitles · saved copy');
    await expect(anyLine(page)).toBeVisible({ timeout: 20_000 });
    // Still the single upload from the first run; a fresh generation would have made it 2.
    expect(await uploads(host)).toHaveLength(1);
    await showControls(page);
    await press(page.getByRole('button', { name: 'Subtitle options' }));
    await expect(sheet(page, 'Subtitles').getByRole('menuitem', { name: 'Fast AI subtitles · saved copy' })).toHaveClass(/Mui-selected/);
  });
});

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const tap: Tap = (target) => target.tap();

  test('before the video has a duration, the player says to wait and sends nothing', async ({ page, host }) => {
    await openEpisode(page, host, tap, { paused: false, faults: { 'hl1-kaze.webm': 'stall' } });
    await generate(page, tap);
    const message = sheet(page, 'Video still loading');
    await expect(message).toContainText('Wait for the video duration to load, then try AI subtitles again.');
    await expectSheetReadable(page, 'Video still loading');
    await tap(message.getByRole('button', { name: 'OK' }));
    await expect(message).toBeHidden();
    expect(await uploads(host)).toEqual([]);
  });

  test('a job the server did not live to finish stops with its reason, and a new one runs once the server is back', async ({ page, host }) => {
    const id = await openEpisode(page, host, tap, { paused: true });
    // The job runs on long enough for the server to go in the middle of it.
    await expectOk(await fetch(`${host.url}/__test/ai-subtitles`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ runningPolls: 100 }) }), 'the job length');
    await generate(page, tap);
    await tap(sheet(page, 'Choose AI subtitles').getByRole('menuitem', { name: /^Enhanced Japanese AI subtitles/ }));
    const job = sheet(page, 'Enhanced Japanese AI subtitles');
    // The job's dialog has to be up before the server is stopped, or the failure would strike an
    // earlier step.
    await expect(job.getByRole('button', { name: 'Run in background' })).toBeVisible({ timeout: 30_000 });
    await host.stopServer();
    const stopped = sheet(page, 'Generation stopped');
    // A failed poll is tried twice more: by then the server is either still gone or back without the job.
    await expect(stopped.getByRole('alert')).toHaveText(/^(Could not connect to Zevadud\. Check your connection and try again\.|There is no job "app_subtitle_\d+_\d+"\.)$/, { timeout: 60_000 });
    await expectSheetReadable(page, 'Generation stopped');
    await tap(stopped.getByRole('button', { name: 'Close' }));
    await expect(stopped).toBeHidden();

    await host.startServer();
    // A refused connection becomes null and its status undefined, which is not 200, so the poll
    // simply tries again until the server answers.
    await expect.poll(async () => (await fetch(`${host.url}/api/v1/anime/library`).catch(() => null))?.status, { timeout: 60_000 }).toBe(200);
    // The page is not reloaded, so this also shows that the open player recovers. The stopped job
    // left no saved copy, and the flow goes straight to a new job.
    await generate(page, tap);
    await tap(sheet(page, 'Choose AI subtitles').getByRole('menuitem', { name: /^Enhanced Japanese AI subtitles/ }));
    await expect(sheet(page, 'Enhanced Japanese AI subtitles')).toBeHidden({ timeout: 60_000 });
    // A dialog that has not opened yet also counts as hidden, so it is the stored label that shows
    // the new job has delivered its subtitles.
    await expect.poll(async () => (await preferences(host, id)).preferredSubtitleLabel, { timeout: 30_000 }).toBe('Enhanced Japanese AI subtitles');
    await showControls(page);
    // The episode has been paused since it was opened, and cues need playback to move on to them.
    await tap(page.getByRole('button', { name: 'Play', exact: true }));
    await expect(anyLine(page)).toBeVisible({ timeout: 20_000 });
  });
});
