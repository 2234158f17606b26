/*
 * Runs the real store function over HTTP against a fake settings server that msw puts in place of
 * the network. It checks that a write merges into what the server holds now, and that a refused
 * write rejects.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeSettingsServer, testBase } from '../../../foundations/settings_store/fixtures.ts';
import { zevadudActiveProfileSettingStore } from './zevadud_live_ocr_area_store.ts';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Each test adds handlers bound to its own fake server; they must not answer for the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const profileKey = 'zevadud_profile_settings_v1:default';

describe('storing the live OCR area', () => {
  it('changes only the area, keeping what another screen saved since the player read its settings', async () => {
    const store = new FakeSettingsServer({ [profileKey]: { subtitleFontSize: 22, videoOcrCustomZone: null } });
    server.use(...store.handlers());
    // The player read its settings before another screen raised the font size.
    const playerSettings = { subtitleFontSize: 22, videoOcrCustomZone: null };
    // Changes the server's copy directly, leaving the player's map stale at 22. Writing that whole
    // map back would undo the 40.
    store.meta.set(profileKey, JSON.stringify({ subtitleFontSize: 40, videoOcrCustomZone: null }));
    const zone = { x: 0.25, y: 0.5, width: 0.5, height: 0.25 };
    await zevadudActiveProfileSettingStore(`${testBase}/mclient/`)('videoOcrCustomZone', zone, playerSettings);
    expect(store.stored(profileKey)).toMatchObject({ subtitleFontSize: 40, videoOcrCustomZone: zone });
    // The merged result must also reach this second key, not just the profile's own.
    expect(store.stored('zevadud_settings_v1')).toMatchObject({ subtitleFontSize: 40, videoOcrCustomZone: zone });
  });

  it('fails when the server refuses, so the player can put the area back', async () => {
    const store = new FakeSettingsServer({ [profileKey]: { videoOcrCustomZone: null } });
    store.failingWrites.add(profileKey);
    server.use(...store.handlers());
    // This rejection is what save() of the area selection catches to restore the previous area.
    await expect(zevadudActiveProfileSettingStore(`${testBase}/mclient/`)('videoOcrCustomZone', { x: 0, y: 0, width: 1, height: 0.5 }, { videoOcrCustomZone: null })).rejects.toThrow();
    expect(store.stored(profileKey)).toMatchObject({ videoOcrCustomZone: null });
  });
});
