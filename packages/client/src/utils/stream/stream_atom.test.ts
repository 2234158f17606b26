import { describe, expect, it } from 'vitest';
import { atom, createStore } from '../../atoms.ts';
import { streamAtom } from './stream_atom.ts';
import type { StreamListener } from './value_stream.ts';

/** A hand-driven stream per key, recording opens and stops. */
function fakeStreams() {
  const log: string[] = [];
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
    expect(log).toEqual([]);
    const first = store.sub(state, () => {});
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
    expect([...log].sort()).toEqual(['cancel a', 'open a', 'open b', 'stop a']);
    listeners.get('b')!.data(2);
    expect(store.get(state)).toEqual({ status: 'data', value: 2 });
    stop();
    expect(log.slice(-2)).toEqual(['cancel b', 'stop b']);
  });
});
