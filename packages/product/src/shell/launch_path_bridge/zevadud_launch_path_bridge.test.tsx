/*
 * Exercises the opener without rendering the bridge, using a mock navigator and a list that
 * collects the log lines. Tests that open paths build a fresh opener, because the last opened path
 * and the mounted flag live on it and would carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel, MissingPluginError, PlatformError } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import type { PellmoraNavigator } from '@app/client';
import { zevadudAnkiMobileInfoEvents } from '../../foundations/backend/zevadud_anki_mobile_info.ts';
import { ZevadudLaunchPathOpener, zevadudLoggedLocation } from './zevadud_launch_path_bridge.tsx';

/**
 * Only `go` is mocked, hence the cast; the backup test adds the `push` it needs.
 */
function opener(go: (location: string) => void = () => {}) {
  const navigator = { go: vi.fn(go) } as unknown as PellmoraNavigator & { go: ReturnType<typeof vi.fn> };
  const lines: string[] = [];
  return { navigator, lines, opener: new ZevadudLaunchPathOpener(() => navigator, (line) => lines.push(line)) };
}

describe('launch path opener', () => {
  it('opens a path once in a row, again after another one', () => {
    const { navigator, opener: it_ } = opener();
    // Only the latest path is remembered, in its normalized form. The second `/ln` matches
    // `/novel` and is skipped, `/browse` takes its place, and the last `/ln` opens again.
    for (const path of ['/ln', '/ln', '/browse', '/ln']) it_.handleNativeCall('openPath', path);
    expect(navigator.go.mock.calls.map(([location]) => location)).toEqual(['/novel', '/browse', '/novel']);
  });

  it('lets a path that the router refused be tried again, and logs without query values', () => {
    let fail = true;
    const { navigator, lines, opener: it_ } = opener(() => {
      if (fail) throw new Error('no such route');
    });
    // The refused call must forget its path. Otherwise the second call would count as a repeat,
    // and `go` would run once.
    it_.openPath('/manga/7?token=secret');
    fail = false;
    it_.openPath('/manga/7?token=secret');
    expect(navigator.go).toHaveBeenCalledTimes(2);
    expect(lines).toEqual([
      'Zevadud launch path bridge could not open /manga/7?token=…: Error: no such route',
      'Zevadud launch path opened: /manga/7?token=…',
    ]);
  });

  it('opens a backup file it is launched with on the backup page, over More, once', () => {
    const { navigator, opener: it_ } = opener();
    const push = vi.fn(async () => {});
    Object.assign(navigator, { push });
    // The repeat is caught by comparing the raw file address. The text file moves nothing either,
    // as `file:` is no launch scheme. The pushed argument is a plain path with `%20` decoded to a
    // space.
    it_.openPath('file:///home/me/my%20library.zevadudbk');
    it_.openPath('file:///home/me/my%20library.zevadudbk');
    it_.openPath('file:///home/me/notes.txt');
    expect(navigator.go.mock.calls.map(([location]) => location)).toEqual(['/more']);
    expect(push.mock.calls).toEqual([['/settings/backup', '/home/me/my library.zevadudbk']]);
  });

  it.each([
    ['no argument', 'openPath', undefined],
    ['an unknown method', 'somethingElse', '/ln'],
    ['a link that leads nowhere', 'openPath', 'zevadud://ankiInfo'],
  ])('opens nothing for %s', (_case, method, argument) => {
    const { navigator, opener: it_ } = opener();
    expect(it_.handleNativeCall(method, argument)).toBeNull();
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('hands AnkiMobile information on as a copy, and opens nothing once taken down', () => {
    const heard: unknown[] = [];
    const stop = zevadudAnkiMobileInfoEvents.listen((info) => heard.push(info));
    const { navigator, opener: it_ } = opener();
    // The second call passes a text, which the handler drops, so one event is heard. The copy has
    // equal content but is another object.
    const info = { decks: ['Default'] };
    it_.handleNativeCall('ankiMobileInfo', info);
    it_.handleNativeCall('ankiMobileInfo', 'not a map');
    stop();
    expect(heard).toEqual([info]);
    expect(heard[0]).not.toBe(info);
    // The bridge lowers this flag in its cleanup; a late path must then leave the navigator alone.
    it_.mounted = false;
    it_.openPath('/ln');
    expect(navigator.go).not.toHaveBeenCalled();
  });

  // Each row gives the host's answer, the locations opened and the lines logged. A host without
  // the call is passed over silently, while a platform error is logged by its message; neither
  // makes the promise reject.
  it.each([
    ['the waiting path', async () => '/ln', ['/novel'], ['Zevadud launch path opened: /novel']],
    ['a host without the call', async () => Promise.reject(new MissingPluginError('c', 'm')), [], []],
    ['a failing host', async () => Promise.reject(new PlatformError('E', 'broken')), [], ['Zevadud launch path bridge failed: broken']],
  ])('consumes %s', async (_case, answer, opened, logged) => {
    // Answers alike whatever is invoked, so the channel name plays no part in the result.
    const transport: ChannelTransport = { invoke: () => answer(), setHandler: () => {} };
    const { navigator, lines, opener: it_ } = opener();
    await it_.consumePendingLaunchPath(new MethodChannel('com.zevadud.app/backend', transport));
    expect(navigator.go.mock.calls.map(([location]) => location)).toEqual(opened);
    expect(lines).toEqual(logged);
  });

  // Parameter names and their order stay, repeated ones included, and each value becomes `…`; a
  // location without a query is unchanged.
  it.each([
    ['/novel', '/novel'],
    ['/settings/extensionSetting?url=https%3A%2F%2Fa&url=b', '/settings/extensionSetting?url=…&url=…'],
  ])('logs %s as %s', (location, logged) => {
    expect(zevadudLoggedLocation(location)).toBe(logged);
  });
});
