/*
 * Checks how subtitle streams inside a server-kept medium are found and read, with no network: a
 * function passed in place of the fetcher answers by address. A test first asks for the stream
 * list, then hands a returned stream to the cue reader, which keeps its result per address within
 * one instance. Each test therefore builds its own instance, so no cues carry over.
 */
import { describe, expect, it } from 'vitest';
import { ZevadudEmbeddedSubtitles, embeddedSubtitleListAddress } from './zevadud_embedded_subtitle_tracks.ts';

describe('where a resource’s subtitle streams are listed', () => {
  it.each([
    ['http://127.0.0.1:4567/api/v1/anime/media/hl3-umi.mkv', 'http://127.0.0.1:4567/api/v1/anime/media/hl3-umi.mkv/subtitle-streams'],
    ['http://127.0.0.1:4567/mclient/api/v1/anime/media/hl3-umi.mkv', 'http://127.0.0.1:4567/mclient/api/v1/anime/media/hl3-umi.mkv/subtitle-streams'],
    ['http://127.0.0.1:4567/api/v1/anime/7/episode/2/video/0', undefined],
    ['http://127.0.0.1:4567/api/v1/anime/media/hl3-umi.mkv?token=1', 'http://127.0.0.1:4567/api/v1/anime/media/hl3-umi.mkv/subtitle-streams'],
    ['https://cdn.example/api/v1/anime/media/x.mkv', undefined],
    ['blob:http://127.0.0.1:4567/3f1c', undefined],
    ['file:///home/user/movie.mkv', undefined],
    ['not an address', undefined],
  ])('%s', (resource, expected) => {
    // Only a one-segment media path on the server's own origin gives an address, and it is rebuilt
    // from origin and path, so `?token=1` drops out.
    expect(embeddedSubtitleListAddress(resource, 'http://127.0.0.1:4567')).toBe(expected);
  });
});

const origin = 'http://127.0.0.1:4567';
const video = `${origin}/api/v1/anime/media/hl3-umi.mkv`;
/** The server's replies, read as the fetcher reads them. */
const asUtf8 = (read: (url: string) => Promise<string>) => async (url: string) => ({ text: await read(url), encoding: 'UTF-8' });
const vtt = 'WEBVTT\n\n00:00.500 --> 00:03.500\n今夜は<i>灯籠祭り</i>です\n\n00:06.000 --> 00:09.000\n川に明かりを流します\n';

describe('the streams inside a medium', () => {
  it('numbers the listed streams as the engine’s tracks from 1 and reads each one’s cues from its position', async () => {
    const asked: string[] = [];
    const embedded = new ZevadudEmbeddedSubtitles(asUtf8(async (url: string) => {
      asked.push(url);
      if (url.endsWith('/subtitle-streams')) return JSON.stringify({ streams: [{ position: 1, language: 'jpn', title: null }, 'junk', { position: 3, title: 'Signs' }] });
      return vtt;
    }), origin);
    const streams = await embedded.streams(video);
    // The id comes from the place in the list and the address from `position`. The junk entry is
    // dropped but still uses up number 2, so the third entry stays track 3.
    expect(streams.map((stream) => [stream.track.id, stream.track.title ?? stream.track.language, stream.cuesUrl.split('/').pop()])).toEqual([
      ['1', 'jpn', '1'],
      ['3', 'Signs', '3'],
    ]);
    const cues = await embedded.cuesOf(streams[0]!);
    expect(cues.active(1000, 0).map((cue) => cue.text)).toEqual(['今夜は灯籠祭りです']);
    // 5000 ms falls in the gap between the cues; the 2000 ms offset moves the lookup to 7000,
    // inside the second cue (6000 to 9000).
    expect(cues.active(5000, 2000).map((cue) => cue.text)).toEqual(['川に明かりを流します']);
    await embedded.cuesOf(streams[0]!);
    expect(asked.filter((url) => url.endsWith('/1'))).toHaveLength(1);
  });

  it.each([
    ['a reply that is no JSON', 'WEBVTT'],
    ['a list that is no list', '{"streams": {"position": 0}}'],
  ])('finds none in %s', async (_name, reply) => {
    await expect(new ZevadudEmbeddedSubtitles(asUtf8(async () => reply), origin).streams(video)).resolves.toEqual([]);
  });

  it('reads a stream’s cues again after a failed read', async () => {
    let fail = true;
    const embedded = new ZevadudEmbeddedSubtitles(asUtf8(async (url: string) => {
      if (url.endsWith('/subtitle-streams')) return '{"streams": [{"position": 0}]}';
      if (fail) throw new Error('The subtitle file answered 503.');
      return vtt;
    }), origin);
    const [stream] = await embedded.streams(video);
    // The rejection also removes the kept promise, without which the next call would get the same
    // failure back.
    await expect(embedded.cuesOf(stream!)).rejects.toThrow('503');
    fail = false;
    expect((await embedded.cuesOf(stream!)).cues).toHaveLength(2);
  });
});
