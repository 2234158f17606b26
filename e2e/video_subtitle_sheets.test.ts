/*
 * Tests choosing, timing and importing subtitles through the player's sheet, and judges the
 * outcome by the cues drawn over the video, the server's preferences and the device's
 * localStorage. openEpisode starts playback, openSubtitleSheet brings up the controls and hands
 * back the sheet, and the tests then wait for lines by their text. The lines are tied to playing
 * time, so several checks depend on the video running on between steps. A closed sheet has to be
 * opened anew for each further choice.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { animeId, expectSheetReadable, openWithDemoVideos, play, playsPast, showControls } from './support/video_player.ts';

const line = (page: Page, text: string) => page.getByTestId('zevadud-subtitle-cue').filter({ hasText: text });
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

async function preferences(host: TestHost, id: number): Promise<Record<string, unknown>> {
  return (await (await fetch(`${host.url}/api/v1/anime/${id}/playback-preferences`)).json()) as Record<string, unknown>;
}

/**
 * Gives the raw stored text, or null when the key is missing. The value sits inside a wrapper, so
 * callers look for the label within the text and do not compare it whole.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`zevadud.pref.${name}`), key);

async function openEpisode(page: Page, host: TestHost, index = 0) {
  await openWithDemoVideos(page, host);
  const id = await animeId(host, 'Harbor Lights');
  await page.goto(`${host.url}/anime/${id}/episode/${index}`);
  await play(page);
  return id;
}

/**
 * The button belongs to the controls, so these are shown first. The sheet is returned only after
 * the check that it is readable, and callers can use it at once.
 */
async function openSubtitleSheet(page: Page) {
  await showControls(page);
  await page.getByRole('button', { name: 'Subtitle options' }).click();
  await expectSheetReadable(page, 'Subtitles');
  return sheet(page, 'Subtitles');
}

test.describe('at 1280 pixels wide, with mouse and keys', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the sheet lists the side-cars; a choice is kept for the show; Off forgets it and ArrowDown brings it back', async ({ page, host }) => {
    const id = await openEpisode(page, host);
    let subtitles = await openSubtitleSheet(page);
    for (const label of ['Off', 'Japanese (SRT)', 'Japanese (WebVTT)', 'Japanese (ASS)']) await expect(subtitles.getByRole('menuitem', { name: label })).toBeVisible();
    await subtitles.getByRole('menuitem', { name: 'Japanese (ASS)' }).click();
    await expect(subtitles).toBeHidden();
    await expect.poll(async () => (await preferences(host, id)).preferredSubtitleLabel).toBe('Japanese (ASS)');
    expect(await stored(page, `anime-${id}-subtitle-label`)).toContain('Japanese (ASS)');

    subtitles = await openSubtitleSheet(page);
    await expect(subtitles.getByRole('menuitem', { name: 'Japanese (ASS)' })).toHaveClass(/Mui-selected/);
    await subtitles.getByRole('menuitem', { name: 'Off' }).click();
    await expect.poll(async () => (await preferences(host, id)).subtitlesDisabled).toBe(true);
    const off = await preferences(host, id);
    // A field left out and a field set to null count as the same here: both become null.
    expect([off.preferredSubtitleLabel ?? null, off.preferredSubtitleKey ?? null]).toEqual([null, null]);
    // getItem gives null only for a missing key, so Off has to remove both entries and not just
    // blank them.
    expect([await stored(page, `anime-${id}-subtitle-label`), await stored(page, `anime-${id}-subtitle-key`)]).toEqual([null, null]);
    // The second line (6–9 s) comes and goes undrawn.
    await playsPast(page, 7);
    await expect(page.getByTestId('zevadud-subtitle-cue')).toHaveCount(0);

    await page.keyboard.press('ArrowDown');
    // Off had emptied the label on the server and on the device, so finding it again shows that
    // the key press has stored it anew.
    await expect.poll(async () => (await preferences(host, id)).preferredSubtitleLabel).toBe('Japanese (ASS)');
    await expect(line(page, '切符はもう買いましたか')).toBeVisible({ timeout: 20_000 });
  });

  test('the third episode’s own subtitle track is listed beside the side-cars, and its lines draw', async ({ page, host }) => {
    await openEpisode(page, host, 2);
    const subtitles = await openSubtitleSheet(page);
    await expect(subtitles.getByRole('menuitem', { name: 'Japanese (SRT)' })).toBeVisible();
    // The wait begins before the click and is awaited after it, so a quick reply cannot slip past.
    // Testing the pathname keeps a query string from spoiling the match at the end.
    const embedded = page.waitForResponse((reply) => /\/subtitle-streams\/0$/.test(new URL(reply.url()).pathname));
    await subtitles.getByRole('menuitem', { name: 'jpn' }).click();
    expect((await embedded).status()).toBe(200);
    // Drawn from the player's own line of the track: no side-car file is read for it.
    await expect(line(page, '川に明かりを流します')).toBeVisible({ timeout: 20_000 });
    await expect(line(page, 'とてもきれいですね')).toBeVisible({ timeout: 20_000 });
    // One cue in all: the earlier line has gone, and no side-car line is drawn beside the track's
    // own.
    await expect(page.getByTestId('zevadud-subtitle-cue')).toHaveCount(1);
  });

  test('of two files chosen one after the other, only the second is drawn, however late the first arrives', async ({ page, host }) => {
    await openEpisode(page, host);
    await expect(line(page, '今日はいい天気ですね')).toBeVisible({ timeout: 20_000 });
    let held: Route | undefined;
    // The handler only keeps the route and answers nothing, so the request for the first file
    // hangs until the test fulfils it.
    await page.route('**/hl1.ja.ass', (route) => void (held = route));
    let subtitles = await openSubtitleSheet(page);
    await subtitles.getByRole('menuitem', { name: 'Japanese (ASS)' }).click();
    // The first request must be under way before the second file is chosen; otherwise there would
    // be no late reply to ignore.
    await expect.poll(() => held !== undefined).toBe(true);
    subtitles = await openSubtitleSheet(page);
    await subtitles.getByRole('menuitem', { name: 'Japanese (WebVTT)' }).click();
    await expect(line(page, '船は九時に出ます')).toBeVisible({ timeout: 20_000 });
    // The late file's one line runs from 0 to 30 seconds, across the times watched here, so it
    // would be on screen if the player took the reply.
    await held!.fulfill({ contentType: 'text/plain', body: '[Events]\nFormat: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text\nDialogue: 0,0:00:00.00,0:00:30.00,Default,,0,0,0,,遅れた字幕\n' });
    // Once the next line of the second file shows, the first file's late reply has long been read.
    await expect(line(page, '切符はもう買いましたか')).toBeVisible({ timeout: 20_000 });
    await expect(line(page, '遅れた字幕')).toHaveCount(0);
  });

  test('an offset typed is kept for the show and shown again; the keys nudge it by 100 and align the next line to now', async ({ page, host }) => {
    const id = await openEpisode(page, host);
    const subtitles = await openSubtitleSheet(page);
    await subtitles.getByRole('button', { name: 'Subtitle offset' }).click();
    await expectSheetReadable(page, 'Subtitle offset');
    const field = sheet(page, 'Subtitle offset').getByRole('textbox', { name: 'Offset' });
    await expect(field).toBeFocused();
    await field.fill('');
    // A lone minus may be typed, as it can begin a negative offset, but it is no number yet: Save
    // must keep the sheet open and say so.
    await page.keyboard.type('-');
    await sheet(page, 'Subtitle offset').getByRole('button', { name: 'Save' }).click();
    await expect(sheet(page, 'Subtitle offset')).toContainText('Enter a valid number.');
    await field.fill('');
    // Letters and a second minus sign are refused as they are typed.
    await page.keyboard.type('2x0-00');
    await expect(field).toHaveValue('2000');
    await page.keyboard.press('Enter');
    await expect(sheet(page, 'Subtitle offset')).toBeHidden();
    await expect.poll(async () => (await preferences(host, id)).subtitleOffsetMs).toBe(2000);
    expect(await stored(page, `anime-${id}-subtitle-offset-ms`)).toContain('2000');

    await showControls(page);
    await page.getByRole('button', { name: 'Subtitle options' }).click();
    await sheet(page, 'Subtitles').getByRole('button', { name: 'Subtitle offset' }).click();
    await expect(sheet(page, 'Subtitle offset').getByRole('textbox', { name: 'Offset' })).toHaveValue('2000');
    await page.keyboard.press('Escape');
    // The sheet must be gone before the shortcuts are pressed, as an open one takes the keys for
    // itself.
    await expect(sheet(page, 'Subtitle offset')).toBeHidden();

    await page.keyboard.press('Control+Shift+ArrowRight');
    // 2000 and one nudge of 100 make 2100. The server must show this before the next shortcut,
    // because the check after it asks only for a value other than 2100, and a stale 2000 would
    // pass.
    await expect.poll(async () => (await preferences(host, id)).subtitleOffsetMs).toBe(2100);
    await page.keyboard.press('Control+ArrowRight');
    // The aligned offset depends on the moment the keys are pressed, so only the change can be
    // checked and no exact number.
    await expect.poll(async () => (await preferences(host, id)).subtitleOffsetMs).not.toBe(2100);
    // Aligned, the next line starts now: one is on screen at once.
    await expect(page.getByTestId('zevadud-subtitle-cue')).toHaveCount(1);
  });
});

test.describe('at 390 pixels wide, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('legacy files are read in their own encodings and line ends, and the sheet says which encoding was assumed', async ({ page, host }) => {
    await openEpisode(page, host);
    const importFile = async (name: string, buffer: Buffer) => {
      const subtitles = await openSubtitleSheet(page);
      // Listening starts before the tap that opens the chooser, or the event could be missed.
      const chooser = page.waitForEvent('filechooser');
      await subtitles.getByRole('menuitem', { name: 'Import subtitle file' }).tap();
      // The type says nothing about the content, so the player has only the name and the bytes to
      // go by.
      await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
    };
    // Shift_JIS with classic Mac OS line ends (CR alone): 古い字幕の一行目です。
    const shiftJis = Buffer.concat([Buffer.from('1\r00:00:00,000 --> 00:00:30,000\r'), Buffer.from('8cc382a28e9a968b82cc88ea8d7396da82c582b78142', 'hex'), Buffer.from('\r')]);
    // The cue lasts from 0 to 30 seconds, so it is due at whatever point of that stretch the
    // import finishes.
    await importFile('old.srt', shiftJis);
    await expect(line(page, '古い字幕の一行目です。')).toBeVisible({ timeout: 20_000 });
    const subtitles = await openSubtitleSheet(page);
    await expect(subtitles.getByRole('menuitem', { name: 'old.srt (read as Shift_JIS)' })).toBeVisible();
    // Closed again because importFile opens the sheet itself, starting from the controls.
    await page.keyboard.press('Escape');

    // UTF-16LE with its mark and CRLF, as Windows editors save "Unicode"; the sign's drawing is no line.
    const ass = [
      '[Script Info]',
      'ScriptType: v4.00+',
      '',
      '[Events]',
      'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
      'Dialogue: 0,0:00:00.00,0:00:30.00,Sign,,0,0,0,,{\\an7\\pos(10,10)\\p1}m 0 0 l 200 0 200 60 0 60{\\p0}',
      'Dialogue: 0,0:00:00.00,0:00:30.00,Default,,0,0,0,,{\\k30}歌{\\k30}の{\\k40}行',
      '',
    ].join('\r\n');
    // Node writes UTF-16LE without a byte order mark, so the two bytes FF FE are put in front by
    // hand.
    await importFile('sign.ass', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(ass, 'utf16le')]));
    await expect(line(page, '歌の行')).toBeVisible({ timeout: 20_000 });
    // An array asks for exactly these cues, so the sign's drawing would fail the test as a second
    // one. The karaoke tags are taken out and their three syllables joined into one line.
    await expect(page.getByTestId('zevadud-subtitle-cue')).toHaveText(['歌の行']);
  });

  test('an ASS file made by ffmpeg is imported and drawn; a video file is refused', async ({ page, host }) => {
    // A fresh folder for each run, so that parallel runs do not write over each other's files.
    const folder = await mkdtemp(path.join(tmpdir(), 'subtitle-import-'));
    await writeFile(path.join(folder, 'mine.srt'), '1\n00:00:00,000 --> 00:00:30,000\n自分で選んだ字幕\n');
    // ffmpeg must be on the path. It picks the output format from the .ass ending, and a failed
    // run rejects here, before the browser is used.
    await promisify(execFile)('ffmpeg', ['-loglevel', 'error', '-y', '-i', path.join(folder, 'mine.srt'), path.join(folder, 'mine.ass')]);
    await openEpisode(page, host);

    const importFile = async (name: string, buffer: Buffer) => {
      const subtitles = await openSubtitleSheet(page);
      const chooser = page.waitForEvent('filechooser');
      await subtitles.getByRole('menuitem', { name: 'Import subtitle file' }).tap();
      await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
    };
    await importFile('mine.ass', await readFile(path.join(folder, 'mine.ass')));
    await expect(line(page, '自分で選んだ字幕')).toBeVisible({ timeout: 20_000 });

    await importFile('movie.mkv', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0]));
    // The message names the four endings that are taken, and .mkv is not among them.
    await expect(page.getByRole('status').filter({ hasText: 'Please choose an .srt, .ass, .ssa, or .vtt subtitle file.' })).toBeVisible();
    // A refused file must leave the earlier import in place and still drawn.
    await expect(line(page, '自分で選んだ字幕')).toBeVisible();
  });
});
