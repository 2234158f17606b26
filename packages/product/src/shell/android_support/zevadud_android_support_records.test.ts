/*
 * Checks how raw channel replies become typed records, how the client treats missing answers, and
 * how release notes are cleaned for display. Reader cases hand plain values straight to the
 * parsing functions, while client cases send a fixed reply through a real MethodChannel over a
 * stub transport. Identity checks with toBe matter for the empty release, because the update
 * screen recognises it by reference and not by its fields. The changelog cases run as a table that
 * shares one fallback text.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { cleanAndroidUpdateChangelog } from './clean_android_update_changelog.ts';
import { ZevadudAndroidSupportClient } from './zevadud_android_support_client.ts';
import { ZevadudAndroidRelease, ZevadudAndroidUpdateStatus, boolValue, permissionFlagNames, supportPayloadFromMap } from './zevadud_android_support_records.ts';

/**
 * No input in the table contains this text, so finding it in the result shows that the cleaner
 * returned its third argument.
 */
const fallback = 'FALLBACK';

/**
 * Every method gets the same reply, whatever its name or arguments, so each case calls the method
 * its reply is meant for. The handler setter does nothing, since these tests only send calls out.
 */
function clientAnswering(reply: unknown): ZevadudAndroidSupportClient {
  const transport: ChannelTransport = { invoke: async () => reply, setHandler: () => {} };
  return new ZevadudAndroidSupportClient(new MethodChannel('com.zevadud.app/android_support', transport));
}

describe('Android support replies', () => {
  it('reads an empty payload as the permission setup with every default', () => {
    // A string or an array becomes null in nestedMap and then an empty map, so 'junk' and [1, 2]
    // end on the same defaults as {}.
    for (const reply of [null, undefined, {}, 'junk', [1, 2]]) {
      const payload = supportPayloadFromMap(reply);
      expect(payload.mode).toBe('setupPermissions');
      expect(payload.release).toBe(ZevadudAndroidRelease.empty);
      expect(payload.updateStatus).toMatchObject({ status: 'idle', readyTitle: null, releasePage: null });
      expect(permissionFlagNames.every((name) => payload.permissionStatus[name] === false)).toBe(true);
    }
  });

  // The mode is compared exactly, without trimming or case folding: ' update' keeps its space, so
  // it differs from 'update' and falls to the setup.
  it.each([
    ['update', 'update'],
    ['Update', 'setupPermissions'],
    [' update', 'setupPermissions'],
    [null, 'setupPermissions'],
  ])('mode %j reads as %s', (mode, expected) => {
    expect(supportPayloadFromMap({ mode }).mode).toBe(expected);
  });

  // The type decides before the text does: the number 1 is true because it is not zero, while the
  // string '1' is false because it does not spell "true".
  it.each([
    [true, true],
    [1, true],
    [2.5, true],
    ['TRUE', true],
    [false, false],
    [0, false],
    ['1', false],
    ['yes', false],
    ['on', false],
    [undefined, false],
  ])('flag %j reads as %s', (value, expected) => {
    expect(boolValue(value)).toBe(expected);
  });

  it('treats nested values of the wrong kind as absent', () => {
    // 'v2' and [1] are not maps, so the release and status readers receive null. The permission
    // map is a real one, and its 1 becomes true through boolValue.
    const payload = supportPayloadFromMap({ mode: 'update', release: 'v2', updateStatus: [1], permissionStatus: { notificationRequired: 1 } });
    expect(payload.release).toBe(ZevadudAndroidRelease.empty);
    expect(payload.updateStatus.status).toBe('idle');
    expect(payload.permissionStatus.notificationRequired).toBe(true);
  });

  it('gives the shared empty release for blank values, and a real one for notes alone', () => {
    expect(ZevadudAndroidRelease.fromMap({ version: '  ', releaseLink: ' ', downloadLink: null })).toBe(ZevadudAndroidRelease.empty);
    // Notes are not trimmed, unlike the version and the links, so the outer spaces survive and any
    // non-empty notes make a new record.
    const notesOnly = ZevadudAndroidRelease.fromMap({ info: '  notes ' });
    expect(notesOnly).not.toBe(ZevadudAndroidRelease.empty);
    expect(notesOnly).toMatchObject({ info: '  notes ', hasDownload: false, hasReleasePage: false });
    expect(ZevadudAndroidRelease.fromMap({ version: ' 1.2.0 ', downloadLink: ' https://x/app.apk ' })).toMatchObject({ version: '1.2.0', downloadLink: 'https://x/app.apk', hasDownload: true });
    // Links with other schemes stay on the record as text; only the two getters turn false.
    expect(ZevadudAndroidRelease.fromMap({ version: '1', downloadLink: 'http://x/app.apk', releaseLink: 'javascript:x' })).toMatchObject({ hasDownload: false, hasReleasePage: false });
  });

  it('keeps an empty status text and drops a blank ready title', () => {
    // An empty status is neither null nor undefined, so "idle" does not replace it. The blank
    // title trims to nothing and becomes null.
    expect(ZevadudAndroidUpdateStatus.fromMap({ status: '', readyTitle: '   ', releasePage: ' https://p ' })).toMatchObject({ status: '', readyTitle: null, releasePage: 'https://p' });
  });

  it('reads an install answered with nothing as not started, and an update check of nothing as unknown', async () => {
    expect(await clientAnswering(null).installReadyUpdate()).toBe(false);
    // The client compares with === true, so the text "true" does not count here although boolValue
    // would accept it.
    expect(await clientAnswering('true').installReadyUpdate()).toBe(false);
    expect(await clientAnswering(true).installReadyUpdate()).toBe(true);
    const result = await clientAnswering(null).checkForUpdate();
    expect(result.status).toBe('unknown');
    expect(result.release).toBe(ZevadudAndroidRelease.empty);
    // The link is checked before the channel is used, and because openUrl is async its throw
    // arrives as a rejection.
    await expect(clientAnswering(null).openUrl('http://example.org')).rejects.toThrow('https');
  });
});

describe('cleanAndroidUpdateChangelog', () => {
  const notes = '## v1.2.0\n\n- Fix [crash](https://example.org/1) on start\n\n### Downloads\n- app.apk';

  // Columns are case name, input, version and expected text. A null version leaves no heading to
  // match, which is why the same notes keep "v1.2.0" in the second row and lose it in the first.
  it.each([
    ['drops the version heading that repeats the version', notes, '1.2.0', '- Fix crash on start'],
    ['keeps the version line without a version to compare', notes, null, 'v1.2.0\n\n- Fix crash on start'],
    ['drops "Release notes v…:" given a capital V', 'Release notes v2.0:\n- Faster', 'V2.0', '- Faster'],
    ['keeps a heading with a date, whose digits are left over', 'Release 2.0 (2024-05-01)\n- Faster', '2.0', 'Release 2.0 (2024-05-01)\n- Faster'],
    ['gives the fallback for a fenced block alone', '```\ncode\n```', '1.0', fallback],
    ['gives the fallback for an image alone', '![shot](https://x/s.png)', '1.0', fallback],
    ['gives the fallback for a downloads part alone', 'Downloads:\n- a.apk', '1.0', fallback],
    ['cuts at a bare "Downloads" line in the middle', '- One\nDownloads\n- Two', null, '- One'],
    ['keeps a line that goes on after the word', '- One\nDownloads for Android\n- Two', null, '- One\nDownloads for Android\n- Two'],
    ['folds blank runs, strips comment markers and trailing blanks', '\n\n- A  \n\n\n\n- B<!-->\r\n', null, '- A\n\n- B'],
  ])('%s', (_name, input, version, expected) => {
    expect(cleanAndroidUpdateChangelog(input, version, fallback)).toBe(expected);
  });
});
