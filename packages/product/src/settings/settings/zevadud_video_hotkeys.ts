import { stringListFromObject, stringMapFromObject } from '@app/client';
import type { CatalogueText } from '../setting_widgets/zevadud_setting_items.ts';

/** One player action whose keys the Hotkeys card edits. */
export interface VideoHotkeyDefinition {
  readonly id: string;
  readonly label: CatalogueText;
  readonly description: CatalogueText;
  /** The one key Reset gives it. */
  readonly resetKey: string;
}

export const videoHotkeyDefinitions: readonly VideoHotkeyDefinition[] = Object.freeze([
  { id: 'toggle_play', label: 'zevadudVideoHotkeyPlay', description: 'zevadudVideoHotkeyPlayHelp', resetKey: 'space' },
  { id: 'previous_subtitle', label: 'zevadudVideoHotkeyPrevious', description: 'zevadudVideoHotkeyPreviousHelp', resetKey: 'arrowleft' },
  { id: 'next_subtitle', label: 'zevadudVideoHotkeyNext', description: 'zevadudVideoHotkeyNextHelp', resetKey: 'arrowright' },
  { id: 'repeat_subtitle', label: 'zevadudVideoHotkeyRepeat', description: 'zevadudVideoHotkeyRepeatHelp', resetKey: 'arrowup' },
  { id: 'toggle_subtitles', label: 'zevadudVideoHotkeyToggle', description: 'zevadudVideoHotkeyToggleHelp', resetKey: 'arrowdown' },
  { id: 'align_previous_subtitle', label: 'zevadudVideoHotkeyAlignPrevious', description: 'zevadudVideoHotkeyAlignPreviousHelp', resetKey: 'ctrl+arrowleft' },
  { id: 'align_next_subtitle', label: 'zevadudVideoHotkeyAlignNext', description: 'zevadudVideoHotkeyAlignNextHelp', resetKey: 'ctrl+arrowright' },
  { id: 'offset_subtitle_back_100', label: 'zevadudVideoHotkeyOffsetBack', description: 'zevadudVideoHotkeyOffsetBackHelp', resetKey: 'ctrl+shift+arrowleft' },
  { id: 'offset_subtitle_forward_100', label: 'zevadudVideoHotkeyOffsetForward', description: 'zevadudVideoHotkeyOffsetForwardHelp', resetKey: 'ctrl+shift+arrowright' },
]);

export type VideoHotkeys = Record<string, string[]>;

/**
 * The stored bindings as the card shows them: exactly the nine actions, each
 * with its keys as trimmed texts (blanks dropped). Anything that is not an
 * object counts as no keys at all; other actions are left out, so the next
 * edit drops them.
 */
export function videoHotkeysFromObject(stored: unknown): VideoHotkeys {
  const map = stringMapFromObject(stored);
  const view: VideoHotkeys = {};
  for (const { id } of videoHotkeyDefinitions) view[id] = Object.hasOwn(map, id) ? stringListFromObject(map[id]) : [];
  return view;
}

/** The bindings with one key more: trimmed and in lower case, appended unless the action has it. Null for a blank key. */
export function videoHotkeysWith(view: VideoHotkeys, action: string, text: string): VideoHotkeys | null {
  const token = text.trim().toLowerCase();
  if (token === '') return null;
  const next = copyOf(view);
  const keys = next[action] ?? [];
  next[action] = keys.includes(token) ? keys : [...keys, token];
  return next;
}

/** The bindings without every occurrence of the key in the action's list. */
export function videoHotkeysWithout(view: VideoHotkeys, action: string, token: string): VideoHotkeys {
  const next = copyOf(view);
  next[action] = (next[action] ?? []).filter((key) => key !== token);
  return next;
}

/** What Reset stores: one key per action. */
export function resetVideoHotkeys(): VideoHotkeys {
  return Object.fromEntries(videoHotkeyDefinitions.map(({ id, resetKey }) => [id, [resetKey]]));
}

const copyOf = (view: VideoHotkeys): VideoHotkeys => Object.fromEntries(Object.entries(view).map(([id, keys]) => [id, [...keys]]));
