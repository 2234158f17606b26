/*
 * These tests run the AnkiDroid calls through a real `MethodChannel` whose transport is a table of
 * answers, so requests are encoded and answers decoded just as the calls themselves do it. Fake
 * timers stand in for the clock, which lets the permission retries be stepped through by the
 * millisecond. The first group covers the permission loop and the metadata load that follows it;
 * the second covers a single call and its failures.
 */
import { MethodChannel, MissingPluginError, systemClock } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ankiDroidNotInstalledMessage, ankiDroidPermissionMessage, callAnkiDroidAction, loadAnkiDroidMetadata } from './zevadud_anki_services.ts';

/** A host that answers each AnkiDroid action from a table and records the requests. */
function ankiHost(answer: (action: string, params: Record<string, unknown>) => unknown) {
  const requests: { action: string; version: number; params: Record<string, unknown> }[] = [];
  const transport: ChannelTransport = {
    async invoke(channel, method, args) {
      if (method !== 'ankiDroidAction') throw new MissingPluginError(channel, method);
      // The request travels as JSON text under `request`, so it is parsed back here to let the
      // tests compare plain objects.
      const request = JSON.parse((args as { request: string }).request) as (typeof requests)[number];
      requests.push(request);
      return answer(request.action, request.params);
    },
    setHandler() {},
  };
  return { channel: new MethodChannel('com.zevadud.app/backend', transport), requests };
}

/**
 * Answers are JSON text with the value under `result`, the form `callAnkiDroidAction` unpacks.
 */
const reply = (result: unknown) => JSON.stringify({ result });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AnkiDroid permission', () => {
  it('fails after eight refused attempts, each followed by half a second', async () => {
    const host = ankiHost(() => reply({ ankiDroidInstalled: true, permission: 'denied' }));
    // The `catch` is attached at once and turns the rejection into a value; otherwise it could
    // surface as unhandled while the timers are being advanced.
    const outcome = loadAnkiDroidMetadata(host.channel, systemClock).catch((error: Error) => error);
    // Attempts start at 0, 500, and so on up to 3,500 ms. At 3,999 ms all eight requests are out,
    // but the wait after the last one ends only at 4,000 ms.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(host.requests).toHaveLength(8);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so `settled` would already be true had
    // the load ended early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await outcome) as Error).message).toBe(ankiDroidPermissionMessage);
  });

  it('fails at once when AnkiDroid is not installed', async () => {
    const host = ankiHost(() => reply({ ankiDroidInstalled: false }));
    await expect(loadAnkiDroidMetadata(host.channel, systemClock)).rejects.toThrow(ankiDroidNotInstalledMessage);
    expect(host.requests).toHaveLength(1);
  });

  it('asks for the fields of the matching note type in its own spelling once permission is granted', async () => {
    let attempts = 0;
    const host = ankiHost((action, params) => {
      // Two pending answers and then a grant cost two waits of 500 ms, hence the 1,000 ms advanced
      // below.
      if (action === 'requestPermission') return reply({ permission: ++attempts < 3 ? 'pending' : 'granted' });
      if (action === 'deckNames') return reply(['Default', ' Mining ']);
      if (action === 'modelNames') return reply(['Basic', 'Lapis']);
      // Only the exact spelling 'Lapis' yields fields, so sending the caller's ' lapis ' onward
      // would give an empty list and fail the test.
      return reply(params.modelName === 'Lapis' ? ['Expression', 'Picture'] : []);
    });
    const metadata = loadAnkiDroidMetadata(host.channel, systemClock, ' lapis ');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await metadata).toEqual({ decks: ['Default', 'Mining'], models: ['Basic', 'Lapis'], fields: ['Expression', 'Picture'], missingModel: null });
    expect(host.requests.at(-1)).toEqual({ action: 'modelFieldNames', version: 6, params: { modelName: 'Lapis' } });
  });
});

describe('one bridge call', () => {
  it.each([
    ['an empty answer', '  ', 'AnkiDroid returned an empty response.'],
    ['a null answer', null, 'AnkiDroid returned an empty response.'],
    ['an answer with an error', JSON.stringify({ error: 'Collection locked' }), 'Collection locked'],
  ])('fails on %s', async (_name, answer, message) => {
    // The answer is handed over without the `reply` wrapper, because these cases are about the raw
    // text or null the host returns.
    const host = ankiHost(() => answer);
    await expect(callAnkiDroidAction(host.channel, 'deckNames')).rejects.toThrow(message);
  });

  it('passes on a host without the bridge as a missing plug-in', async () => {
    const channel = new MethodChannel('com.zevadud.app/backend', {
      invoke: (name, method) => Promise.reject(new MissingPluginError(name, method)),
      setHandler() {},
    });
    await expect(callAnkiDroidAction(channel, 'deckNames')).rejects.toBeInstanceOf(MissingPluginError);
  });
});
