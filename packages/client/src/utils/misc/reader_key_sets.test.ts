/*
 * Checks the tracking of held keys and the matching of key events against the page-turning sets.
 * Key events are sent to a bare event target with its own keyboard object, so neither the real
 * window nor the shared keyboard is involved.
 */
import { describe, expect, it } from 'vitest';
import { HardwareKeyboard, isSpeedUpKeyPressed, keySetMatches, nextKeySet, nextKeySetReversed } from './reader_key_sets.ts';

function press(target: EventTarget, type: 'keydown' | 'keyup', key: string, code: string) {
  target.dispatchEvent(new KeyboardEvent(type, { key, code }));
}

describe('reader keys', () => {
  it.each([
    ['Alt alone', 'Alt', 'AltLeft', true],
    ['right Control', 'Control', 'ControlRight', true],
    ['Meta', 'Meta', 'MetaLeft', true],
    ['Shift', 'Shift', 'ShiftLeft', false],
  ])('holding %s speeds up: %s', (_name, key, code, expected) => {
    // The cast is enough because attach uses only the methods that add and remove listeners.
    const target = new EventTarget() as Window;
    const keyboard = new HardwareKeyboard();
    const detach = keyboard.attach(target);
    press(target, 'keydown', key, code);
    expect(isSpeedUpKeyPressed(keyboard)).toBe(expected);
    press(target, 'keyup', key, code);
    expect(isSpeedUpKeyPressed(keyboard)).toBe(false);
    detach();
  });

  it('forgets held keys when the window loses focus', () => {
    const target = new EventTarget() as Window;
    const keyboard = new HardwareKeyboard();
    keyboard.attach(target);
    press(target, 'keydown', 'Control', 'ControlLeft');
    // A key released while another window has the focus sends no keyup here, so without clearing
    // on blur it would count as held.
    target.dispatchEvent(new Event('blur'));
    expect(isSpeedUpKeyPressed(keyboard)).toBe(false);
  });

  it('turns pages by key position, whatever the layout prints on the key', () => {
    expect(keySetMatches(nextKeySet, { key: 'd', code: 'KeyD' })).toBe(true);
    // This is the A key of a layout that prints A at the Q position. Neither 'KeyQ' nor 'a' is in
    // the set, which lists letters only by their codes.
    expect(keySetMatches(nextKeySet, { key: 'a', code: 'KeyQ' })).toBe(false);
    expect(keySetMatches(nextKeySetReversed, { key: 'ArrowLeft', code: 'ArrowLeft' })).toBe(true);
  });
});
