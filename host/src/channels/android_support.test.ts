/*
 * Exercises the Android support methods by calling their handlers directly, against device state
 * in memory and a real temporary data folder. Each test builds its own device; changes made
 * through `applyAndroidTestState` reach the handlers because both hold the same state object.
 * Downloads do not run on a clock: their completions queue up in `waiting`, and a test runs them
 * by hand to step from "downloading" to "ready".
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MissingMethod, PlatformFailure } from '../channel_dispatcher.ts';
import { androidSupportMethods, applyAndroidTestState, defaultAndroidDeviceState, httpsLink } from './android_support.ts';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so the next test's cleanup starts
  // from nothing.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function device(enabled = true) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-'));
  folders.push(dataDir);
  const state = defaultAndroidDeviceState(enabled);
  const waiting: Array<() => void> = [];
  // `after` stores the callback and ignores the delay, so `downloadMs` has no effect here. With
  // `testControls` on, a release set by the test is answered without any `checkRelease`.
  const methods = androidSupportMethods({ state, dataDir, log: () => {}, after: (_ms, run) => void waiting.push(run), testControls: true });
  const call = (method: string, args: unknown = null) => methods[method]!(args);
  return { state, dataDir, call, waiting, methods };
}

describe('the Android support channel of the stand-in host', () => {
  it('is missing altogether while the host does not play Android', () => {
    const { call } = device(false);
    expect(() => call('getPermissionStatus')).toThrow(MissingMethod);
  });

  it('grants a right when asked, and keeps the finished setup across host starts', () => {
    const first = device();
    first.call('requestNotificationsPermission');
    expect(first.call('getPermissionStatus')).toMatchObject({ notificationGranted: true, installPackagesGranted: false, setupComplete: false });
    first.call('markSetupComplete');
    // Same folder but new state: the setup flag is read back from the file, while the granted
    // right lived only in the first state and is gone.
    const restarted = androidSupportMethods({ state: defaultAndroidDeviceState(true), dataDir: first.dataDir, log: () => {}, after: () => {} });
    expect(restarted.getPermissionStatus!(null)).toMatchObject({ setupComplete: true, notificationGranted: false });
  });

  it('downloads a release into a ready update, and installs it as the test set it', () => {
    const { state, call, waiting } = device();
    applyAndroidTestState(state, { release: { version: '1.2.0', info: '- Fix crash', releaseLink: 'https://example.org/r', downloadLink: 'https://example.org/app.apk' }, installResult: false });
    expect(call('checkForUpdate')).toMatchObject({ status: 'updateAvailable', release: { version: '1.2.0' } });
    // False because the status is still "idle"; the later false comes from `installResult`, which
    // also puts the status back to "idle".
    expect(call('installReadyUpdate')).toBe(false);
    call('startUpdateDownload', { downloadLink: 'https://example.org/app.apk', version: '1.2.0' });
    expect(call('getUpdateStatus')).toMatchObject({ status: 'downloading' });
    waiting.shift()!();
    // The title takes the version passed to the download, the page comes from the release held in
    // the state.
    expect(call('getUpdateStatus')).toEqual({ status: 'ready', readyTitle: 'Zevadud 1.2.0', releasePage: 'https://example.org/r' });
    expect(call('installReadyUpdate')).toBe(false);
    expect(call('getUpdateStatus')).toMatchObject({ status: 'idle' });
  });

  it('offers, downloads and opens https links only', () => {
    const { state, call } = device();
    // Only a version is required of a release, so this one is still offered, with both links
    // emptied.
    applyAndroidTestState(state, { release: { version: '2.0', releaseLink: 'http://example.org/r', downloadLink: 'javascript:alert(1)' } });
    expect(call('checkForUpdate')).toMatchObject({ release: { releaseLink: '', downloadLink: '' } });
    for (const [method, args] of [
      ['startUpdateDownload', { downloadLink: 'http://example.org/app.apk', version: '2.0' }],
      ['openUrl', { url: 'file:///etc/passwd' }],
      ['openUrl', { url: 42 }],
    ] as const) {
      // The link is checked before the state changes, which is why the status is still "idle"
      // afterwards.
      expect(() => call(method, args)).toThrow(PlatformFailure);
    }
    expect(call('openUrl', { url: 'https://example.org/r' })).toBeNull();
    expect(call('getUpdateStatus')).toMatchObject({ status: 'idle' });
  });

  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    [' https://example.org ', 'https://example.org/'],
    ['http://example.org', ''],
    ['https://', ''],
    ['data:text/html,x', ''],
    [null, ''],
  ])('reads %j as the link %j', (value, expected) => {
    expect(httpsLink(value)).toBe(expected);
  });

  it('lets only the newest of two downloads finish', () => {
    const { call, waiting } = device();
    call('startUpdateDownload', { downloadLink: 'https://example.org/1.apk', version: '1' });
    call('startUpdateDownload', { downloadLink: 'https://example.org/2.apk', version: '2' });
    // The first callback carries number 1 while the counter stands at 2, so it returns without
    // touching the status.
    waiting[0]!();
    expect(call('getUpdateStatus')).toMatchObject({ status: 'downloading' });
    waiting[1]!();
    expect(call('getUpdateStatus')).toMatchObject({ status: 'ready', readyTitle: 'Zevadud 2' });
  });
});
