/*
 * Checks that a range of an episode comes back as an audio data URL without a video being played.
 * The capture runs in the harness page through the player's backend; its base64 result returns to
 * Node, goes into a temporary file and is measured with ffprobe, which has to be installed. The
 * demo videos must be in place before the title's id is looked up.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openHarness } from './support/harness_page.ts';
import { animeId, openWithDemoVideos } from './support/video_player.ts';

/** The player's sentence-audio capture of an episode's range, through the real host and server. */
function capture(page: Page, id: number, range: unknown) {
  return page.evaluate(
    async ([anime, args]) => {
      const { product } = window.harness;
      const payload = new product.ZevadudNativeAnimePlayerPayload({ animeId: anime, episodeIndex: 0, controlBaseUrl: location.origin });
      const backend = new product.ZevadudMpvNativePlayerBackend(payload, async () => {}, {
        // An engine that throws makes the test fail if a capture ever asks for a player.
        makeEngine: () => {
          throw new Error('No video is played for a capture');
        },
      });
      return (await backend.invokeMethod('captureSentenceAudioDataUrl', args)) as string;
    },
    [id, range] as const,
  );
}

test('a sentence’s audio is cut by the server into AAC of the range’s length; a WAV reply gives nothing', async ({ page, host }) => {
  await openWithDemoVideos(page, host);
  await openHarness(page, host);
  const id = await animeId(host, 'Harbor Lights');

  const answer = await capture(page, id, { startSeconds: 1, endSeconds: 2 });
  expect(answer).toMatch(/^data:audio\/mp4;base64,/);
  const folder = await mkdtemp(path.join(tmpdir(), 'zevadud-clip-'));
  try {
    const file = path.join(folder, 'clip.m4a');
    await writeFile(file, Buffer.from(answer!.slice(answer!.indexOf(',') + 1), 'base64'));
    const probe = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name:format=duration', '-of', 'json', file], { encoding: 'utf8' })) as {
      streams: { codec_name: string }[];
      format: { duration: string };
    };
    expect(probe.streams.map((stream) => stream.codec_name)).toEqual(['aac']);
    // The range from 1 to 2 seconds asks for one second. AAC is stored in whole frames, 1024
    // samples each in its common form or about 21 ms at 48 kHz, so the length cannot match
    // exactly.
    expect(Math.abs(Number(probe.format.duration) - 1)).toBeLessThan(0.15);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }

  // Stubbed after the first capture, which has to reach the server. The type and the opening bytes
  // both say WAV, and the result must be an empty string, not an error.
  await page.route('**/api/audio/clip?*', (route) => route.fulfill({ contentType: 'audio/wav', body: Buffer.from('RIFF\0\0\0\0WAVEfmt ') }));
  expect(await capture(page, id, { startSeconds: 1, endSeconds: 2 })).toBe('');
});
