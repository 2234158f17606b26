/**
 * The one door to Jotai in this package, so code outside React and tests
 * share the app's store.
 */
export { atom, useAtom, useAtomValue, useSetAtom, useStore, Provider as AtomsProvider, createStore } from 'jotai';
export type { Atom, WritableAtom, PrimitiveAtom, Getter, Setter } from 'jotai';
import { atom } from 'jotai';
import type { Atom, PrimitiveAtom, createStore as CreateStore } from 'jotai';

export type AtomStore = ReturnType<typeof CreateStore>;

/**
 * A value with no default of its own, given when the app starts. Reading it
 * before then fails with a not-implemented error.
 */
export interface OverridableAtom<T> {
  readonly read: Atom<T>;
  readonly slot: PrimitiveAtom<{ value: T } | null>;
}

export function overridableAtom<T>(name: string): OverridableAtom<T> {
  const slot = atom<{ value: T } | null>(null);
  slot.debugLabel = `${name}.slot`;
  const read = atom((get) => {
    const held = get(slot);
    if (!held) throw new Error(`${name}: not implemented (no value was given at start)`);
    return held.value;
  });
  read.debugLabel = name;
  return { read, slot };
}

export function overrideAtom<T>(store: AtomStore, target: OverridableAtom<T>, value: T): void {
  store.set(target.slot, { value });
}
