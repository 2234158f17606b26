/*
 * Checks the extractor that turns a media file into M4A audio by calling the host. A fake
 * transport serves both the ffmpeg channel and the file-writing one, so a single list records the
 * order of calls across the two. Each test picks the transport's answer, then looks at the
 * resulting blob or null and, for the successful cuts, at the exact calls made.
 */
import { describe, expect, it } from 'vitest';
import { NativeHost } from '@app/client';
import { MethodChannel, MissingPluginError } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { hostSpeechAudioExtractor } from './zevadud_host_speech_audio.ts';

/** A host whose channels answer `answer`, keeping every call as "channel method args". */
function host(answer: (channel: string, method: string, args: unknown) => unknown) {
  const calls: string[] = [];
  const transport: ChannelTransport = {
    invoke: async (channel, method, args) => {
      calls.push(`${channel} ${method} ${JSON.stringify(args)}`);
      return answer(channel, method, args);
    },
    setHandler: () => {},
  };
  const extract = hostSpeechAudioExtractor(new MethodChannel('com.zevadud.app/ffmpeg', transport), new NativeHost(new MethodChannel('MAGIC_PIPE', transport)));
  return { calls, extract };
}
/**
 * Plain ASCII throughout, so btoa accepts it and the UTF-8 decoding of Blob.text() yields the same
 * string as atob.
 */
const m4a = btoa('\0\0\0 ftypM4A ' + 'x'.repeat(60));

describe('the host speech audio', () => {
  it('hands the host the path of a file that has one, and gives back the M4A it cut', async () => {
    const { calls, extract } = host(() => ({ base64: m4a }));
    const audio = await extract({ name: 'ep.mp4', path: 'http://127.0.0.1:4567/api/v1/anime/7/episode/0/video/1', size: 0, identifier: null });
    expect(audio?.type).toBe('audio/mp4');
    expect(await audio?.text()).toBe(atob(m4a));
    expect(calls).toEqual(['com.zevadud.app/ffmpeg extractSpeechAudioToM4a {"input":"http://127.0.0.1:4567/api/v1/anime/7/episode/0/video/1"}']);
  });

  it('has the host keep a file known only by its bytes, then cuts that copy', async () => {
    // The path answered for the write must come back as the input of the cut, which ties the two
    // calls together.
    const { calls, extract } = host((_channel, method) => (method === 'FILE:WRITE_TEMP' ? '/data/tmp/speech-audio/source.webm' : { base64: m4a }));
    expect(await extract({ name: 'clip.webm', path: null, bytes: new Blob([new Uint8Array([1, 2, 3])]), size: 3, identifier: null })).not.toBeNull();
    expect(calls).toEqual([
      'MAGIC_PIPE FILE:WRITE_TEMP {"folder":"speech-audio","name":"source.webm","base64":"AQID"}',
      'com.zevadud.app/ffmpeg extractSpeechAudioToM4a {"input":"/data/tmp/speech-audio/source.webm"}',
    ]);
  });

  it.each([
    ['the host has no ffmpeg', () => Promise.reject(new MissingPluginError('com.zevadud.app/ffmpeg', 'extractSpeechAudioToM4a'))],
    ['the cut failed', () => null],
    ['the answer holds no bytes', () => ({ base64: '' })],
  ])('answers null when %s, so the server cuts it', async (_name, answer) => {
    // Each case gets to null by another way: a caught MissingPluginError, a reply that is no
    // object, and an empty base64 text. An error of another class would be thrown on to the
    // caller.
    const { extract } = host(answer);
    expect(await extract({ name: 'ep.mp4', path: '/videos/ep.mp4', size: 10, identifier: null })).toBeNull();
  });
});
