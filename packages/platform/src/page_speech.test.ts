/*
 * Checks the speech wrapper against a fake host and a fake speech engine, with no browser
 * involved. The voice list handed to the setup decides the route: with one voice the calls end in
 * the fake engine, with none they reach the host, which answers 'from host'. A reply therefore
 * shows which side gave it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChannelTransport } from './method_channel.ts';
import { withPageSpeech } from './page_speech.ts';
import type { PageSpeechSynthesis } from './page_speech.ts';

const channel = 'com.zevadud.app/text_to_speech';

function setUp(voices: ReturnType<PageSpeechSynthesis['getVoices']>) {
  const host: ChannelTransport = { invoke: vi.fn(async () => 'from host'), setHandler: vi.fn() };
  const speech = { getVoices: () => voices, speak: vi.fn(), cancel: vi.fn() };
  const utterances: { text: string; lang: string; voice: unknown }[] = [];
  // The factory keeps each utterance it makes, so a test can inspect the language and voice that
  // the wrapper sets on the object after creation.
  const transport = withPageSpeech(host, speech, (text) => {
    const made = { text, lang: '', voice: null as unknown, onend: null, onerror: null };
    utterances.push(made);
    return made;
  });
  return { host, speech, utterances, transport };
}

describe('speech from the page’s own voices', () => {
  const kyoko = { voiceURI: 'kyoko', name: 'Kyoko', lang: 'ja-JP', default: true, localService: true };

  it('answers the speech channel with the browser’s voices and speaks through them', async () => {
    const { host, speech, utterances, transport } = setUp([kyoko]);
    expect(await transport.invoke(channel, 'isAvailable', null)).toBe(true);
    // The options travel as a JSON string, hence the parse; `localService: true` comes back as
    // `requiresNetwork: false`.
    expect(JSON.parse((await transport.invoke(channel, 'getVoiceOptions', { languageTag: 'ja-JP' })) as string)).toEqual([
      { voiceURI: 'kyoko', name: 'Kyoko', lang: 'ja-JP', default: true, requiresNetwork: false },
    ]);
    expect(await transport.invoke(channel, 'speak', { text: '雨', languageTag: 'ja-JP', voiceURI: 'kyoko' })).toBe(true);
    expect(utterances).toEqual([expect.objectContaining({ text: '雨', lang: 'ja-JP', voice: kyoko })]);
    expect(speech.speak).toHaveBeenCalledWith(utterances[0]);
    expect(host.invoke).not.toHaveBeenCalled();
  });

  it('leaves speech to the host when the browser has no voices, and every other channel always', async () => {
    const { host, transport } = setUp([]);
    expect(await transport.invoke(channel, 'isAvailable', null)).toBe('from host');
    expect(await transport.invoke('MAGIC_PIPE', 'LOG', 'x')).toBe('from host');
    // Both calls count: the speech call falls through for lack of voices, the other because its
    // channel differs.
    expect(host.invoke).toHaveBeenCalledTimes(2);
  });
});
