import { z } from 'zod';

/**
 * The word-audio sources the pop-up plays from an address, in the profile's
 * priority order: "custom" names one audio file, "custom-json" a list of
 * them. Each address is the user's template with the word's term, reading and
 * language put in percent-encoded, so a looked-up word can change nothing but
 * its own part of the address; only http and https addresses are played.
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
});
export type WordAudioSettings = z.infer<typeof wordAudioSettings>;

export interface WordAudioWord {
  term: string;
  reading: string;
  language: string;
}

/** A source the pop-up tries: an audio file to play, or a list of them to read first. */
export interface WordAudioSource {
  id: 'custom' | 'custom-json';
  type: 'audio' | 'list';
  url: string;
}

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

/** The address sources that are switched on and have an address for the word, in priority order. */
export function wordAudioSources(settings: WordAudioSettings, word: Omit<WordAudioWord, 'language'>): WordAudioSource[] {
  const full = { ...word, language: settings.popupDictionaryLanguage ?? 'japanese' };
  const disabled = new Set(settings.wordAudioDisabledSources ?? []);
  const sources: WordAudioSource[] = [];
  for (const id of sourceOrder(settings.wordAudioSourceOrder)) {
    if (disabled.has(id) || (id !== 'custom' && id !== 'custom-json')) continue;
    const url = wordAudioAddress(id === 'custom' ? settings.wordAudioCustomUrl : settings.wordAudioCustomJsonUrl, full);
    if (url !== null) sources.push({ id, type: id === 'custom' ? 'audio' : 'list', url });
  }
  return sources;
}
