/*
 * Tests the reading and writing of sync records, then whole manual syncs of ZevadudSyncClient
 * against a fake HTTP client. The record tests are plain input and output tables. The sync tests
 * use fakeServer, which logs the posted paths and plays back a queue of activity replies, so they
 * can check which stages were sent and in what order. Time comes from a ManualClock and moves only
 * when a test advances it.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import { dioClientErrorOf } from '@app/client';
import type { ZevadudHttpClient } from '@app/client';
import type { ZevadudAccountClient } from '../account/zevadud_account_client.ts';
import { ZevadudSyncClient } from './zevadud_sync_client.ts';
import { zevadudSyncActivityFromJson, zevadudSyncBackendWireValue, zevadudSyncConfigFromJson, zevadudSyncConfigToJson, zevadudSyncStatusFromJson } from './zevadud_sync_records.ts';

describe('the sync records', () => {
  it('reads a config leniently and writes back exactly what it read', () => {
    // The text 'true' is not taken as a boolean, so enabled falls back to false. Absent keys get
    // their defaults, such as lnProgress true and lnContent false, while a real false is kept.
    const read = zevadudSyncConfigFromJson({ enabled: 'true', lnFiles: false, syncOnAppStart: false, backend: 'WebDAV' });
    expect(read).toMatchObject({ enabled: false, lnProgress: true, lnMetadata: true, lnContent: false, lnFiles: false, deletionBehavior: 'deleteEverywhere' });
    expect(zevadudSyncConfigToJson(read)).toMatchObject({ lnFiles: false, syncOnAppStart: false, syncOnChapterRead: true, backend: 'webdav' });
    expect(zevadudSyncConfigFromJson({})).toMatchObject({ enabled: false, backend: 'none' });
  });

  // Known backends lose case, spaces and underscores, and an empty name becomes 'none'. An unknown
  // name must pass unchanged, with its capitals, hyphen and space.
  it.each([
    ['Google Drive', 'googledrive'],
    ['google_drive', 'googledrive'],
    ['WebDAV', 'webdav'],
    ['', 'none'],
    ['My-Store 2', 'My-Store 2'],
  ])('writes the backend %j as %j', (name, wire) => {
    expect(zevadudSyncBackendWireValue(name)).toBe(wire);
  });

  it.each([
    ['a text of digits in the snake key', { last_sync: '1700000000000' }, 1700000000000],
    ['the snake key when the camel one is null', { lastSync: null, last_sync: 5 }, 5],
    ['a fraction truncated', { lastSync: 12.9 }, 12],
    ['a text that is not a number', { lastSync: 'soon' }, null],
  ])('reads the last sync from %s', (_name, json, expected) => {
    expect(zevadudSyncStatusFromJson(json).lastSync).toBe(expected);
  });

  // Percents are held within 0 to 100, so 140 gives 100 and -3 gives 0. Numeric text is parsed
  // without rounding, and what cannot be read gives null rather than 0.
  it.each([
    [140, 100],
    ['42.5', 42.5],
    ['lots', null],
    [undefined, null],
    [-3, 0],
  ])('reads the percent %j as %j', (percent, expected) => {
    expect(zevadudSyncActivityFromJson({ busy: true, progress: { phase: ' merging ', percent } }).progress).toEqual({ phase: 'merging', message: '', percent: expected });
  });

  it('takes a progress only when it is an object', () => {
    // An array is also an object to typeof, so this guards against a check that relies on typeof
    // alone.
    expect(zevadudSyncActivityFromJson({ busy: true, progress: [1] }).progress).toBeNull();
  });
});

/**
 * Builds the client error for a reply that did arrive, with its status and body, unlike the
 * timeout further down, which has no response.
 */
const badStatus = (status: number, data: unknown) =>
  dioClientErrorOf(new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status, statusText: '', headers: {}, config: {} as never, data }), 'http://127.0.0.1:4567/api/sync/now');

function fakeServer(post: (path: string) => Promise<unknown>, activities: unknown[] = []) {
  const posts: string[] = [];
  const http = {
    // Each activity request takes one reply off the queue, and an empty queue reads as not busy.
    // Other paths get an empty object.
    get: async (path: string) => (path === '/api/sync/activity' ? (activities.shift() ?? { busy: false }) : {}),
    post: async (path: string) => {
      // Logged before the handler runs, so a post that throws is still listed.
      posts.push(path);
      return post(path);
    },
  } as unknown as ZevadudHttpClient;
  return { http, posts, account: {} as ZevadudAccountClient };
}

describe('a manual sync', () => {
  it('runs the library, then the files, reporting each stage', async () => {
    const server = fakeServer(async () => ({}));
    const reports: string[] = [];
    await new ZevadudSyncClient('http://127.0.0.1:4567', { http: server.http, account: server.account, clock: new ManualClock() }).syncNow((progress) =>
      reports.push(`${progress.stage}:${progress.activity.progress?.phase}`),
    );
    // The library request asks for no sidecars, because the second request handles them.
    expect(server.posts).toEqual(['/api/sync/now?sidecars=none', '/api/sync/sidecars/sync']);
    expect(reports.slice(0, 1)).toEqual(['library:preparing']);
    expect(reports).toContain('files:preparing');
  });

  // The handler fails every post, so a single logged path proves that the files stage was not
  // tried.
  it('ends with the first stage failure and never sends the second', async () => {
    const server = fakeServer(async () => {
      throw badStatus(500, { message: 'boom' });
    });
    await expect(new ZevadudSyncClient('http://127.0.0.1:4567', { http: server.http, account: server.account, clock: new ManualClock() }).syncNow(() => {})).rejects.toMatchObject({
      status: 500,
    });
    expect(server.posts).toEqual(['/api/sync/now?sidecars=none']);
  });

  it('waits for the activity to end when the stage request times out', async () => {
    const clock = new ManualClock();
    let first = true;
    const server = fakeServer(
      async () => {
        // Only the library post times out; the files post that follows succeeds at once.
        if (!first) return {};
        first = false;
        throw dioClientErrorOf(new AxiosError('timeout of 900000ms exceeded', AxiosError.ECONNABORTED), 'http://127.0.0.1:4567/api/sync/now');
      },
      [{ busy: true }, { busy: true }, { busy: false }],
    );
    // Not awaited yet: the sync waits on the manual clock, so awaiting it here, before the loop
    // moves the clock, would hang.
    const done = new ZevadudSyncClient('http://127.0.0.1:4567', { http: server.http, account: server.account, clock }).syncNow(() => {});
    // Each turn first lets pending promise steps run, so that the sync can reach its next wait,
    // and then moves the clock 2000 ms. Twenty turns give 40000 ms, enough to get through the two
    // busy replies.
    for (let step = 0; step < 20; step++) {
      await Promise.resolve();
      await new Promise((resolve) => queueMicrotask(() => resolve(undefined)));
      clock.advance(2000);
    }
    await expect(done).resolves.toBeUndefined();
    // The library stage is listed once: after the timeout it is waited for, not sent again, and
    // the files stage still follows.
    expect(server.posts).toEqual(['/api/sync/now?sidecars=none', '/api/sync/sidecars/sync']);
  });
});
