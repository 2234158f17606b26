/*
 * Drives the view of the local server from both of its sources: words the host sends over a
 * channel, and probes of the health page run by a manual clock. The fixture captures the handler
 * registered on the channel, so a test can speak as the host, and counts the probes, so a test can
 * tell which source changed the state.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, MethodChannel } from '@app/platform';
import type { ChannelTransport, MethodCallHandler } from '@app/platform';
import { followHostServerWord } from './host_server_word.ts';
import { LocalBackendReachability } from './local_backend_reachability.ts';

/** A host that can call the app on one channel, and a server whose health page answers when `up`. */
function hostAndServer() {
  let handler: MethodCallHandler | null = null;
  const transport: ChannelTransport = { invoke: async () => null, setHandler: (_channel, next) => void (handler = next) };
  const channel = new MethodChannel('com.zevadud.app/local_server', transport);
  const clock = new ManualClock();
  const server = { up: false, probes: 0 };
  const reachability = new LocalBackendReachability(clock, async () => {
    server.probes += 1;
    return server.up;
  });
  const seen: string[] = [];
  reachability.subscribe((state) => seen.push(state));
  const stop = followHostServerWord(reachability, 'http://127.0.0.1:4567', channel);
  // Goes through the captured variable at call time, so once listening has stopped and the handler
  // is null, a word does nothing.
  const say = (method: string, args: unknown) => handler?.(method, args);
  return { reachability, clock, server, seen, say, stop, handler: () => handler };
}

/**
 * Lets promise callbacks that are already queued run first, so a probe started by moving the clock
 * has delivered its result before the assertions.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("the host's word on its server", () => {
  it('makes the server silent and known down at once, tells each word to the waits, and brings it back when a new one is ready', () => {
    const { reachability, seen, say } = hostAndServer();
    let downWords = 0;
    reachability.subscribeKnownDown(() => (downWords += 1));
    say('localServerChanged', { state: 'down', exitCode: 137, terminationReason: 'signal' });
    // The host's "down" becomes the state "silent"; the separate known-down flag is what tells a
    // reported death from mere silence.
    expect([reachability.state(), reachability.knownDown(), downWords]).toEqual(['silent', true, 1]);
    // A second death while still down is told to the waits again, and the views hear no new state.
    say('localServerChanged', { state: 'down', exitCode: 1, terminationReason: 'exit' });
    expect(downWords).toBe(2);
    say('localServerChanged', { state: 'answering' });
    expect([reachability.state(), reachability.knownDown()]).toEqual(['answering', false]);
    // Three words were sent but two states were heard: the repeated "down" changed no state,
    // though it raised the count of down words to 2.
    expect(seen).toEqual(['silent', 'answering']);
  });

  it.each<[string, string, unknown]>([
    ['another method', 'somethingElse', { state: 'down' }],
    ['no state', 'localServerChanged', {}],
    ['a state it does not know', 'localServerChanged', { state: 'sleeping' }],
    ['no map', 'localServerChanged', 'down'],
  ])('leaves the view alone on %s', (_name, method, args) => {
    const { reachability, say } = hostAndServer();
    say(method, args);
    expect(reachability.state()).toBe('answering');
  });

  it('keeps probing the health page while down, for a word that never comes, and a silence found by a request alone is not known down', async () => {
    const { reachability, clock, server, say } = hostAndServer();
    say('localServerChanged', { state: 'down', exitCode: 137, terminationReason: 'signal' });
    clock.advance(1000);
    await settle();
    expect(server.probes).toBe(1);
    server.up = true;
    // The second probe finds the server up, which must clear the known-down flag as well, with no
    // "answering" from the host.
    clock.advance(1000);
    await settle();
    expect([reachability.state(), reachability.knownDown()]).toEqual(['answering', false]);

    // Same root as the one being followed, but reported by a request: the state turns silent while
    // the flag stays false.
    reachability.reportSilent('http://127.0.0.1:4567');
    expect([reachability.state(), reachability.knownDown()]).toEqual(['silent', false]);
  });

  it('stops listening when asked', () => {
    const { stop, handler } = hostAndServer();
    stop();
    expect(handler()).toBeNull();
  });
});
