import { describe, expect, it } from 'vitest';
import { parseZevadudSubtitles } from '../../subtitles/zevadud_subtitle_parser.ts';
import { readMatroskaTextTracks } from './zevadud_matroska_text_tracks.ts';

/**
 * Made by ffmpeg from a 4 s picture, an SRT file (CRLF, an italic tag) and an ASS script (a top-placed sign with a
 * comma, and a drawing): -c:s:0 srt -c:s:1 ass, with a language and titles.
 */
// The test runner is node, serving this file from the repository's root; these sources are typed for the browser.
const files = (await import(/* @vite-ignore */ ['node', 'fs'].join(':'))) as { readFileSync(path: string): Uint8Array };
const root = (globalThis as unknown as { process: { cwd(): string } }).process.cwd();
const file = new Uint8Array(files.readFileSync(root + new URL('./fixtures/srt_and_ass_tracks.mkv', import.meta.url).pathname));

/** The bytes as a stream of small chunks, so that elements straddle them as they do in a file read in parts. */
const streamOf = (bytes: Uint8Array, chunk = 7) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      for (let at = 0; at < bytes.length; at += chunk) controller.enqueue(bytes.slice(at, at + chunk));
      controller.close();
    },
  });

describe('the text tracks of a Matroska file read in the page', () => {
  it('reads the SRT and the ASS track with their names and the cues at their times, past the video’s blocks', async () => {
    const tracks = await readMatroskaTextTracks(streamOf(file));
    expect(tracks.map(({ name, language, fileName }) => ({ name, language, fileName }))).toEqual([
      { name: 'Japanese', language: 'jpn', fileName: 'track.srt' },
      { name: 'Signs', language: undefined, fileName: 'track.ass' },
    ]);
    const cues = tracks.map((track) => parseZevadudSubtitles(track.text, track.fileName).map(({ start, end, text, placement }) => ({ start, end, text, placement })));
    expect(cues).toEqual([
      [
        { start: 0.5, end: 2, text: '川に明かりを流します', placement: null },
        { start: 2.5, end: 3.5, text: '灯籠祭りです', placement: null },
      ],
      [{ start: 1, end: 3, text: '駅前, 北口', placement: { vertical: 'top', horizontal: 'center' } }],
    ]);
  });

  it.each([
    ['a file that is no Matroska', new TextEncoder().encode('1\n00:00:01,000 --> 00:00:02,000\nnot a video\n')],
    ['an empty file', new Uint8Array(0)],
  ])('finds none in %s', async (_name, bytes) => {
    await expect(readMatroskaTextTracks(streamOf(bytes))).resolves.toEqual([]);
  });

  it('keeps what a file cut short holds before the cut', async () => {
    const tracks = await readMatroskaTextTracks(streamOf(file.slice(0, file.length - 40)));
    expect(tracks.length).toBeLessThanOrEqual(2);
    for (const track of tracks) expect(parseZevadudSubtitles(track.text, track.fileName).length).toBeGreaterThan(0);
  });
});
