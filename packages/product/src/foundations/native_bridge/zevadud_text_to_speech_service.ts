/*
 * Wraps the native text-to-speech channel so that callers get plain values instead of channel
 * errors. Each method makes its own call and catches its failure; the only state is the channel
 * and the lazily built shared instance, so calls need no set order. Voices arrive as JSON text,
 * pass through the voice parser, and can be written out again as JSON for a page.
 */
import type { MethodChannel } from '@app/platform';
import { parseZevadudNativeTtsVoices } from './zevadud_tts_voice.ts';
import type { ZevadudTtsVoice } from './zevadud_tts_voice.ts';
import { textToSpeechChannel, TextToSpeechMethod } from '@app/client';


/**
 * The device's text-to-speech, through the native host. It never throws: a
 * host without the methods, or one that fails, gives false, no voices or
 * nothing.
 */
export class ZevadudTextToSpeechService {
  private static shared: ZevadudTextToSpeechService | null = null;

  static get instance(): ZevadudTextToSpeechService {
    ZevadudTextToSpeechService.shared ??= new ZevadudTextToSpeechService();
    return ZevadudTextToSpeechService.shared;
  }

  constructor(private readonly channel: MethodChannel = textToSpeechChannel) {}

  async isSupported(): Promise<boolean> {
    try {
      // The await must stay inside the try, or a rejected call would escape the catch. Only a
      // literal true counts, so null or the text "true" means unsupported.
      return (await this.channel.invokeMethod<unknown>(TextToSpeechMethod.isAvailable)) === true;
    } catch {
      return false;
    }
  }

  async getVoices(languageTag: string): Promise<ZevadudTtsVoice[]> {
    try {
      const answer = await this.channel.invokeMethod<unknown>(TextToSpeechMethod.getVoiceOptions, { languageTag });
      // An answer that is not text becomes null, which the parser reads as an empty list.
      return parseZevadudNativeTtsVoices(typeof answer === 'string' ? answer : null);
    } catch {
      return [];
    }
  }

  async getVoiceOptionsJson(languageTag: string): Promise<string> {
    return JSON.stringify((await this.getVoices(languageTag)).map((voice) => voice.toWebJson()));
  }

  async speak(text: string, languageTag: string, voiceURI: string): Promise<boolean> {
    // Blank text gives false without reaching the host.
    if (text.trim() === '') return false;
    try {
      return (await this.channel.invokeMethod<unknown>(TextToSpeechMethod.speak, { text, languageTag, voiceURI })) === true;
    } catch {
      return false;
    }
  }

  async stop(): Promise<void> {
    try {
      await this.channel.invokeMethod(TextToSpeechMethod.stop);
    } catch {
      // Nothing to stop where there is no speech.
    }
  }
}
