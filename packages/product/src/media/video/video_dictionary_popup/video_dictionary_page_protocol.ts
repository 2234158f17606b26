import { popupDictionaryUrl } from '../../../language/dictionary_popup/dictionary_popup_page.ts';
import type { PanelBox } from '../../../language/dictionary_popup/dictionary_popup_page.ts';
import { intValue, numValue } from '../player_domain/zevadud_native_player_values.ts';

/**
 * What passes between the player and the pop-up page beyond what every host
 * of the page sends: the page's address for video, the look-up detail with
 * its audio range, the media bridge through which the page asks for the
 * frame and the sentence audio, and the keys forwarded into the page.
 */

/** The page's address for the player: the shared pop-up page, told it serves video, in the app's locale. */
export function zevadudNativePlayerDictionaryUri(serverBase: string, locale?: string): string {
  return popupDictionaryUrl(serverBase, locale, 'anime');
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

interface GlobalRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the player knows of the episode when a look-up is sent. */
export interface PlayerLookupContext {
  readonly title: string;
  readonly coverImageUrl: string | undefined;
}

export interface PlayerLookupInput {
  readonly text: string;
  readonly position: number;
  readonly miningSentence: string | null;
  readonly audioStart: number;
  readonly audioEnd: number;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly rect: GlobalRect;
  /** The page answers a character without an entry with "no entries" rather than nothing. */
  readonly showEmpty?: boolean;
}

/**
 * The look-up event's detail as the player sends it: the anchor and the
 * character's corners moved into the panel and held inside it; without a
 * laid-out panel the global values go unchanged.
 */
export function playerLookupDetail(lookup: PlayerLookupInput, panel: PanelBox | null, context: PlayerLookupContext): Record<string, unknown> {
  const sized = panel !== null && panel.width > 0 && panel.height > 0;
  const local = (x: number, y: number) => (sized ? { x: clamp(x - panel.left, 0, panel.width), y: clamp(y - panel.top, 0, panel.height) } : { x, y });
  const anchor = local(lookup.anchor.x, lookup.anchor.y);
  const topLeft = local(lookup.rect.left, lookup.rect.top);
  const bottomRight = local(lookup.rect.left + lookup.rect.width, lookup.rect.top + lookup.rect.height);
  const title = context.title.trim();
  return {
    text: lookup.text,
    position: lookup.position,
    ...(lookup.miningSentence && lookup.miningSentence.trim() !== '' ? { miningSentence: lookup.miningSentence } : {}),
    audioStart: lookup.audioStart,
    audioEnd: lookup.audioEnd,
    x: anchor.x,
    y: anchor.y,
    ...(sized ? { viewportWidth: panel.width, viewportHeight: panel.height } : {}),
    ...(context.coverImageUrl && context.coverImageUrl.trim() !== '' ? { coverImageUrl: context.coverImageUrl } : {}),
    ...(title !== '' ? { mediaName: title } : {}),
    rects: [{ x: topLeft.x, y: topLeft.y, width: bottomRight.x - topLeft.x, height: bottomRight.y - topLeft.y }],
    sourceKind: 'anime',
    ...(lookup.showEmpty === true ? { showEmpty: true } : {}),
  };
}

/** A capture the page asks for: its kind, the id its answer goes to and, for audio, the range in seconds. */
export interface PlayerCaptureRequest {
  readonly method: 'captureCurrentFrameDataUrl' | 'captureSentenceAudioDataUrl';
  readonly callbackId: string;
  readonly args?: { readonly startSeconds: number; readonly endSeconds: number };
}

/** A capture message read; none without a callback id (its promise in the page then runs out by itself). */
export function readPlayerCaptureRequest(message: Record<string, unknown>): PlayerCaptureRequest | null {
  const type = String(message.type ?? '');
  const callbackId = message.callbackId == null ? '' : String(message.callbackId);
  if (callbackId === '') return null;
  if (type === 'captureCurrentFrameDataUrl') return { method: type, callbackId };
  if (type !== 'captureSentenceAudioDataUrl') return null;
  const seconds = (value: unknown) => {
    const number = numValue(value);
    return number !== undefined && Number.isFinite(number) ? number : 0;
  };
  return { method: type, callbackId, args: { startSeconds: seconds(message.startSeconds), endSeconds: seconds(message.endSeconds) } };
}

/** A "highlight" message's span, read with the player's integers; none when it is a hide. */
export function readPlayerHighlight(message: Record<string, unknown>): { start: number | undefined; length: number | undefined } | null {
  if (message.visible === false) return null;
  return { start: intValue(message.rawStartChar) ?? intValue(message.startChar), length: intValue(message.length) };
}

const callbackTable = '__zevadudNativePlayerCallbacks';
const resolveFunction = '__zevadudNativePlayerResolve';
const frameTimeoutMs = 15_000;
const audioTimeoutMs = 90_000;

/**
 * The media bridge a host installs in the page on every load: the page
 * calls `window.ZevadudNativePlayer.captureCurrentFrameDataUrl()` or
 * `captureSentenceAudioDataUrl(start, end)` and gets a promise of a data URL
 * (the empty text for nothing). Each call posts a message with its own
 * callback id and waits for its answer. The player's calls also end on a
 * time-out (90 s for audio, 15 s for a frame), whichever comes first; a host
 * without a player answers at once and sets none. The table of waiting calls
 * survives a second install in the same page.
 */
export function playerMediaBridgeScript({ timeouts = true }: { timeouts?: boolean } = {}): string {
  const prefix = timeouts ? 'zevadud_player_' : 'zevadud_popup_';
  const timer = timeouts
    ? `setTimeout(() => {
      if (!table[id]) return;
      delete table[id];
      resolve('');
    }, type === 'captureSentenceAudioDataUrl' ? ${audioTimeoutMs} : ${frameTimeoutMs})`
    : 'undefined';
  return `(() => {
  const table = window.${callbackTable} || (window.${callbackTable} = {});
  window.${resolveFunction} = (id, value) => {
    const callback = table[id];
    if (!callback) return;
    delete table[id];
    callback(typeof value === 'string' ? value : '');
  };
  const call = (type, payload) => new Promise((resolve) => {
    const id = '${prefix}' + Date.now() + '_' + Math.random().toString(16).slice(2);
    const timer = ${timer};
    table[id] = (value) => {
      clearTimeout(timer);
      resolve(value || '');
    };
    const message = Object.assign({}, payload || {}, { type, callbackId: id });
    try {
      window.ZevadudPopupDictionary.postMessage(JSON.stringify(message));
    } catch (error) {
      clearTimeout(timer);
      delete table[id];
      resolve('');
    }
  });
  const seconds = (value) => {
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  };
  window.ZevadudNativePlayer = Object.assign(window.ZevadudNativePlayer || {}, {
    captureCurrentFrameDataUrl: () => call('captureCurrentFrameDataUrl'),
    captureSentenceAudioDataUrl: (start, end) => call('captureSentenceAudioDataUrl', { startSeconds: seconds(start), endSeconds: seconds(end) }),
  });
})();`;
}

/** The answer to one capture, through the bridge's resolve function when the page has it. */
export function playerCaptureAnswerScript(callbackId: string, answer: string): string {
  return `if (typeof window.${resolveFunction} === 'function') window.${resolveFunction}(${JSON.stringify(callbackId)}, ${JSON.stringify(answer)});`;
}

/** A key press as the app saw it: the produced character (or key name) and the modifiers held. */
export interface ForwardedKey {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

const namedKeys = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Enter', 'Tab', 'PageUp', 'PageDown', 'Home', 'End']);

/** The physical key's code the page sees for a key: named keys as they are, "Key" + a letter, "Digit" + a digit. */
export function browserKeyboardCode(key: string): string {
  if (key === ' ') return 'Space';
  if (namedKeys.has(key)) return key;
  if (/^[a-zA-Z]$/.test(key)) return `Key${key.toUpperCase()}`;
  if (/^[0-9]$/.test(key)) return `Digit${key}`;
  return key;
}

/** The init object of the keydown the page gets, its members in the order of a browser's; none for an empty key. */
export function forwardedKeyInit(event: ForwardedKey): Record<string, unknown> | null {
  if (event.key === '') return null;
  return {
    key: event.key,
    code: browserKeyboardCode(event.key),
    bubbles: true,
    cancelable: true,
    composed: true,
    shiftKey: event.shiftKey,
    ctrlKey: event.ctrlKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
  };
}

/** Raises the key in the page, on the window and again on the focused element when that is not the body. */
export function forwardedKeyScript(init: Record<string, unknown>): string {
  return `(() => {
  const init = JSON.parse(${JSON.stringify(JSON.stringify(init))});
  window.dispatchEvent(new KeyboardEvent('keydown', init));
  const active = document.activeElement;
  if (active && active !== document.body) active.dispatchEvent(new KeyboardEvent('keydown', init));
})();`;
}
