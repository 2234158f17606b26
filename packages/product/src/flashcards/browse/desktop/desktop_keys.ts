/** A key press as the page sees it. */
export interface DesktopKeyPress {
  readonly key: string;
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
  readonly repeat: boolean;
}

/** The label of the key itself, lower-cased: letters and digits by their place on the keyboard, so Shift and Alt do not change them. */
function keyName(press: DesktopKeyPress): string | null {
  if (press.key === 'Delete') return 'delete';
  if (press.key === 'Backspace') return 'backspace';
  const placed = /^(?:Key([A-Z])|Digit([0-9]))$/.exec(press.code);
  if (placed) return (placed[1] ?? placed[2]!).toLowerCase();
  return [...press.key].length === 1 ? press.key.toLowerCase() : null;
}

/**
 * The combination text of a press with Control or Command ("meta+", then
 * "alt+", then "shift+", then the key's name), or none: without Control or
 * Command, on a repeat, for a key without a one-character name, and for
 * Control+A while a text field has the focus (the field selects its text).
 */
export function desktopKeyCombination(press: DesktopKeyPress, textInputFocused: boolean): string | null {
  if (!(press.ctrlKey || press.metaKey) || press.repeat) return null;
  const name = keyName(press);
  if (name === null) return null;
  if (textInputFocused && name === 'a' && !press.shiftKey && !press.altKey) return null;
  return `meta+${press.altKey ? 'alt+' : ''}${press.shiftKey ? 'shift+' : ''}${name}`;
}

/** Whether the element takes typed text: a text field, a text area or an editable region, or inside one. */
export function isTextInput(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(element.type);
  return element.closest('[contenteditable=""], [contenteditable="true"]') !== null;
}

/** The step a navigation key moves the current row: rows, or a page; Home and End go to an end. */
export type DesktopNavigation = { readonly by: number } | { readonly byPage: 1 | -1 } | { readonly to: 'first' | 'last' };

export function desktopNavigation(key: string): DesktopNavigation | null {
  switch (key) {
    case 'ArrowDown': return { by: 1 };
    case 'ArrowUp': return { by: -1 };
    case 'PageDown': return { byPage: 1 };
    case 'PageUp': return { byPage: -1 };
    case 'Home': return { to: 'first' };
    case 'End': return { to: 'last' };
    default: return null;
  }
}

/** Rows one Page Up or Down moves: a screenful less one, at least 1; 20 before the table is laid out. */
export function pageRowCount(visibleHeight: number | null, rowHeight: number): number {
  if (visibleHeight === null || visibleHeight <= 0) return 20;
  return Math.max(1, Math.floor(visibleHeight / rowHeight) - 1);
}
