/*
 * Ties the literal strings of the early-start module to the constants the app itself uses, so that
 * a renamed channel, method or address fails here.
 */
import { describe, expect, it } from 'vitest';
import { BackendMethod, HostChannelName, backendChannel, desktopBrowserChannel } from '@app/client';
import { zevadudAndroidSupportPath, zevadudNativePlayerOverlayPath } from './zevadud_app.tsx';
import { earlyHostCalls, earlyHostCallsSkippedAt } from './zevadud_page_early_start.ts';

describe("what the page's HTML asks the host before start-up's code has come", () => {
  it("names start-up's first calls by the channels and methods start-up itself uses", () => {
    // The order counts in this comparison: the same pairs in another sequence fail.
    expect(earlyHostCalls).toEqual([
      [backendChannel.name, BackendMethod.getDistributionRestrictions],
      [backendChannel.name, BackendMethod.getHostPreferences],
      [backendChannel.name, BackendMethod.restoreLocalWordAudioDb],
      [backendChannel.name, BackendMethod.startBackend],
      [desktopBrowserChannel.name, 'isAvailable'],
    ]);
    expect(desktopBrowserChannel.name).toBe(HostChannelName.desktopBrowser);
  });

  it('is skipped at the addresses whose pages run no start-up', () => {
    // Both sides are sorted on copies, so the order is free, but an extra, missing or repeated
    // address fails.
    expect([...earlyHostCallsSkippedAt].sort()).toEqual([zevadudAndroidSupportPath, zevadudNativePlayerOverlayPath].sort());
  });
});
