import { atom } from '../../atoms.ts';
import type { Atom, Getter } from '../../atoms.ts';
import { streamLoading } from './value_stream.ts';
import type { StreamState, ValueStream } from './value_stream.ts';

/** A stream and the function that releases what it holds (a socket, a poll). */
export interface OpenedStream<T> {
  readonly stream: ValueStream<T>;
  readonly stop: () => void | Promise<void>;
}

/**
 * The state of a stream while anything watches it. The stream is opened when
 * the first watcher mounts and stopped when the last one leaves; a new watch
 * later opens a fresh one, starting from loading. A change of the `key` (the
 * REST client of a new server address) opens a new stream as well.
 */
export function streamAtom<K extends object, T>(
  name: string,
  keyOf: (get: Getter) => K,
  open: (key: K) => OpenedStream<T>,
): Atom<StreamState<T>> {
  const perKey = new WeakMap<K, Atom<StreamState<T>>>();
  const stateFor = (key: K): Atom<StreamState<T>> => {
    let held = perKey.get(key);
    if (held) return held;
    const state = atom<StreamState<T>>(streamLoading);
    state.debugLabel = `${name}.state`;
    state.onMount = (set) => {
      set(streamLoading);
      const { stream, stop } = open(key);
      const cancel = stream.listen({
        data: (value) => set({ status: 'data', value }),
        error: (error) => set({ status: 'error', error }),
      });
      return () => {
        cancel();
        void stop();
      };
    };
    held = state;
    perKey.set(key, held);
    return held;
  };
  const watched = atom((get) => get(stateFor(keyOf(get))));
  watched.debugLabel = name;
  return watched;
}
