/*
 * Feeds the player real files through the browser's file chooser: a WebM, a Matroska file with two
 * subtitle tracks, and plain text named as a WebM. The videos are encoded on the spot, so the
 * ffmpeg command must be installed where the tests run. Every file goes into one temporary folder,
 * made as the module loads. Each test opens the app with its demo videos, moves to the video page,
 * hands over its file through pick, and then checks what the page shows.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openWithDemoVideos, play, playsPast, showControls } from './support/video_player.ts';

const folder = mkdtempSync(path.join(tmpdir(), 'local-video-'));
/** A short real WebM, made as users' files are, with a release-style name. */
function makeVideo(): string {
  const file = path.join(folder, '[Group] Show Name - 03 [1080p].webm');
  // No shell is involved, so the brackets and spaces of the name need no quoting. The clip is made
  // anew for each width, and -y lets a later run replace the file of an earlier one. If ffmpeg
  // fails, this throws and the test ends here.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=duration=6:size=320x180:rate=15', '-c:v', 'libvpx', '-b:v', '200k', file]);
  return file;
}

async function pick(page: Page, file: string, tap: boolean) {
  // Listening starts before the press and is awaited only after it; a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  const button = page.getByRole('button', { name: 'Play local video file' });
  // Playwright can tap only in a context made with hasTouch, so tap has to agree with the test's
  // own setting.
  if (tap) await button.tap();
  else await button.click();
  await (await chooser).setFiles(file);
}

for (const [width, touch] of [
  [390, true],
  [1280, false],
] as const) {
  test.describe(`at ${width} pixels wide${touch ? ', by touch' : ', with mouse and keys'}`, () => {
    test.use({ viewport: { width, height: touch ? 844 : 720 }, hasTouch: touch, isMobile: touch });

    test('a video of the device plays under its file name; once gone it cannot be read; a reload goes back to the library', async ({ page, host }) => {
      const video = makeVideo();
      await openWithDemoVideos(page, host);
      await page.goto(`${host.url}/video`);
      await pick(page, video, touch);
      await expect(page.getByRole('heading', { name: '[Group] Show Name - 03 [1080p].webm', includeHidden: true })).toBeAttached();
      await play(page);
      await playsPast(page, 1);
      // A blob: address shows that the video plays from an object URL made in the page, not from
      // the server.
      expect(await page.evaluate(() => document.querySelector('video')?.currentSrc)).toMatch(/^blob:/);

      // The file is let go (as when it was moved away): choosing it again says the player cannot reach it.
      await page.evaluate(() => URL.revokeObjectURL(document.querySelector('video')!.currentSrc));
      await showControls(page);
      await page.getByRole('button', { name: 'Video options' }).click();
      await page.getByRole('dialog', { name: 'Video' }).getByRole('menuitem', { name: '[Group] Show Name - 03 [1080p].webm' }).click();
      const card = page.getByRole('alert');
      await expect(card).toContainText('Zevadud cannot access this video');
      await expect(card).toContainText('[Group] Show Name - 03 [1080p].webm');
      // An array also fixes the count: Close is the only button on the card.
      await expect(card.getByRole('button')).toHaveText(['Close']);
      await card.getByRole('button', { name: 'Close' }).click();
      await expect(page).toHaveURL(/\/video$/);
      await expect(page.getByRole('button', { name: 'Play local video file' })).toBeEnabled();

      // Only the object URL was revoked; the file on disk is untouched, so it can be picked again.
      await pick(page, video, touch);
      await expect(page.getByTestId('zevadud-player-overlay')).toBeVisible();
      await page.reload();
      await expect(page).toHaveURL(/\/video$/);
      await expect(page.getByRole('button', { name: 'Play local video file' })).toBeVisible();
    });
  });
}

test('a Matroska file of the device offers its own SRT and ASS tracks, and each shows its lines', async ({ page, host }) => {
  const srt = path.join(folder, 'ja.srt');
  const ass = path.join(folder, 'signs.ass');
  writeFileSync(srt, '1\r\n00:00:00,000 --> 00:00:30,000\r\n川に明かりを流します\r\n');
  // Text is the last of the ten fields, so the comma in 駅前, 北口 belongs to the line. The loop below
  // expects that comma kept and the position tag in braces gone.
  writeFileSync(
    ass,
    [
      '[Script Info]',
      'ScriptType: v4.00+',
      '',
      '[Events]',
      'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
      'Dialogue: 0,0:00:00.00,0:00:30.00,Default,,0,0,0,,{\\an8}駅前, 北口',
      '',
    ].join('\n'),
  );
  const video = path.join(folder, 'Show - 04.mkv');
  // The inputs are the picture (0), the SRT (1) and the ASS (2), mapped in that order. Subtitle
  // track 0 is therefore the SRT, titled Japanese, and track 1 the ASS, titled Signs; the menu
  // entries are found by those titles. Both cues last the video's full 30 seconds, so a line is
  // due wherever playback stands.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=duration=30:size=160x90:rate=10', '-i', srt, '-i', ass],
    ...['-map', '0', '-map', '1', '-map', '2', '-c:v', 'libvpx', '-b:v', '100k', '-c:s:0', 'srt', '-c:s:1', 'ass'],
    ...['-metadata:s:s:0', 'language=jpn', '-metadata:s:s:0', 'title=Japanese', '-metadata:s:s:1', 'title=Signs', video],
  ]);
  await openWithDemoVideos(page, host);
  await page.goto(`${host.url}/video`);
  await pick(page, video, false);
  await play(page);
  const line = page.getByTestId('zevadud-subtitle-cue');
  for (const [track, text] of [
    ['Signs', '駅前, 北口'],
    ['Japanese', '川に明かりを流します'],
  ] as const) {
    await showControls(page);
    await page.getByRole('button', { name: 'Subtitle options' }).click();
    await page.getByRole('dialog', { name: 'Subtitles' }).getByRole('menuitem', { name: new RegExp(`^${track}`) }).click();
    // Exactly one cue may be on show, so in the second round the Signs line must have given way to
    // the Japanese one.
    await expect(line).toHaveText([text], { timeout: 20_000 });
  }
});

test('a file that is no video is refused with its reason, and nothing plays', async ({ page, host }) => {
  const fake = path.join(folder, 'notes.webm');
  // The name ends in .webm, so only the content can give the file away.
  writeFileSync(fake, 'these are my notes, not a video\n'.repeat(20));
  await openWithDemoVideos(page, host);
  await page.goto(`${host.url}/video`);
  await pick(page, fake, false);
  await expect(page.getByText('Could not read the selected video.')).toBeVisible();
  await expect(page.getByTestId('zevadud-player-overlay')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Play local video file' })).toBeEnabled();
});
