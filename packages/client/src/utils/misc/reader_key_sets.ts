/**
 * Keys of the reader, by the platform's key identities: physical codes
 * ("KeyS"), which do not change with the keyboard layout, and the generic
 * modifier names ("Control").
 */
export type KeySet = ReadonlySet<string>;

export const nextKeySet: KeySet = new Set(['ArrowDown', 'KeyS', 'Space', 'ArrowRight', 'KeyD']);
export const nextKeySetReversed: KeySet = new Set(['ArrowDown', 'KeyS', 'Space', 'ArrowLeft', 'KeyA']);
export const previousKeySet: KeySet = new Set(['ArrowUp', 'KeyW', 'ArrowLeft', 'KeyA']);
export const previousKeySetReversed: KeySet = new Set(['ArrowUp', 'KeyW', 'ArrowRight', 'KeyD']);
const speedUpKeySet: KeySet = new Set([
  'Control',
  'ControlLeft',
  'ControlRight',
  'Alt',
  'AltLeft',
  'AltRight',
  'Meta',
  'MetaLeft',
  'MetaRight',
]);

/** Whether a key event names a key of the set. */
export function keySetMatches(set: KeySet, event: { readonly code: string; readonly key: string }): boolean {
  return set.has(event.code) || set.has(event.key);
}

/** The keys held down on the hardware keyboard, followed from the window's key events. */
export class HardwareKeyboard {
  private readonly held = new Map<string, string>();

  attach(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
    const down = (event: KeyboardEvent) => this.held.set(event.code || event.key, event.key);
    const up = (event: KeyboardEvent) => this.held.delete(event.code || event.key);
    const clear = () => this.held.clear();
    target.addEventListener('keydown', down);
    target.addEventListener('keyup', up);
    target.addEventListener('blur', clear);
    return () => {
      target.removeEventListener('keydown', down);
      target.removeEventListener('keyup', up);
      target.removeEventListener('blur', clear);
    };
  }

  isAnyPressed(set: KeySet): boolean {
    for (const [code, key] of this.held) if (set.has(code) || set.has(key)) return true;
    return false;
  }
}

const hardwareKeyboard = new HardwareKeyboard();
if (typeof window !== 'undefined') hardwareKeyboard.attach(window);

/** True while a Control, Alt or Meta key is held. */
export function isSpeedUpKeyPressed(keyboard: HardwareKeyboard = hardwareKeyboard): boolean {
  return keyboard.isAnyPressed(speedUpKeySet);
}
