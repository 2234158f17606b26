/*
 * Checks `streamAtom` from the watcher's side, with streams that move only when the test calls
 * their listener. An atom supplies the key, some tests add a second atom as the restart signal,
 * and store subscriptions play the watchers. The assertions read both the state in the store and a
 * shared log of opens, cancels and stops. Together they show that a stream's life follows its
 * watchers, its key and its restart signal, and which state is carried over each time.
 */
import { describe, expect, it } from 'vitest';
import { atom, createStore } from '../../state/atoms.ts';
import { streamAtom } from './stream_atom.ts';
import { streamValue } from './value_stream.ts';
import type { StreamListener } from './value_stream.ts';

/** A hand-driven stream per key, recording opens and stops. */
function fakeStreams() {
  const log: string[] = [];
  // Holds the newest listener for each key name, so reopening the same key replaces the earlier
  // one. A test that still needs the old listener must take it out first.
  const listeners = new Map<string, StreamListener<number>>();
  const open = (key: { name: string }) => ({
    stream: {
      listen(listener: StreamListener<number>) {
        log.push(`open ${key.name}`);
        listeners.set(key.name, listener);
        return () => log.push(`cancel ${key.name}`);
      },
    },
    stop: () => void log.push(`stop ${key.name}`),
  });
  return { log, listeners, open };
}

describe('a stream watched through an atom', () => {
  it('opens on the first watcher, shows values and errors, stops when nobody watches, and starts over', () => {
    const { log, listeners, open } = fakeStreams();
    const key = atom({ name: 'a' });
    const state = streamAtom('test', (get) => get(key), open);
    const store = createStore();
    // Creating the atom and the store opens nothing, because `open` is called from the atom's
    // `onMount`.
    expect(log).toEqual([]);
    const first = store.sub(state, () => {});
    // Both subscriptions share one mounted atom, so the log keeps a single open until the second
    // one leaves.
    const second = store.sub(state, () => {});
    expect(store.get(state)).toEqual({ status: 'loading' });
    listeners.get('a')!.data(1);
    expect(store.get(state)).toEqual({ status: 'data', value: 1 });
    listeners.get('a')!.error(new Error('down'));
    expect(store.get(state)).toMatchObject({ status: 'error' });
    first();
    expect(log).toEqual(['open a']);
    second();
    expect(log).toEqual(['open a', 'cancel a', 'stop a']);
    // Key and restart value are unchanged, so the same held atom mounts again. Its first mount
    // reset `carried` to loading, which is why the old error does not come back.
    const again = store.sub(state, () => {});
    expect(store.get(state)).toEqual({ status: 'loading' });
    again();
    expect(log).toEqual(['open a', 'cancel a', 'stop a', 'open a', 'cancel a', 'stop a']);
  });

  it('opens a new stream for a new key and stops the old one', () => {
    const { log, listeners, open } = fakeStreams();
    const key = atom({ name: 'a' });
    const state = streamAtom('test', (get) => get(key), open);
    const store = createStore();
    const stop = store.sub(state, () => {});
    listeners.get('a')!.data(1);
    store.set(key, { name: 'b' });
    expect(store.get(state)).toEqual({ status: 'loading' });
    // Sorted, so the test requires one open per key and one cancel and stop of the old stream,
    // without fixing whether the new stream opens before the old one stops.
    expect([...log].sort()).toEqual(['cancel a', 'open a', 'open b', 'stop a']);
    listeners.get('b')!.data(2);
    expect(store.get(state)).toEqual({ status: 'data', value: 2 });
    stop();
    expect(log.slice(-2)).toEqual(['cancel b', 'stop b']);
  });

  it('reopens a watched stream once per restart signal, keeping the latest state until the new stream delivers', () => {
    const { log, listeners, open } = fakeStreams();
    const key = atom({ name: 'a' });
    const resumed = atom(0);
    const state = streamAtom('test', (get) => get(key), open, (get) => get(resumed));
    const store = createStore();
    const stop = store.sub(state, () => {});
    // Kept before the restart, which puts a new listener under the same name. This one then stands
    // for the stopped stream, whose late value 7 goes to a state atom no longer read.
    const first = listeners.get('a')!;
    first.data(1);
    store.set(resumed, 1);
    expect(store.get(state)).toEqual({ status: 'data', value: 1 });
    expect([...log].sort()).toEqual(['cancel a', 'open a', 'open a', 'stop a']);
    // The stopped stream no longer reaches the watchers; the new one does.
    first.data(7);
    expect(store.get(state)).toEqual({ status: 'data', value: 1 });
    listeners.get('a')!.data(2);
    expect(store.get(state)).toEqual({ status: 'data', value: 2 });
    stop();
    expect(log.slice(-2)).toEqual(['cancel a', 'stop a']);
    expect(log.filter((line) => line === 'open a')).toHaveLength(2);
  });

  it('opens nothing for a restart signal while unwatched, and a later watch starts from loading', () => {
    const { log, listeners, open } = fakeStreams();
    const key = atom({ name: 'a' });
    const resumed = atom(0);
    const state = streamAtom('test', (get) => get(key), open, (get) => get(resumed));
    const store = createStore();
    const first = store.sub(state, () => {});
    listeners.get('a')!.data(1);
    first();
    store.set(resumed, 1);
    expect(log).toEqual(['open a', 'cancel a', 'stop a']);
    // The restart value went from 0 to 1, so a new state atom is made. The previous one is no
    // longer watched, so its value 1 is not carried over.
    const again = store.sub(state, () => {});
    expect(store.get(state)).toEqual({ status: 'loading' });
    again();
  });

  it('keeps the latest value through errors, and has none before the first or after starting over', () => {
    const { listeners, open } = fakeStreams();
    const key = atom({ name: 'a' });
    const state = streamAtom('test', (get) => get(key), open);
    const store = createStore();
    const first = store.sub(state, () => {});
    const latest = () => [store.get(state).status, streamValue(store.get(state))];
    listeners.get('a')!.error(new Error('down'));
    expect(latest()).toEqual(['error', null]);
    listeners.get('a')!.data(1);
    listeners.get('a')!.error(new Error('down'));
    // The first error wraps value 1 as `previous`, and the second passes that same `previous` on,
    // so two errors in a row still yield 1.
    listeners.get('a')!.error(new Error('still down'));
    expect(latest()).toEqual(['error', 1]);
    listeners.get('a')!.data(2);
    expect(latest()).toEqual(['data', 2]);
    first();
    const again = store.sub(state, () => {});
    listeners.get('a')!.error(new Error('down'));
    expect(latest()).toEqual(['error', null]);
    again();
  });
});
