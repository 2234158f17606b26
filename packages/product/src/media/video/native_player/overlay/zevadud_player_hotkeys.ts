import { intValue, isJsonMap, stringListFromObject } from '../../player_domain/zevadud_native_player_values.ts';

/** The player's hotkey actions, in the order they are tried, with the keys they answer to unless rebound. */
export const zevadudPlayerHotkeyDefaults = [
  ['toggle_play', 'space'],
  ['previous_subtitle', 'arrowleft'],
  ['next_subtitle', 'arrowright'],
  ['repeat_subtitle', 'arrowup'],
  ['toggle_subtitles', 'arrowdown'],
  ['align_previous_subtitle', 'ctrl+arrowleft'],
  ['align_next_subtitle', 'ctrl+arrowright'],
  ['offset_subtitle_back_100', 'ctrl+shift+arrowleft'],
  ['offset_subtitle_forward_100', 'ctrl+shift+arrowright'],
] as const;

export type ZevadudPlayerHotkeyAction = (typeof zevadudPlayerHotkeyDefaults)[number][0];

/** The parts of a browser key event the hotkeys read. */
export interface ZevadudPlayerKeyEvent {
  readonly key: string;
  readonly repeat?: boolean;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

const keyWords: Readonly<Record<string, string>> = {
  space: ' ',
  arrowleft: 'ArrowLeft',
  left: 'ArrowLeft',
  arrowright: 'ArrowRight',
  right: 'ArrowRight',
  arrowup: 'ArrowUp',
  up: 'ArrowUp',
  arrowdown: 'ArrowDown',
  down: 'ArrowDown',
  escape: 'Escape',
  esc: 'Escape',
};

/** Each modifier with its words; only the first word present is taken out of a token. */
const modifierWords = [
  ['ctrlKey', ['ctrl', 'control']],
  ['shiftKey', ['shift']],
  ['altKey', ['alt', 'option']],
  ['metaKey', ['meta', 'cmd', 'super']],
] as const;

const modifierKeys = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'AltGraph', 'OS']);

export function isZevadudPlayerModifierKey(key: string): boolean {
  return modifierKeys.has(key);
}

/**
 * Whether one token ("ctrl+shift+left", "k") names this key press: exactly the modifiers it names are held and
 * the one part left names the key. A token of modifiers only, or naming one modifier under two words, never matches.
 */
export function matchesHotkeyToken(event: ZevadudPlayerKeyEvent, token: string): boolean {
  const text = token.trim().toLowerCase();
  if (text === '') return false;
  const parts = new Set(text.split('+').map((part) => part.trim()));
  for (const [flag, words] of modifierWords) {
    const word = words.find((candidate) => parts.has(candidate));
    if (word !== undefined) parts.delete(word);
    if (event[flag] !== (word !== undefined)) return false;
  }
  if (parts.size !== 1) return false;
  const [name] = [...parts] as [string];
  if (name === '') return false;
  const named = keyWords[name];
  if (named !== undefined) return event.key === named;
  return event.key.toLowerCase() === name;
}

/** The tokens of an action: the user's binding, or the default when the binding is missing, blank or empty. */
export function hotkeyTokens(settings: unknown, action: ZevadudPlayerHotkeyAction): string[] {
  const hotkeys = isJsonMap(settings) ? settings.animeHotkeys : undefined;
  const bound = isJsonMap(hotkeys) ? stringListFromObject(hotkeys[action]) : [];
  if (bound.length > 0) return bound;
  return [zevadudPlayerHotkeyDefaults.find(([name]) => name === action)![1]];
}

/** The first action whose tokens match the key press, if any. */
export function hotkeyActionFor(settings: unknown, event: ZevadudPlayerKeyEvent): ZevadudPlayerHotkeyAction | undefined {
  for (const [action] of zevadudPlayerHotkeyDefaults) {
    if (hotkeyTokens(settings, action).some((token) => matchesHotkeyToken(event, token))) return action;
  }
  return undefined;
}

/** A key no action took is swallowed, except lone modifiers and Meta shortcuts, which belong to the system. */
export function swallowsUnboundKey(event: ZevadudPlayerKeyEvent): boolean {
  return !isZevadudPlayerModifierKey(event.key) && !event.metaKey;
}

/** The timed seek step in whole seconds: "animeSeekDurationSeconds", 10 when unreadable, within 1..30. */
export function timedSeekSeconds(settings: unknown): number {
  const value = intValue(isJsonMap(settings) ? settings.animeSeekDurationSeconds : undefined) ?? 10;
  return Math.min(30, Math.max(1, value));
}

/** The target of a timed seek: the position moved by the step, within 0 and the larger of duration and position. */
export function timedSeekTarget(positionMs: number, durationMs: number, direction: number, settings: unknown): number {
  const delta = timedSeekSeconds(settings) * 1000 * (direction < 0 ? -1 : 1);
  return Math.min(Math.max(0, positionMs + delta), Math.max(durationMs, positionMs));
}
