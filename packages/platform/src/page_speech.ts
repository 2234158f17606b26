/*
 * Wraps a channel transport so that calls on the speech channel are answered by the browser's
 * speech engine, while everything else reaches the wrapped transport unchanged. The choice is made
 * anew on each call, from whether the engine lists voices at that moment. A method the page does
 * not know also goes on to the host.
 */
import type { ChannelTransport, MethodCallHandler } from './method_channel.ts';

/** What the page needs of the Web Speech API. */
export interface PageSpeechSynthesis {
  getVoices(): readonly { voiceURI: string; name: string; lang: string; default: boolean; localService: boolean }[];
  speak(utterance: unknown): void;
  cancel(): void;
}

export type PageUtteranceFactory = (text: string) => { lang: string; voice: unknown; onend: (() => void) | null; onerror: (() => void) | null };

const speechChannel = 'com.zevadud.app/text_to_speech';

/**
 * Missing arguments, null and undefined all read as an empty string, and other values are turned
 * into text.
 */
function argument(args: unknown, key: string): string {
  const value = (args as Record<string, unknown> | null)?.[key];
  return value == null ? '' : String(value);
}

/**
 * The host transport with text-to-speech answered by the page's own voices
 * when the browser has some; without them the calls go on to the host, which
 * speaks with espeak-ng where that is installed.
 */
export function withPageSpeech(
  transport: ChannelTransport,
  speech: PageSpeechSynthesis | undefined = (globalThis as { speechSynthesis?: PageSpeechSynthesis }).speechSynthesis,
  utterance: PageUtteranceFactory | undefined = (globalThis as { SpeechSynthesisUtterance?: new (text: string) => ReturnType<PageUtteranceFactory> }).SpeechSynthesisUtterance
    ? (text) => new (globalThis as unknown as { SpeechSynthesisUtterance: new (text: string) => ReturnType<PageUtteranceFactory> }).SpeechSynthesisUtterance(text)
    : undefined,
): ChannelTransport {
  // Without an engine or an utterance constructor there is nothing to add, so the caller gets its
  // own transport back.
  if (!speech || !utterance) return transport;
  // Read on each use rather than kept, because browsers may load their voices late and return an
  // empty list at first.
  const voices = () => speech.getVoices();
  const answer = (method: string, args: unknown): unknown => {
    switch (method) {
      case 'isAvailable':
        return true;
      case 'getVoiceOptions':
        return JSON.stringify(voices().map((voice) => ({ voiceURI: voice.voiceURI, name: voice.name, lang: voice.lang, default: voice.default, requiresNetwork: !voice.localService })));
      case 'speak': {
        const spoken = utterance(argument(args, 'text'));
        spoken.lang = argument(args, 'languageTag');
        // An unknown or missing voice address leaves `voice` unset, so the browser picks one by
        // the language.
        const chosen = voices().find((voice) => voice.voiceURI === argument(args, 'voiceURI'));
        if (chosen) spoken.voice = chosen;
        // `speak` queues behind whatever is still being said; cancelling first makes the new text
        // replace it. The `true` below means handed over, not finished speaking.
        speech.cancel();
        speech.speak(spoken);
        return true;
      }
      case 'stop':
        speech.cancel();
        return null;
      default:
        return undefined;
    }
  };
  return {
    invoke(channel: string, method: string, args: unknown): Promise<unknown> {
      if (channel === speechChannel && voices().length > 0) {
        const reply = answer(method, args);
        // Only undefined means "not answered here"; the null from 'stop' is a real reply and must
        // not reach the host as well.
        if (reply !== undefined) return Promise.resolve(reply);
      }
      return transport.invoke(channel, method, args);
    },
    setHandler(channel: string, handler: MethodCallHandler | null): void {
      transport.setHandler(channel, handler);
    },
  };
}
