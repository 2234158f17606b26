import type { SrsReviewerKeyEvent } from '../srs_client/srs_records.ts';

/** What a key asks of the reviewer. */
export type ReviewerKeyAction =
  | 'space' | 'fail' | 'pass' | 'edit' | 'replay' | 'pauseResume' | 'seekBack' | 'seekForward' | 'options' | 'more' | 'suspend' | 'undo' | 'decks' | 'add' | 'browse' | 'stats';

/** A key press in the app, as the browser reports it. */
export interface ReviewerKeyPress {
  readonly key: string;
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

const screenKeys: Readonly<Record<string, ReviewerKeyAction>> = {
  Space: 'space', Enter: 'space', NumpadEnter: 'space',
  Digit1: 'fail', Digit2: 'pass', Digit3: 'pass', Digit4: 'pass',
  KeyE: 'edit', KeyR: 'replay', F5: 'replay', Digit5: 'pauseResume', Digit6: 'seekBack', Digit7: 'seekForward',
  KeyO: 'options', KeyM: 'more', KeyU: 'undo', KeyD: 'decks', KeyA: 'add', KeyB: 'browse', KeyT: 'stats',
};

/**
 * The screen's own bindings: single keys with no modifier (digits of the main
 * row), "@" by the character it types whatever Shift does, and Control or
 * Meta alone with Z.
 */
export function reviewerScreenKeyAction(press: ReviewerKeyPress): ReviewerKeyAction | null {
  if (press.key === '@' && !press.ctrlKey && !press.altKey && !press.metaKey) return 'suspend';
  if ((press.ctrlKey !== press.metaKey) && !press.altKey && !press.shiftKey && press.code === 'KeyZ') return 'undo';
  if (press.ctrlKey || press.shiftKey || press.altKey || press.metaKey) return null;
  return screenKeys[press.code] ?? null;
}

const pageKeys: Readonly<Record<string, ReviewerKeyAction>> = {
  ' ': 'space', Enter: 'space', '1': 'fail', '2': 'pass', '3': 'pass', '4': 'pass',
  e: 'edit', r: 'replay', F5: 'replay', o: 'options', m: 'more', u: 'undo', '@': 'suspend', d: 'decks', a: 'add', b: 'browse', t: 'stats',
};

/** A key the card page reported: with Meta or Control only Z counts (undo); letters count in lower case only. */
export function reviewerPageKeyAction(event: SrsReviewerKeyEvent): ReviewerKeyAction | null {
  if (event.meta || event.ctrl) return event.key === 'z' || event.key === 'Z' ? 'undo' : null;
  return pageKeys[event.key] ?? null;
}
