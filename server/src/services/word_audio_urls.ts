import { z } from 'zod';

/**
 * The word-audio sources the pop-up plays a word from, in the profile's
 * priority order: "local-db" is the word's clip in the imported word-audio
 * database, the two text-to-speech sources speak the term or its reading
 * with the device's voice, "custom" names one audio file and "custom-json"
 * a list of them. Each address is the user's template with the word's term,
 * reading and language put in percent-encoded, so a looked-up word can change
 * nothing but its own part of the address; only http and https addresses are
 * played.
 */

/** The ids of all sources in their default order; a stored order lists them again in the user's. */
const defaultOrder = [
  'local-db', 'jpod101', 'lingua-libre', 'language-pod-101', 'jisho', 'wiktionary',
  'text-to-speech', 'text-to-speech-reading', 'custom', 'custom-json',
] as const;

const idList = z.array(z.unknown()).catch([]).transform((items) => items.filter((item): item is string => typeof item === 'string'));
const text = z.string().optional().catch(undefined);

/** What the word-audio sources take of a profile's settings; a mistyped value reads as absent. */
export const wordAudioSettings = z.object({
  popupDictionaryLanguage: text,
  wordAudioSourceOrder: idList.optional(),
  wordAudioDisabledSources: idList.optional(),
  wordAudioCustomUrl: text,
  wordAudioCustomJsonUrl: text,
  wordAudioLocalDbEnabled: z.boolean().optional().catch(undefined),
  wordAudioTtsEnabled: z.boolean().optional().catch(undefined),
  wordAudioTtsVoiceURI: text,
});
export type WordAudioSettings = z.infer<typeof wordAudioSettings>;

export interface WordAudioWord {
  term: string;
  reading: string;
  language: string;
}

/** A source the pop-up tries: an audio file to play, a list of them to read first, or a text to speak. */
export type WordAudioSource =
  | { id: 'local-db' | 'custom'; type: 'audio'; url: string }
  | { id: 'custom-json'; type: 'list'; url: string }
  | { id: 'text-to-speech' | 'text-to-speech-reading'; type: 'speech'; text: string; languageTag: string; voiceURI: string };

/** The speech language of each dictionary language; one not listed speaks as Japanese. */
const speechTags: Readonly<Record<string, string>> = {
  japanese: 'ja-JP', english: 'en-US', chinese: 'zh-CN', korean: 'ko-KR', 'arabic-msa': 'ar', 'arabic-egyptian': 'ar-EG', spanish: 'es-ES',
  french: 'fr-FR', german: 'de-DE', italian: 'it-IT', portuguese: 'pt-BR', russian: 'ru-RU', thai: 'th-TH', vietnamese: 'vi-VN', indonesian: 'id-ID',
};
const speechTag = (language: string) => (Object.hasOwn(speechTags, language) ? speechTags[language]! : 'ja-JP');

/** Where the pop-up fetches a word's clip from the imported word-audio database. */
export const localClipPath = (word: Omit<WordAudioWord, 'language'>) => `/api/popup-dictionary/audio/local-db/clip?${new URLSearchParams({ term: word.term, reading: word.reading })}`;

/** Whether an address is one the pop-up may fetch: an absolute http or https address. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address a template gives for a word, or null when it gives none the
 * pop-up may fetch: a blank template, or one that is no http(s) address.
 */
export function wordAudioAddress(template: string | undefined, word: WordAudioWord): string | null {
  const trimmed = (template ?? '').trim();
  if (trimmed === '') return null;
  const values: Record<string, string> = { term: word.term, reading: word.reading || word.term, language: word.language };
  const address = trimmed.replace(/\{(term|reading|language)\}/g, (_, name: string) => encodeURIComponent(values[name]!));
  return isWebAddress(address) ? address : null;
}

/** The sources' ids in the profile's order: known ids once each, then the ones it leaves out. */
function sourceOrder(stored: readonly string[] | undefined): string[] {
  const known = new Set<string>(defaultOrder);
  const order = (stored ?? []).filter((id, index, all) => known.has(id) && all.indexOf(id) === index);
  return [...order, ...defaultOrder.filter((id) => !order.includes(id))];
}

/**
 * The sources that are switched on and can give the word, in priority order.
 * `hasLocalClip` tells whether the imported database holds the word; the
 * online pronunciation services are not reachable from this server and give
 * nothing.
 */
export function wordAudioSources(settings: WordAudioSettings, word: Omit<WordAudioWord, 'language'>, hasLocalClip: () => boolean = () => false): WordAudioSource[] {
  const full = { ...word, language: settings.popupDictionaryLanguage ?? 'japanese' };
  const disabled = new Set(settings.wordAudioDisabledSources ?? []);
  const sources: WordAudioSource[] = [];
  for (const id of sourceOrder(settings.wordAudioSourceOrder)) {
    if (disabled.has(id)) continue;
    if (id === 'local-db') {
      if (settings.wordAudioLocalDbEnabled === true && hasLocalClip()) sources.push({ id, type: 'audio', url: localClipPath(word) });
    } else if (id === 'text-to-speech' || id === 'text-to-speech-reading') {
      const spoken = (id === 'text-to-speech' ? word.term : word.reading || word.term).trim();
      if (settings.wordAudioTtsEnabled === true && spoken !== '') {
        sources.push({ id, type: 'speech', text: spoken, languageTag: speechTag(full.language), voiceURI: settings.wordAudioTtsVoiceURI ?? '' });
      }
    } else if (id === 'custom' || id === 'custom-json') {
      const url = wordAudioAddress(id === 'custom' ? settings.wordAudioCustomUrl : settings.wordAudioCustomJsonUrl, full);
      if (url === null) continue;
      sources.push(id === 'custom' ? { id, type: 'audio', url } : { id, type: 'list', url });
    }
  }
  return sources;
}
