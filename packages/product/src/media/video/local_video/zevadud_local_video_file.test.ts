/*
 * Checks how a pick reply becomes a name and an address, which first bytes pass as video, and what
 * payload a picked file gets. The functions run directly on literal inputs, so no file chooser,
 * blob or player is involved.
 */
import { describe, expect, it } from 'vitest';
import { buildZevadudLocalVideoPlayerPayload, localVideoFileFromPickReply, looksLikeVideoContainer } from './zevadud_local_video_file.ts';

describe('the host’s reply to a pick', () => {
  it.each([
    ['nothing picked', null, undefined],
    ['cancelled', { cancelled: true, uri: 'blob:x/1' }, undefined],
    ['a uri and a name', { cancelled: false, uri: ' blob:http://app/9a ', name: ' Show - 01.mkv ' }, { uri: 'blob:http://app/9a', name: 'Show - 01.mkv' }],
    ['no uri: the path, named by its last part', { path: 'C:\\Videos\\Show - 02.mkv' }, { uri: 'C:\\Videos\\Show - 02.mkv', name: 'Show - 02.mkv' }],
    ['no name: the last segment of the address', { uri: 'content://media/video/Show%20-%2003.mp4' }, { uri: 'content://media/video/Show%20-%2003.mp4', name: 'Show - 03.mp4' }],
    ['an address that names nothing', { uri: 'https://host/' }, { uri: 'https://host/', name: 'Local video' }],
  ])('%s', (_name, reply, file) => {
    // A missing name comes from the address: its last path segment is percent-decoded, so
    // "Show%20-%2003.mp4" gives "Show - 03.mp4", while a path of just "/" leaves an empty segment
    // and falls back to "Local video".
    expect(localVideoFileFromPickReply(reply)).toEqual(file);
  });

  it.each([
    ['a blank uri', { cancelled: false, uri: '  ' }],
    ['neither uri nor path', { cancelled: false, name: 'x.mkv' }],
    ['no object', 'blob:x'],
  ])('%s cannot be read', (_name, reply) => {
    expect(() => localVideoFileFromPickReply(reply)).toThrow('Could not read the selected video.');
  });
});

describe('a picked file', () => {
  // The 200 zeros carry each head past byte 188, which the MPEG-TS check reads.
  const bytes = (...head: number[]) => new Uint8Array([...head, ...new Array<number>(200).fill(0)]);
  it.each([
    ['Matroska or WebM', bytes(0x1a, 0x45, 0xdf, 0xa3), true],
    ['MP4', bytes(0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70), true],
    ['Ogg', bytes(0x4f, 0x67, 0x67, 0x53), true],
    ['text named .webm', new TextEncoder().encode('these are my notes'.repeat(20)), false],
    ['empty', new Uint8Array(), false],
  ])('%s: a video by its first bytes: %s', (_name, head, video) => {
    expect(looksLikeVideoContainer(head)).toBe(video);
  });

  it('plays as its one video, episode 1 when its name has none, with subtitles off and no auto-play', () => {
    // "2019" has four digits inside brackets and matches no episode pattern, so the episode falls
    // back to 1; without a release tag beside it, the bracket stays in the suggested title.
    const payload = buildZevadudLocalVideoPlayerPayload({ name: 'Movie (2019).mp4', uri: 'blob:http://app/1' }, true, 'japanese', 'http://127.0.0.1:4567/api/v1/');
    // Only the listed keys are compared; other payload keys may change without failing here.
    expect(payload.map).toMatchObject({
      title: 'Movie (2019).mp4',
      videoSrc: 'blob:http://app/1',
      animeId: 'native-local-video',
      controlBaseUrl: 'http://127.0.0.1:4567',
      episodeIndex: 1,
      videoOptions: [{ label: 'Movie (2019).mp4', key: 'native-local-video', url: 'blob:http://app/1', videoIndex: 0 }],
      subtitlesDisabled: true,
      autoplayNext: false,
      jimakuSuggestionTitle: 'Movie (2019)',
    });
    expect(payload.lockLandscape).toBe(true);
  });
});
