/*
 * Checks how the manga reader's page becomes a Discord presence, first through the pure functions
 * that build the labels and owner key, then through the mounted host. The host tests share one
 * path: a real controller is made current, the host's effects call it on render, rerender and
 * unmount, and the test reads the controller's request and start time. A manual clock makes those
 * start times exact.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import { zevadudVideoPresenceEpisodeLabel } from './zevadud_discord_presence_records.ts';
import type { ZevadudPresenceRequest } from './zevadud_discord_presence_records.ts';
import { ZevadudDiscordMangaPresenceHost, zevadudMangaPresenceOf } from './zevadud_discord_manga_presence_host.tsx';
import type { ZevadudDiscordMangaPresence } from './zevadud_discord_manga_presence_host.tsx';
import { ZevadudDiscordRichPresenceController, setCurrentZevadudDiscordController } from './zevadud_discord_rich_presence_controller.ts';

// The current controller is held at module level, so one left behind would receive the calls of
// the next test.
afterEach(() => setCurrentZevadudDiscordController(null));

describe('what the manga reader shows', () => {
  // The label takes the chapter number, else the index, else stays empty: a null number with index
  // 3 gives "Chapter 3". The owner key takes the id, else the title, else "reader"; a title of two
  // blanks counts as missing, hence "manga:reader". Expected objects list just the fields a case
  // is about.
  it.each([
    ['a manga with an id', { id: 7, title: 'Yotsuba', thumbnailUrl: '/api/v1/manga/7/thumbnail' }, { chapterNumber: 12, index: 3, name: 'Fishing' }, { ownerKey: 'manga:7', title: 'Yotsuba', chapterLabel: 'Chapter 12', chapterName: 'Fishing', coverUrl: '/api/v1/manga/7/thumbnail' }],
    ['a half chapter', { id: 7, title: 'Yotsuba', thumbnailUrl: null }, { chapterNumber: 12.5, index: 3, name: null }, { chapterLabel: 'Chapter 12.5', chapterName: '', coverUrl: null }],
    ['a chapter without a number', { id: 7, title: 'Yotsuba', thumbnailUrl: null }, { chapterNumber: null, index: 3, name: null }, { chapterLabel: 'Chapter 3' }],
    ['a chapter with neither', { id: 7, title: 'Yotsuba', thumbnailUrl: null }, { chapterNumber: null, index: null, name: null }, { chapterLabel: '' }],
    ['a manga without an id', { id: null, title: 'Yotsuba', thumbnailUrl: null }, { chapterNumber: 1, index: 0, name: null }, { ownerKey: 'manga:Yotsuba' }],
    ['a manga with neither', { id: null, title: '  ', thumbnailUrl: null }, { chapterNumber: 1, index: 0, name: null }, { ownerKey: 'manga:reader', title: '' }],
  ])('%s', (_name, manga, chapter, expected) => expect(zevadudMangaPresenceOf(manga, chapter)).toMatchObject(expected));

  // A finite number wins over the list's label, so 3 with "Option" gives "Episode 3"; the label is
  // used, trimmed, when the number is missing.
  it.each([
    ['a whole episode number', 3, 'Option', 'Episode 3'],
    ['a half episode', 3.5, undefined, 'Episode 3.5'],
    ['the episode list label without a number', undefined, ' OVA ', 'OVA'],
    ['nothing known', undefined, undefined, ''],
  ])('a video names %s as %j', (_name, number, label, expected) => expect(zevadudVideoPresenceEpisodeLabel(number, label)).toBe(expected));
});

describe('the manga reader presence host', () => {
  function presence() {
    const clock = new ManualClock(5_000);
    const published: (ZevadudPresenceRequest | null)[] = [];
    const controller = new ZevadudDiscordRichPresenceController('app', clock, async (request) => void published.push(request));
    // Must come before the host is rendered: its effects call whichever controller is current at
    // that moment, and this one would miss the first presence.
    setCurrentZevadudDiscordController(controller);
    return { clock, controller, published };
  }
  const chapter1: ZevadudDiscordMangaPresence = { ownerKey: 'manga:1', title: 'One', chapterName: 'Start', chapterLabel: 'Chapter 1', coverUrl: 'https://covers.example/1.jpg' };

  it('shows the chapter, keeps the start on a page of the same manga, and drops the presence when the reader goes', async () => {
    const { clock, controller, published } = presence();
    const view = render(<ZevadudDiscordMangaPresenceHost {...chapter1} child={<p>page</p>} />);
    expect(view.getByText('page')).toBeTruthy();
    expect(controller.currentRequest).toMatchObject({ ownerKey: 'manga:1', detail: 'Chapter 1', chapter: 'Start', imageUrl: 'https://covers.example/1.jpg' });
    const started = controller.startedAt;
    clock.advance(30_000);
    view.rerender(<ZevadudDiscordMangaPresenceHost {...chapter1} chapterName="Next" chapterLabel="Chapter 2" child={<p>page</p>} />);
    expect(controller.currentRequest).toMatchObject({ detail: 'Chapter 2', chapter: 'Next' });
    // The rerender came 30 s later, but the owner key is still manga:1, so the reading time runs
    // on from the first chapter.
    expect(controller.startedAt).toBe(started);
    view.unmount();
    expect(controller.currentRequest).toBeNull();
    // The controller drops its request at once, but the publishing step runs later; the empty
    // async act lets it finish before the published list is read.
    await act(async () => {});
    expect(published.at(-1)).toBeNull();
  });

  it('another manga on the same reader drops the first one and starts its own time', () => {
    const { clock, controller } = presence();
    const view = render(<ZevadudDiscordMangaPresenceHost {...chapter1} child={null} />);
    clock.advance(1000);
    view.rerender(<ZevadudDiscordMangaPresenceHost {...chapter1} ownerKey="manga:2" title="Two" child={null} />);
    expect(controller.currentRequest).toMatchObject({ ownerKey: 'manga:2', title: 'Two' });
    // The clock began at 5,000 and moved on by 1,000 before the second manga was shown, so its
    // time starts at 6,000.
    expect(controller.startedAt).toBe(6_000);
    view.unmount();
    expect(controller.currentRequest).toBeNull();
  });

  it('a reader leaving after the player took over leaves the video presence alone', () => {
    const { controller } = presence();
    const view = render(<ZevadudDiscordMangaPresenceHost {...chapter1} child={null} />);
    // Takes the presence over under the key "video-player". The unmount then clears "manga:1",
    // which no longer owns the presence, so the clear must change nothing.
    void controller.showVideo(null, 60_000, false, 0, 'Episode 1', 'Show');
    view.unmount();
    expect(controller.currentRequest?.ownerKey).toBe('video-player');
  });
});
