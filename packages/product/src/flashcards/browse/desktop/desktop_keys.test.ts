/*
 * Checks how a key press becomes a combination text such as "meta+k", and how many rows a page key
 * moves. Each press is a plain object rather than a DOM event, so a case can pair any character
 * with any physical key. The page size is tried with a normal, a missing, a tiny and a zero table
 * height.
 */
import { describe, expect, it } from 'vitest';
import { desktopKeyCombination, pageRowCount } from './desktop_keys.ts';
import type { DesktopKeyPress } from './desktop_keys.ts';

const press = (key: string, code: string, mods: Partial<DesktopKeyPress> = {}): DesktopKeyPress => ({ key, code, ctrlKey: false, metaKey: false, altKey: false, shiftKey: false, repeat: false, ...mods });

describe('key combinations', () => {
  it.each([
    ['Control+K', press('k', 'KeyK', { ctrlKey: true }), false, 'meta+k'],
    ['Command+Shift+P, the letter upper-cased by Shift', press('P', 'KeyP', { metaKey: true, shiftKey: true }), false, 'meta+shift+p'],
    ['Control+Alt+Shift+A, whatever character Alt makes', press('Å', 'KeyA', { ctrlKey: true, altKey: true, shiftKey: true }), false, 'meta+alt+shift+a'],
    ['Control+1', press('1', 'Digit1', { ctrlKey: true }), false, 'meta+1'],
    ['Control+Delete', press('Delete', 'Delete', { ctrlKey: true }), false, 'meta+delete'],
    ['Control+Backspace in a text field', press('Backspace', 'Backspace', { ctrlKey: true }), true, 'meta+backspace'],
    ['Control+A in a text field: the field selects its text', press('a', 'KeyA', { ctrlKey: true }), true, null],
    ['Control+Shift+A in a text field', press('A', 'KeyA', { ctrlKey: true, shiftKey: true }), true, 'meta+shift+a'],
    ['Alt+T without Control', press('t', 'KeyT', { altKey: true }), false, null],
    ['a held Control+N repeating', press('n', 'KeyN', { ctrlKey: true, repeat: true }), false, null],
    ['Control+ArrowDown, no one-character name', press('ArrowDown', 'ArrowDown', { ctrlKey: true }), false, null],
  ])('%s', (_name, key, textField, combination) => {
    expect(desktopKeyCombination(key, textField)).toBe(combination);
  });
});

describe('rows per page', () => {
  // Rows are 24 px high here: 240 holds 10 rows, less one gives 9. At 30 only one row fits, and
  // the 0 left after taking one off is raised to 1. A height of null or 0 gives the fixed 20.
  it.each([[240, 9], [null, 20], [30, 1], [0, 20]])('a table %s high moves %s rows', (height, rows) => {
    expect(pageRowCount(height, 24)).toBe(rows);
  });
});
