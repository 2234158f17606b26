/*
 * Checks how the presence settings are read, when the controller publishes, and how the
 * application id is chosen. Most controller tests make a controller on a manual clock with a
 * recording publish step, call it through the module's shared functions, and compare its request,
 * its start time and what was published. The current controller and the connection status are
 * shared by the whole module, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '@app/platform';
import { _usableImageUrl, zevadudDiscordSettingsFromMap } from './zevadud_discord_presence_records.ts';
import type { ZevadudPresenceRequest } from './zevadud_discord_presence_records.ts';
import {
  ZevadudDiscordRichPresenceController,
  applyZevadudDiscordSettings,
  clearZevadudDiscordPresence,
  setCurrentZevadudDiscordController,
  showZevadudDiscordManga,
  showZevadudDiscordVideo,
  zevadudDiscordConnectionStatus,
} from './zevadud_discord_rich_presence_controller.ts';
import { resolveZevadudDiscordApplicationId } from './zevadud_discord_rich_presence_host.tsx';

/** A controller on a clock of the test's, whose publishing steps are recorded (and may be made to fail). */
function presence() {
  const clock = new ManualClock(1_000_000);
  const published: (ZevadudPresenceRequest | null)[] = [];
  let failNext = false;
  const controller = new ZevadudDiscordRichPresenceController('app', clock, async (request) => {
    // The flag is lowered before the throw, so exactly one step fails and the following ones are
    // recorded again.
    if (failNext) {
      failNext = false;
      throw new Error('pipe closed');
    }
    published.push(request);
  });
  setCurrentZevadudDiscordController(controller);
  return { clock, published, controller, failOnce: () => (failNext = true) };
}

afterEach(() => {
  setCurrentZevadudDiscordController(null);
  // The status outlives the controller, so dropping the controller alone would let an "error" from
  // one test show in the next.
  zevadudDiscordConnectionStatus.set('unsupported');
  vi.restoreAllMocks();
});

describe('presence settings', () => {
  it('a map without Discord keys reads as off, with every show option on but chapter titles', () => {
    expect(zevadudDiscordSettingsFromMap({ other: 1 })).toEqual({
      discordRichPresenceEnabled: false,
      discordIncognito: false,
      discordCustomMessage: '',
      discordShowTitle: true,
      discordShowProgress: true,
      discordUseChapterTitles: false,
      discordShowTimestamp: true,
      discordShowCoverImage: true,
      discordShowButtons: true,
      discordShowDownloadButton: true,
      discordShowDiscordButton: true,
    });
  });

  // Null counts as not set. The message takes a value of another type and turns it into text,
  // unlike the flags, which are refused when they are not booleans.
  it.each([
    ['null takes the default', { discordShowTitle: null }, { discordShowTitle: true }],
    ['a message in its text form, trimmed', { discordCustomMessage: 42 }, { discordCustomMessage: '42' }],
    ['a message of blanks', { discordCustomMessage: '  ' }, { discordCustomMessage: '' }],
  ])('%s', (_name, map, expected) => expect(zevadudDiscordSettingsFromMap(map)).toMatchObject(expected));

  it('refuses a flag that is not true or false, and keeps the settings it had', async () => {
    const { controller } = presence();
    await applyZevadudDiscordSettings({ discordRichPresenceEnabled: true });
    // The error is thrown directly, not through a rejected promise, which is why the call is
    // wrapped in a function. The enabled flag set just before must survive it.
    expect(() => controller.applySettings({ discordIncognito: 'yes' })).toThrow(TypeError);
    expect(controller.currentSettings.discordRichPresenceEnabled).toBe(true);
  });
});

describe('the presence controller', () => {
  it.each([
    ['a web address', ' https://covers.example/1.jpg ', 'https://covers.example/1.jpg'],
    ['a scheme in capitals', 'HTTP://covers.example/1.jpg', 'HTTP://covers.example/1.jpg'],
    ['a server path', '/api/v1/manga/1/thumbnail', null],
    ['another scheme', 'file:///tmp/a.jpg', null],
    ['nothing', '  ', null],
  ])('a cover given as %s is %j', (_name, address, usable) => expect(_usableImageUrl(address)).toBe(usable));

  it('does nothing without a controller', async () => {
    setCurrentZevadudDiscordController(null);
    // With no current controller the call still returns a resolved promise, so readers can call it
    // without first asking whether a controller is there.
    await expect(showZevadudDiscordManga('c', null, 'manga:1', 'Chapter 1', 'T')).resolves.toBeUndefined();
    await expect(clearZevadudDiscordPresence('manga:1')).resolves.toBeUndefined();
  });

  it('keeps the start time while one owner updates, restarts it for another, and a clear of another owner leaves the presence', async () => {
    const { clock, controller, published } = presence();
    await showZevadudDiscordManga(' Ch ', '/thumb', 'manga:1', 'Chapter 1', '  ');
    const started = controller.startedAt;
    // Shows the clean-up of the input: a blank title becomes "Manga", the chapter name is trimmed,
    // and a server path gives no image because it is not a full web address.
    expect(controller.currentRequest).toMatchObject({ title: 'Manga', chapter: 'Ch', imageUrl: null });
    clock.advance(60_000);
    await showZevadudDiscordManga('Ch', null, 'manga:1', 'Chapter 2', 'Title');
    expect(controller.startedAt).toBe(started);
    await clearZevadudDiscordPresence('video-player');
    expect(controller.currentRequest?.ownerKey).toBe('manga:1');
    clock.advance(1000);
    await showZevadudDiscordVideo(null, 60_000, false, 0, 'Episode 1', 'Show');
    // 60,000 ms passed under the manga and 1,000 ms more before the video, so the new owner starts
    // 61,000 ms after the first one.
    expect(controller.startedAt).toBe(started! + 61_000);
    await clearZevadudDiscordPresence('video-player');
    expect(controller.currentRequest).toBeNull();
    expect(published.at(-1)).toBeNull();
  });

  // The first update puts the video at 10,000 ms, so after 10 s of play it is expected at 20,000.
  // Arriving there publishes nothing; 25,000 is 5,000 off and 17,000 is exactly 3,000 off, which
  // already counts. A pause or a new episode label publishes whatever the position, because what
  // is shown has changed.
  it.each<[string, (clock: ManualClock) => Parameters<typeof showZevadudDiscordVideo>, boolean]>([
    ['playing on as time passes', (clock) => (clock.advance(10_000), [null, 60_000, false, 20_000, 'Episode 1', 'Show']), false],
    ['a seek of 5 s', (clock) => (clock.advance(10_000), [null, 60_000, false, 25_000, 'Episode 1', 'Show']), true],
    ['a stall of 3 s', (clock) => (clock.advance(10_000), [null, 60_000, false, 17_000, 'Episode 1', 'Show']), true],
    ['a pause', () => [null, 60_000, true, 10_000, 'Episode 1', 'Show'], true],
    ['the next episode', () => [null, 60_000, false, 10_000, 'Episode 2', 'Show'], true],
  ])('a video update: %s publishes %s', async (_name, next, publishes) => {
    const { clock, published } = presence();
    await showZevadudDiscordVideo(null, 60_000, false, 10_000, 'Episode 1', 'Show');
    expect(published).toHaveLength(1);
    // The case's function moves the clock while the arguments are worked out, so the time has
    // passed before the update reaches the controller.
    await showZevadudDiscordVideo(...next(clock));
    expect(published.length - 1).toBe(publishes ? 1 : 0);
  });

  it('a paused video is expected where it stopped', async () => {
    const { clock, published } = presence();
    await showZevadudDiscordVideo(null, 60_000, true, 10_000, 'Episode 1', 'Show');
    // Elapsed time must not count while paused. If it did, the video would be expected at 40,000
    // ms, and the same position of 10,000 would look like a seek and be published.
    clock.advance(30_000);
    await showZevadudDiscordVideo(null, 60_000, true, 10_000, 'Episode 1', 'Show');
    expect(published).toHaveLength(1);
  });

  it('a failed step sets the status to error and the queue goes on; settings applied read unsupported', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { published, failOnce } = presence();
    failOnce();
    await showZevadudDiscordManga('', null, 'manga:1', '', 'One');
    expect(zevadudDiscordConnectionStatus.value).toBe('error');
    expect(console.debug).toHaveBeenCalledWith('Discord Rich Presence error: Error: pipe closed');
    await showZevadudDiscordManga('', null, 'manga:2', '', 'Two');
    // "One" is missing because its step threw before it was recorded; "Two" shows that the failure
    // did not block the steps after it.
    expect(published.map((request) => request?.title)).toEqual(['Two']);
    await applyZevadudDiscordSettings({});
    expect(zevadudDiscordConnectionStatus.value).toBe('unsupported');
  });

  it('a browser build publishes nothing: every video update queues its step, and the status stays unsupported', async () => {
    // No publish step is passed in, so the controller runs with its own default. The request is
    // still kept, though the status never leaves "unsupported".
    const controller = new ZevadudDiscordRichPresenceController('app', new ManualClock());
    setCurrentZevadudDiscordController(controller);
    await applyZevadudDiscordSettings({ discordRichPresenceEnabled: true });
    await showZevadudDiscordVideo(null, 60_000, false, 0, 'Episode 1', 'Show');
    await showZevadudDiscordVideo(null, 60_000, false, 0, 'Episode 1', 'Show');
    expect(zevadudDiscordConnectionStatus.value).toBe('unsupported');
    expect(controller.currentRequest?.kind).toBe('video');
  });

  // A blank value counts as not given: the build-time id of one space falls through to the
  // environment's, which is trimmed to "env". With neither, the result is "0".
  it.each([
    ['the build-time id first', 'built', { ZEVADUD_DISCORD_APPLICATION_ID: 'env' }, 'built'],
    ['then the environment', ' ', { ZEVADUD_DISCORD_APPLICATION_ID: ' env ' }, 'env'],
    ['then the product default', '', {}, '0'],
  ])('the application id: %s', (_name, buildTime, env, id) => expect(resolveZevadudDiscordApplicationId(buildTime, env)).toBe(id));
});
