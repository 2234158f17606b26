import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ChannelMethods } from '../channel_dispatcher.ts';
import { chooseVoice, parseEspeakVoices, voiceSpeaks } from './espeak_voices.ts';
import type { EspeakVoice } from './espeak_voices.ts';

export const textToSpeechChannel = 'com.zevadud.app/text_to_speech';
export const urlLauncherChannel = 'com.zevadud.app/url_launcher';

/** How espeak-ng ended: its exit code (null when it could not be started or was stopped) and what it printed. */
export interface EspeakRun {
  code: number | null;
  stdout: string;
}

/** Runs espeak-ng with the arguments, the input on its standard input; stopped by the signal. */
export type EspeakRunner = (args: readonly string[], input: string | null, signal?: AbortSignal) => Promise<EspeakRun>;

/** The most text one call speaks: a word, a sentence or a preview, never a book. */
const maxSpokenChars = 2000;

/** espeak-ng as Debian installs it; no shell sits between, and the text goes in on its standard input. */
export const runEspeak: EspeakRunner = (args, input, signal) =>
  new Promise((resolve) => {
    const child = spawn('espeak-ng', [...args], { stdio: ['pipe', 'pipe', 'ignore'], signal });
    let stdout = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      if (stdout.length < 1_000_000) stdout += chunk;
    });
    child.on('error', () => resolve({ code: null, stdout }));
    child.on('close', (code) => resolve({ code, stdout }));
    child.stdin.on('error', () => {});
    child.stdin.end(input ?? '');
  });

export interface TextToSpeechOptions {
  /** Where the spoken WAV is written: this machine has no speaker to play it on. */
  tempDir: string;
  log: (line: string) => void;
  run?: EspeakRunner;
}

/**
 * Text-to-speech with Debian's espeak-ng. Its voices are listed from
 * `--voices`; speaking renders a WAV into the host's temp folder, since
 * this machine plays no sound. Without espeak-ng nothing is available and
 * nothing is spoken. A page whose browser has voices speaks through them
 * before its calls come here.
 */
export function textToSpeechMethods({ tempDir, log, run = runEspeak }: TextToSpeechOptions): ChannelMethods {
  let known: Promise<EspeakVoice[]> | null = null;
  const voices = async () => {
    known ??= run(['--voices'], null).then(({ code, stdout }) => (code === 0 ? parseEspeakVoices(stdout) : []));
    const list = await known;
    // A failed listing is asked again next time: espeak-ng may have been installed since.
    if (list.length === 0) known = null;
    return list;
  };
  let speaking: AbortController | null = null;
  const stop = () => {
    speaking?.abort();
    speaking = null;
  };
  const field = (args: unknown, name: string) => {
    const value = (args as Record<string, unknown> | null)?.[name];
    return typeof value === 'string' ? value : '';
  };

  return {
    isAvailable: async () => (await voices()).length > 0,
    getVoiceOptions: async (args) => {
      const tag = field(args, 'languageTag');
      const all = await voices();
      const chosen = chooseVoice(all, tag, '');
      const list = all.filter((voice) => voiceSpeaks(voice, tag));
      return JSON.stringify(
        list.map((voice) => ({ voiceURI: voice.file, name: voice.name, lang: voice.language, default: voice === chosen, requiresNetwork: false })),
      );
    },
    speak: async (args) => {
      const text = field(args, 'text').trim().slice(0, maxSpokenChars);
      const tag = field(args, 'languageTag');
      const voice = chooseVoice(await voices(), tag, field(args, 'voiceURI'));
      if (text === '' || !voice) return false;
      stop();
      const controller = new AbortController();
      speaking = controller;
      await fs.mkdir(tempDir, { recursive: true });
      const file = path.join(tempDir, 'speech.wav');
      log(`[tts] speak ${tag || '(no language)'} with ${voice.file} into ${file}`);
      const { code } = await run(['-v', voice.file, '-w', file, '--stdin'], text, controller.signal);
      if (speaking === controller) speaking = null;
      return code === 0;
    },
    stop: () => {
      stop();
      return null;
    },
  };
}

/**
 * The launcher for the product's own links (Anki's and the app's schemes).
 * This machine has no app registered for them, so nothing opens; the link is
 * noted in the log.
 */
export function urlLauncherMethods(deps: { log: (line: string) => void }): ChannelMethods {
  return {
    launchUrl: (args) => {
      const url = String((args as { url?: unknown } | null)?.url ?? '');
      deps.log(`[launcher] no application for ${url.split('?')[0]}`);
      return false;
    },
  };
}
