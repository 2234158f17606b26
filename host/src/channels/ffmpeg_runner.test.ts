import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZevadudHostFfmpeg, ffmpegMethods, frontDoorMedia } from './ffmpeg_runner.ts';

let folder: string;
beforeAll(async () => {
  folder = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-host-ffmpeg-test-'));
  const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
  ffmpeg(['-f', 'lavfi', '-i', 'color=c=blue:s=64x36:r=10:d=2', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=2', '-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-c:a', 'libopus', path.join(folder, 'speech.webm')]);
  ffmpeg(['-f', 'lavfi', '-i', 'color=c=blue:s=64x36:r=10:d=2', '-c:v', 'libvpx-vp9', '-deadline', 'realtime', path.join(folder, 'silent.webm')]);
});
afterAll(() => fs.rm(folder, { recursive: true, force: true }));

/**
 * Lists every stream of the file with just these fields, so comparing the whole array also proves
 * that no video stream was kept. ffprobe gives the sample rate as a string.
 */
const probe = (file: string) => JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type,codec_name,channels,sample_rate', '-of', 'json', file]).toString()).streams;

describe('the host runner of ffmpeg', () => {
  it('cuts the speech of a video as one mono AAC stream at 16 kHz', async () => {
    const output = path.join(folder, 'speech.m4a');
    expect(await new ZevadudHostFfmpeg(folder).extractSpeechAudioToM4a(path.join(folder, 'speech.webm'), output)).toBe(true);
    expect(probe(output)).toEqual([{ codec_type: 'audio', codec_name: 'aac', channels: 1, sample_rate: '16000' }]);
    // One byte above the 44 at which an output still counts as empty.
    expect((await fs.stat(output)).size).toBeGreaterThanOrEqual(45);
  });

  it('answers false for a video without sound, and for an output of 44 bytes', async () => {
    expect(await new ZevadudHostFfmpeg(folder).extractSpeechAudioToM4a(path.join(folder, 'silent.webm'), path.join(folder, 'silent.m4a'))).toBe(false);
    const tiny = new ZevadudHostFfmpeg(folder, async (args) => {
      // The output path is the last argument of the command. The executor reports success with
      // exactly 44 bytes, so only the size check can turn the answer to false.
      await fs.writeFile(args.at(-1)!, Buffer.alloc(44));
      return 0;
    });
    expect(await tiny.extractSpeechAudioToM4a(path.join(folder, 'speech.webm'), path.join(folder, 'tiny.m4a'))).toBe(false);
  });

  it.each([
    ['an input outside its folder', '/etc/passwd', 'out.m4a'],
    ['an output outside its folder', 'speech.webm', '../out.m4a'],
    ['an output that is no .m4a', 'speech.webm', 'out.sh'],
  ])('runs nothing for %s', async (_name, input, output) => {
    // Records each command the executor is given; it must stay empty, which shows that the paths
    // are refused before anything runs, not that a run failed.
    const runs: string[][] = [];
    const host = new ZevadudHostFfmpeg(folder, async (args) => {
      runs.push([...args]);
      return 0;
    });
    expect(await host.extractSpeechAudioToM4a(path.resolve(folder, input), path.resolve(folder, output))).toBe(false);
    expect(runs).toEqual([]);
  });
});

describe('the ffmpeg channel', () => {
  it('answers the speech track of a file of its folder as M4A bytes, logs the whole command, and leaves no file behind', async () => {
    const lines: string[] = [];
    const methods = ffmpegMethods({ temporaryFolder: folder, ownMedia: () => false, log: (line) => void lines.push(line) });
    const input = path.join(folder, 'speech.webm');
    const reply = (await methods.extractSpeechAudioToM4a!({ input })) as { base64: string };
    const copy = path.join(folder, 'copy.m4a');
    await fs.writeFile(copy, Buffer.from(reply.base64, 'base64'));
    expect(probe(copy)).toEqual([{ codec_type: 'audio', codec_name: 'aac', channels: 1, sample_rate: '16000' }]);
    // The channel picks a random folder for its output, so the path is read back from the logged
    // command. This relies on the path holding no spaces.
    const output = lines[0]!.split(' ').at(-1)!;
    expect(lines).toEqual([`[ffmpeg] ffmpeg -hide_banner -nostdin -loglevel error -y -i ${input} -map 0:a:0 -vn -c:a aac -b:a 64k -ac 1 -ar 16000 -movflags +faststart ${output}`, '[ffmpeg] exit 0']);
    expect(path.basename(output)).toBe('audio.m4a');
    // The folder is removed in a `finally` that is awaited before the answer settles, so it is
    // already gone here.
    await expect(fs.stat(path.dirname(output))).rejects.toThrow();
  });

  it.each([
    ['a video without sound', 'silent.webm'],
    ['a file outside its folder', '/etc/hostname'],
    ['an address of another site', 'http://example.com/api/v1/video.mp4'],
    ['an address of this machine on another port', 'http://127.0.0.1:9/api/v1/video.mp4'],
  ])('answers null for %s', async (_name, input) => {
    const methods = ffmpegMethods({ temporaryFolder: folder, ownMedia: frontDoorMedia(() => 4567), log: () => {} });
    // Bare names are placed in the temporary folder, while entries with a slash are passed on as
    // they are. The silent clip does reach ffmpeg, which fails because `0:a:0` matches no stream;
    // the others are refused beforehand.
    expect(await methods.extractSpeechAudioToM4a!({ input: input.includes('/') ? input : path.join(folder, input) })).toBeNull();
  });

  // The first two differ only in the host name. The refused ones fail on a path outside /api/, on
  // credentials in the address and on the protocol.
  it.each([
    ['http://127.0.0.1:4567/api/v1/anime/1/episode/0/video/0', true],
    ['http://localhost:4567/api/v1/anime/1/episode/0/video/0', true],
    ['http://127.0.0.1:4567/index.html', false],
    ['http://user:pw@127.0.0.1:4567/api/v1/x', false],
    ['file:///etc/passwd', false],
  ])('takes %s as media of the app\'s server: %s', (address, taken) => {
    expect(frontDoorMedia(() => 4567)(address)).toBe(taken);
  });
});
