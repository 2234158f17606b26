import { atom } from '../../state/atoms.ts';
import type { Atom, Getter } from '../../state/atoms.ts';
import { streamLoading } from './value_stream.ts';
import type { StreamState, ValueStream } from './value_stream.ts';

/** A stream and the function that releases what it holds (a socket, a poll). */
export interface OpenedStream<T> {
  readonly stream: ValueStream<T>;
  readonly stop: () => void | Promise<void>;
}

interface HeldStream<T> {
  readonly restart: unknown;
  readonly state: Atom<StreamState<T>>;
  latest: StreamState<T>;
  watched: boolean;
}

/**
 * The state of a stream while anything watches it. The stream is opened when
 * the first watcher mounts and stopped when the last one leaves; a new watch
 * later opens a fresh one, starting from loading. A change of the `key` (the
 * REST client of a new server address) opens a new stream as well.
 *
 * A change of what `restartOf` reads (a return to the foreground) stops a
 * watched stream and opens it anew on the same key; the watchers keep the
 * latest state until the new stream delivers. An error keeps the value
 * delivered before it, so `streamValue` still gives the latest status.
 */
export function streamAtom<K extends object, T>(
  name: string,
  keyOf: (get: Getter) => K,
  open: (key: K) => OpenedStream<T>,
  restartOf: (get: Getter) => unknown = () => null,
): Atom<StreamState<T>> {
  const perKey = new WeakMap<K, HeldStream<T>>();
  const stateFor = (key: K, restart: unknown): Atom<StreamState<T>> => {
    const previous = perKey.get(key);
    if (previous && Object.is(previous.restart, restart)) return previous.state;
    let carried: StreamState<T> = previous?.watched ? previous.latest : streamLoading;
    const state = atom<StreamState<T>>(carried);
    state.debugLabel = `${name}.state`;
    const held: HeldStream<T> = { restart, state, latest: carried, watched: false };
    state.onMount = (set) => {
      const show = (next: StreamState<T>) => {
        held.latest = next;
        set(next);
      };
      show(carried);
      carried = streamLoading;
      held.watched = true;
      const { stream, stop } = open(key);
      const cancel = stream.listen({
        data: (value) => show({ status: 'data', value }),
        error: (error) => {
          const latest = held.latest;
          const previous = latest.status === 'data' ? { value: latest.value } : latest.status === 'error' ? latest.previous : undefined;
          show(previous ? { status: 'error', error, previous } : { status: 'error', error });
        },
      });
      return () => {
        held.watched = false;
        cancel();
        void stop();
      };
    };
    perKey.set(key, held);
    return state;
  };
  const watched = atom((get) => get(stateFor(keyOf(get), restartOf(get))));
  watched.debugLabel = name;
  return watched;
}
