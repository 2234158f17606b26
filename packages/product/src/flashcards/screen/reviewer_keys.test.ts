/*
 * Checks the two pure functions that turn a key into a reviewer action, each with a table of
 * label, event and expected action. The screen's function goes mainly by the physical key and four
 * modifiers, the card page's by the character with Meta and Control.
 */
import { describe, expect, it } from 'vitest';
import { reviewerPageKeyAction, reviewerScreenKeyAction } from './reviewer_keys.ts';

/**
 * Starts with all modifiers off, so a row names only those it holds down.
 */
const press = (code: string, key: string, mods: Partial<Record<'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey', boolean>> = {}) => ({
  code, key, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, ...mods,
});

describe('the reviewer screen keys', () => {
  // Shift+1 gives null because Shift rules out the table, while "@" is matched before that check.
  // Control with Meta fails as exactly one is required.
  it.each([
    ['Space', press('Space', ' '), 'space'],
    ['keypad Enter', press('NumpadEnter', 'Enter'), 'space'],
    ['1', press('Digit1', '1'), 'fail'],
    ['3', press('Digit3', '3'), 'pass'],
    ['Shift+1', press('Digit1', '!', { shiftKey: true }), null],
    ['Shift+2 where it types "@"', press('Digit2', '@', { shiftKey: true }), 'suspend'],
    ['the keypad 1', press('Numpad1', '1'), null],
    ['E', press('KeyE', 'e'), 'edit'],
    ['Shift+E', press('KeyE', 'E', { shiftKey: true }), null],
    ['F5', press('F5', 'F5'), 'replay'],
    ['6', press('Digit6', '6'), 'seekBack'],
    ['Control+Z', press('KeyZ', 'z', { ctrlKey: true }), 'undo'],
    ['Meta+Z', press('KeyZ', 'z', { metaKey: true }), 'undo'],
    ['Control+Meta+Z', press('KeyZ', 'z', { ctrlKey: true, metaKey: true }), null],
    ['Control+Shift+Z', press('KeyZ', 'Z', { ctrlKey: true, shiftKey: true }), null],
    ['Control+S', press('KeyS', 's', { ctrlKey: true }), null],
  ])('%s', (_name, event, action) => {
    expect(reviewerScreenKeyAction(event)).toBe(action);
  });
});

describe('the keys a card page reports', () => {
  // Upper case counts for Z only, and only with a modifier.
  it.each([
    ['a blank', { key: ' ', meta: false, ctrl: false }, 'space'],
    ['e', { key: 'e', meta: false, ctrl: false }, 'edit'],
    ['E (upper case)', { key: 'E', meta: false, ctrl: false }, null],
    ['Control+Z', { key: 'z', meta: false, ctrl: true }, 'undo'],
    ['Meta+Z in upper case', { key: 'Z', meta: true, ctrl: false }, 'undo'],
    ['Control+S', { key: 's', meta: false, ctrl: true }, null],
    ['5 (only the screen has the audio keys)', { key: '5', meta: false, ctrl: false }, null],
    ['@', { key: '@', meta: false, ctrl: false }, 'suspend'],
  ])('%s', (_name, event, action) => {
    expect(reviewerPageKeyAction(event)).toBe(action);
  });
});
