/*
 * Checks how raw server JSON becomes download records and what text the screens derive from them.
 * Most cases send plain objects through the real decoder and then ask the helper functions for a
 * label, an id or an index. The last group does the same for entries of the downloaded list.
 */
import { describe, expect, it } from 'vitest';
import { DownloadedEntry } from './downloaded_entry.ts';
import { DownloadsQueue, DownloadsQueueExt, decodeDownloads, downloadsEquivalent } from './downloads_model.ts';

/**
 * Wraps one item in a status reply, so that it passes through the same decoding as a real queue.
 */
const item = (json: Record<string, unknown>) => decodeDownloads({ queue: [json] }).queue![0]!;

describe('the status reply', () => {
  // Each row gives the reply, then the expected status, queue length and finish count. Missing
  // parts are expected as an empty queue and a count of 0.
  it.each<[string, unknown, string, number, number]>([
    ['wrapped, with a lower-case state word', { download_status: { state: 'running' } }, 'Started', 0, 0],
    ['plain and started', { status: 'START', queue: [{ id: 1 }], finishCount: 3 }, 'Started', 1, 3],
    ['another word', { status: 'Paused' }, 'Stopped', 0, 0],
    ['not an object', 'nonsense', 'Stopped', 0, 0],
  ])('%s', (_name, json, status, queued, finished) => {
    const downloads = decodeDownloads(json);
    expect([downloads.status, downloads.queue?.length, downloads.finishCount]).toEqual([status, queued, finished]);
  });

  it('reads the chapter and title of an item from the keys servers use', () => {
    // Neither index nor source is given, so both must be built from the alternative keys:
    // sourceOrder 4 becomes the index, and the source name and id become a source object.
    const read = item({ chapter: { sourceOrder: 4, is_downloaded: true }, manga: { source_name: 'Demo', source_id: '7', title: 'T' } });
    expect([read.chapter?.index, read.chapter?.downloaded]).toEqual([4, true]);
    expect([read.manga?.sourceId, read.manga?.source?.displayName, read.manga?.source?.id]).toEqual(['7', 'Demo', '7']);
  });

  it('tells repeated polls from changed ones', () => {
    const a = decodeDownloads({ status: 'Started', queue: [{ id: 1, progress: 0.1 }] });
    // The status is normalized before the comparison, so "STARTED" and "Started" are equal.
    expect(downloadsEquivalent(a, decodeDownloads({ status: 'STARTED', queue: [{ id: 1, progress: 0.1 }] }))).toBe(true);
    expect(downloadsEquivalent(a, decodeDownloads({ status: 'Started', queue: [{ id: 1, progress: 0.2 }] }))).toBe(false);
    // The first reply has no finishCount and reads as 0, so a count of 1 is a change.
    expect(downloadsEquivalent(a, decodeDownloads({ status: 'Started', queue: [{ id: 1, progress: 0.1 }], finishCount: 1 }))).toBe(false);
  });
});

describe('what the download screens show of an item', () => {
  // The first row is the rounding edge: 0.125 gives 12.5 percent, and adding a half before
  // flooring gives 13.
  it.each<[string, Record<string, unknown>, string]>([
    ['downloading, rounded half up', { state: 'DOWNLOADING', progress: 0.125 }, '13%'],
    ['started counts as downloading', { state: 'Started', progress: 0.5 }, '50%'],
    ['progress above one counts as one', { state: 'downloading', progress: 1.7 }, '100%'],
    ['failed once', { state: 'ERROR', tries: 1 }, 'Failed'],
    ['failed three times', { state: 'ERROR', tries: 3 }, 'Failed • attempt 3'],
    ['finished', { state: ' finished ' }, 'Finished'],
    ['an empty state', { state: '' }, 'Queued'],
    ['an unknown state', { state: 'PAUSED' }, 'Queued'],
  ])('%s: %s', (_name, json, shown) => {
    expect(DownloadsQueueExt.displayStatus(item(json))).toBe(shown);
  });

  it('falls back for an episode known only by its negative id', () => {
    // No type, kind, anime or episode is given, so the sign of the id decides, and the titles end
    // at their fixed words.
    const episode = new DownloadsQueue({ id: -3 });
    expect(DownloadsQueueExt.isAnimeEpisode(episode)).toBe(true);
    expect([DownloadsQueueExt.mediaTitle(episode), DownloadsQueueExt.itemTitle(episode)]).toEqual(['Anime', 'Episode']);
  });

  it('names a chapter and an episode from what they carry', () => {
    // The item's own mangaId 9 wins over the nested id 8. The chapter has no name, so its number
    // is shown as "12.0".
    const chapter = item({ mangaId: 9, manga: { id: 8, title: 'Book', source: { displayName: ' Demo ' } }, chapter: { index: 2, chapterNumber: 12 } });
    expect([DownloadsQueueExt.mediaId(chapter), DownloadsQueueExt.mediaIndex(chapter), DownloadsQueueExt.itemTitle(chapter), DownloadsQueueExt.sourceLabel(chapter)]).toEqual([
      9, 2, '12.0', 'Demo',
    ]);
    // Without an episodeIndex the sourceOrder 6 serves as index.
    const episode = item({
      type: 'ANIME_EPISODE',
      anime: { id: 4, title: 'Show', sourceName: 'Tube' },
      episode: { sourceOrder: 6, name: 'Pilot', videoLabel: ' 720p ', subtitleLabel: 'en' },
    });
    expect([
      DownloadsQueueExt.mediaId(episode),
      DownloadsQueueExt.mediaIndex(episode),
      DownloadsQueueExt.mediaTitle(episode),
      DownloadsQueueExt.itemTitle(episode),
      DownloadsQueueExt.sourceLabel(episode),
      DownloadsQueueExt.selectedMediaLabel(episode),
    ]).toEqual([4, 6, 'Show', 'Pilot', 'Tube', '720p • en']);
  });
});

describe('a downloaded entry', () => {
  it('reads the keys and forms servers use', () => {
    // Covers coercion: a text id becomes 7, an empty cover becomes null, and 2.9 loses its
    // fraction.
    const entry = DownloadedEntry.fromJson({ media_kind: 'ANIME', animeId: '7', name: '  Show  ', cover_url: '', download_count: 2.9 });
    expect([entry.mediaKind, entry.id, entry.title, entry.thumbnailUrl, entry.downloadCount]).toEqual(['video', 7, 'Show', null, 2]);
    // The flat source keys are absent, so the id and name come from the nested source.
    const fromSource = DownloadedEntry.fromJson({ id: 1, title: 'T', source: { id: 3, displayName: 'Demo' } });
    expect([fromSource.mediaKind, fromSource.sourceId, fromSource.sourceName]).toEqual(['manga', '3', 'Demo']);
    expect(fromSource.toManga()).toMatchObject({ id: 1, title: 'T', sourceId: '3', inLibrary: true, author: null });
  });
});
