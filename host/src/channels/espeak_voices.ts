/** One voice of espeak-ng, as its `--voices` table names it. */
export interface EspeakVoice {
  /** The language tag espeak-ng gives it ("en-us", "ja"). */
  language: string;
  /** Its name, spaces for the table's underscores. */
  name: string;
  /** The voice file, which `-v` takes and which tells voices apart. */
  file: string;
}

/**
 * The voices of espeak-ng's `--voices` table: a header line, then one line
 * per voice of priority, language, age/gender, name, file and other
 * languages. Lines that do not fit are skipped, and so are the MBROLA voices
 * ("mb/…"), which speak only where the separate MBROLA program is installed.
 */
export function parseEspeakVoices(table: string): EspeakVoice[] {
  const voices: EspeakVoice[] = [];
  for (const line of table.split('\n').slice(1)) {
    const match = /^\s*\d+\s+(\S+)\s+\S+\s+(\S+)\s+(\S+)/.exec(line);
    if (match && !match[3]!.startsWith('mb/')) voices.push({ language: match[1]!, name: match[2]!.replaceAll('_', ' '), file: match[3]! });
  }
  return voices;
}

/** Whether a voice speaks the tag: the same tag, or the tag's language (case and separator aside). */
export function voiceSpeaks(voice: EspeakVoice, tag: string): boolean {
  const own = voice.language.toLowerCase().replaceAll('_', '-');
  const wanted = tag.trim().toLowerCase().replaceAll('_', '-');
  if (wanted === '') return true;
  const language = wanted.split('-')[0]!;
  return own === wanted || own === language || own.startsWith(`${language}-`);
}

/**
 * The voice to speak a tag with: the named one when it is one of espeak-ng's,
 * else the voice of exactly that tag, else one of its language.
 */
export function chooseVoice(voices: readonly EspeakVoice[], tag: string, voiceURI: string): EspeakVoice | null {
  const named = voices.find((voice) => voice.file === voiceURI);
  if (named) return named;
  const wanted = (tag.trim() || 'en').toLowerCase().replaceAll('_', '-');
  return voices.find((voice) => voice.language.toLowerCase() === wanted) ?? voices.find((voice) => voice.language !== '' && voiceSpeaks(voice, wanted)) ?? null;
}
