/*
 * Exercises the espeak-ng voice parsing and the speech channel without needing the program: a fake
 * runner answers `--voices` from a fixed table and records what it was given. The voice tests call
 * the parser and the chooser directly on that table, while the channel tests go through
 * `channel()`, which builds fresh methods, so no cached voice list passes from one test to the
 * next. Nothing is rendered, so the checks rest on return values, recorded runs and log lines.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chooseVoice, parseEspeakVoices } from './espeak_voices.ts';
import { textToSpeechMethods } from './text_to_speech.ts';
import type { EspeakRunner } from './text_to_speech.ts';

/** A slice of what espeak-ng --voices prints, with an MBROLA voice and a line that fits nothing. */
const voiceTable = `Pty Language       Age/Gender VoiceName          File                 Other Languages
 2  en-gb           --/M      English_(Great_Britain) gmw/en               (en 2)
 3  en-uk           --/M      english-mb-en1     mb/mb-en1            (en-gb 3)(en 2)
 2  en-us           --/M      English_(America)  gmw/en-US            (en 3)
 5  ja              --/M      Japanese           jpx/ja
 broken line
`;

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a later test does not remove the same
  // folders again.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function channel(answers: { voices?: number | null } = {}) {
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-tts-'));
  folders.push(tempDir);
  const runs: { args: readonly string[]; input: string | null }[] = [];
  const log: string[] = [];
  const run: EspeakRunner = async (args, input) => {
    runs.push({ args, input });
    // Null is a real answer here, a program that could not start, so just `undefined` falls back
    // to exit code 0. The object is read on every run, which lets a test change the outcome
    // between calls.
    if (args[0] === '--voices') return { code: answers.voices === undefined ? 0 : answers.voices, stdout: voiceTable };
    return { code: 0, stdout: '' };
  };
  return { methods: textToSpeechMethods({ tempDir, log: (line) => log.push(line), run }), runs, log, tempDir };
}

describe('espeak-ng voices', () => {
  it('reads the table without the MBROLA voices or lines that fit nothing', () => {
    expect(parseEspeakVoices(voiceTable)).toEqual([
      { language: 'en-gb', name: 'English (Great Britain)', file: 'gmw/en' },
      { language: 'en-us', name: 'English (America)', file: 'gmw/en-US' },
      { language: 'ja', name: 'Japanese', file: 'jpx/ja' },
    ]);
  });

  // A listed voice URI beats the language tag; the MBROLA one was dropped by the parser, so
  // `ja-JP` falls back to its own voice.
  it.each([
    ['en-US', '', 'gmw/en-US'],
    ['en_us', '', 'gmw/en-US'],
    ['en-AU', '', 'gmw/en'],
    ['ja-JP', '', 'jpx/ja'],
    ['ja-JP', 'gmw/en', 'gmw/en'],
    ['ja-JP', 'mb/mb-en1', 'jpx/ja'],
    ['', '', 'gmw/en'],
    ['th-TH', '', null],
  ])('speaks %s with voice %j as %s', (tag, voiceURI, file) => {
    expect(chooseVoice(parseEspeakVoices(voiceTable), tag, voiceURI)?.file ?? null).toBe(file);
  });
});

describe('the text-to-speech channel', () => {
  it("lists the language's voices in the page's form, the one it would choose as default", async () => {
    const { methods } = channel();
    expect(await methods.isAvailable!(null)).toBe(true);
    expect(JSON.parse((await methods.getVoiceOptions!({ languageTag: 'en-US' })) as string)).toEqual([
      { voiceURI: 'gmw/en', name: 'English (Great Britain)', lang: 'en-gb', default: false, requiresNetwork: false },
      { voiceURI: 'gmw/en-US', name: 'English (America)', lang: 'en-us', default: true, requiresNetwork: false },
    ]);
  });

  it('speaks into a WAV in its temp folder with the text on standard input, never as an argument', async () => {
    const { methods, runs, log, tempDir } = channel();
    const text = '--help; rm -rf / `x`';
    expect(await methods.speak!({ text, languageTag: 'en-US', voiceURI: '' })).toBe(true);
    // The last run is compared, since the first one is the `--voices` listing.
    expect(runs.at(-1)).toEqual({ args: ['-v', 'gmw/en-US', '-w', path.join(tempDir, 'speech.wav'), '--stdin'], input: text });
    expect(log.at(-1)).toContain('speak en-US with gmw/en-US');
  });

  it.each([
    ['a blank text', { text: '  ', languageTag: 'en-US' }],
    ['a language without a voice', { text: 'สวัสดี', languageTag: 'th-TH' }],
    ['no arguments', null],
  ])('speaks nothing for %s', async (_, args) => {
    const { methods, runs } = channel();
    expect(await methods.speak!(args)).toBe(false);
    // Voices are listed before the text is checked, so even a blank text causes a `--voices` run,
    // which is left out here.
    expect(runs.filter((entry) => entry.args[0] !== '--voices')).toEqual([]);
  });

  it('is unavailable without espeak-ng, and looks again on the next call', async () => {
    const answers: { voices: number | null } = { voices: null };
    const { methods } = channel(answers);
    expect(await methods.isAvailable!(null)).toBe(false);
    expect(await methods.getVoiceOptions!({ languageTag: 'en-US' })).toBe('[]');
    // The empty list was not kept, so the next call runs `--voices` again and meets this exit
    // code.
    answers.voices = 0;
    expect(await methods.isAvailable!(null)).toBe(true);
  });
});
