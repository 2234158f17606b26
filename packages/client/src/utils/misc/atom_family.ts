import type { Atom } from '../../state/atoms.ts';

/**
 * One atom per key, made on first use and kept: for small per-title state
 * (a search text, pending setting values) that must be the same atom
 * wherever the title is shown.
 */
export function atomFamily<K, A extends Atom<unknown>>(name: string, make: (key: K) => A): (key: K) => A {
  const made = new Map<K, A>();
  return (key) => {
    let held = made.get(key);
    if (!held) {
      held = make(key);
      held.debugLabel = `${name}(${String(key)})`;
      made.set(key, held);
    }
    return held;
  };
}
