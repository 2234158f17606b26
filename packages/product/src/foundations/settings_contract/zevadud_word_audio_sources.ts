/*
 * Decides which word-audio sources are offered, in what order, and whether each is on. The order
 * comes from a stored list completed with the defaults, then filtered by language. The on/off
 * state is spread over a list of disabled ids, a flag for the local database, one flag shared by
 * both voice sources, and the URLs of the custom sources. Switching a source returns new settings
 * with the flags and the list updated together.
 */
import type { JsonObject } from '@app/client';
import { flagExactlyTrue, stringListFromObject } from '@app/client';
import type { ZevadudChoice } from './zevadud_settings_choice.ts';

/** Word-audio sources in the default order. */
export const zevadudWordAudioSourceChoices: readonly ZevadudChoice<string>[] = Object.freeze([
  { value: 'local-db', label: 'Local .db' },
  { value: 'jpod101', label: 'JapanesePod101' },
  { value: 'lingua-libre', label: 'Lingua Libre' },
  { value: 'language-pod-101', label: 'LanguagePod101' },
  { value: 'jisho', label: 'Jisho' },
  { value: 'wiktionary', label: 'Wiktionary' },
  { value: 'text-to-speech', label: 'Text-to-speech' },
  { value: 'text-to-speech-reading', label: 'Text-to-speech (reading)' },
  { value: 'custom', label: 'Custom URL' },
  { value: 'custom-json', label: 'Custom JSON' },
]);

export const zevadudDefaultWordAudioSourceOrder: readonly string[] = Object.freeze(
  zevadudWordAudioSourceChoices.map((choice) => choice.value),
);

/**
 * Differs from the default only in the two voice sources, which are swapped.
 */
const legacyOrder = [
  'local-db', 'jpod101', 'lingua-libre', 'language-pod-101', 'jisho', 'wiktionary',
  'text-to-speech-reading', 'text-to-speech', 'custom', 'custom-json',
];

const known = new Set(zevadudDefaultWordAudioSourceOrder);
const ttsTwins: Record<string, string> = { 'text-to-speech': 'text-to-speech-reading', 'text-to-speech-reading': 'text-to-speech' };

/** All ten source ids once: the stored order first (the legacy order reads as the default), then the missing ones. */
export function zevadudNormalizeWordAudioSourceOrder(value: unknown): string[] {
  let stored = stringListFromObject(value);
  // Only an exact match of all ten ids in this order is replaced. A list that differs in one place
  // counts as the user's own order and is kept.
  if (stored.length === legacyOrder.length && stored.every((id, index) => id === legacyOrder[index])) {
    stored = [...zevadudDefaultWordAudioSourceOrder];
  }
  const order: string[] = [];
  for (const id of stored) if (known.has(id) && !order.includes(id)) order.push(id);
  // Sources absent from the stored list go to the end, so ["custom"] becomes custom followed by
  // the other nine in default order.
  for (const id of zevadudDefaultWordAudioSourceOrder) if (!order.includes(id)) order.push(id);
  return order;
}

/** The sources offered for the profile's language, in the user's order. */
export function zevadudWordAudioSources(settings: JsonObject): string[] {
  const language = settings.popupDictionaryLanguage === null || settings.popupDictionaryLanguage === undefined
    ? 'japanese'
    : String(settings.popupDictionaryLanguage);
  const offered = new Set(['local-db', 'language-pod-101', 'text-to-speech-reading', 'text-to-speech', 'custom', 'custom-json']);
  // Any language text other than exactly "japanese" gets the second pair; a missing language
  // counts as Japanese.
  for (const id of language === 'japanese' ? ['jpod101', 'jisho'] : ['lingua-libre', 'wiktionary']) offered.add(id);
  return zevadudNormalizeWordAudioSourceOrder(settings.wordAudioSourceOrder).filter((id) => offered.has(id));
}

function disabledSet(settings: JsonObject): Set<string> {
  return new Set(stringListFromObject(settings.wordAudioDisabledSources).filter((id) => known.has(id)));
}

const nonBlank = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';

/**
 * Only the two custom sources depend on an address; a blank one leaves them unconfigured, and
 * other ids pass.
 */
export function zevadudWordAudioSourceConfigured(settings: JsonObject, source: string): boolean {
  if (source === 'custom') return nonBlank(settings.wordAudioCustomUrl);
  if (source === 'custom-json') return nonBlank(settings.wordAudioCustomJsonUrl);
  return true;
}

export function zevadudWordAudioSourceEnabled(settings: JsonObject, source: string): boolean {
  // The disabled list is checked first, so a listed source stays off whatever its flag or URL
  // says.
  if (disabledSet(settings).has(source)) return false;
  if (source === 'local-db') return flagExactlyTrue(settings.wordAudioLocalDbEnabled);
  if (Object.hasOwn(ttsTwins, source)) return flagExactlyTrue(settings.wordAudioTtsEnabled);
  return zevadudWordAudioSourceConfigured(settings, source);
}

/** A copy of the settings with one source switched on or off. */
export function zevadudSettingsAfterWordAudioSourceEnabled(settings: JsonObject, source: string, enabled: boolean): JsonObject {
  const next: JsonObject = { ...settings };
  const disabled = disabledSet(settings);
  if (enabled) disabled.delete(source);
  else disabled.add(source);
  if (source === 'local-db') next.wordAudioLocalDbEnabled = enabled;
  const twin = Object.hasOwn(ttsTwins, source) ? ttsTwins[source] : undefined;
  if (twin !== undefined) {
    const ttsWasOn = flagExactlyTrue(settings.wordAudioTtsEnabled);
    // The shared flag would turn on both voices, so the twin is disabled when voice was off
    // before. Enabling text-to-speech with the flag false gives flag true and
    // text-to-speech-reading in the disabled list.
    if (enabled && !ttsWasOn) disabled.add(twin);
    // Switching one voice off keeps the flag only if it was on and the twin is still enabled; when
    // both are disabled, the flag becomes false.
    next.wordAudioTtsEnabled = enabled ? true : ttsWasOn && !disabled.has(twin);
  }
  // Filtering the default order gives the saved list a fixed order, whatever the sequence of
  // clicks, and keeps unknown ids out.
  next.wordAudioDisabledSources = zevadudDefaultWordAudioSourceOrder.filter((id) => disabled.has(id));
  return next;
}
