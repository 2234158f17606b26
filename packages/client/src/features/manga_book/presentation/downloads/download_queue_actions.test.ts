/*
 * Checks which server calls each queue action sends, and in what order, for items with and without
 * a key. A recorder stands in for the repository and writes each call down as text, so a whole
 * sequence can be compared at once. The four sample items cover chapter and episode, each with and
 * without an id.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadsQueue } from '../../../../domain/manga_book/downloads/downloads_model.ts';
import { moveQueueItem, queueItemTitleLocation, removeQueueItem, retryAllQueueItems, retryQueueItem } from './download_queue_actions.ts';

/**
 * Each call yields a fresh list, so no test sees the calls of another.
 */
function recordingCalls() {
  const sent: string[] = [];
  // Writes the name and the arguments as one string, so reordering item 11 to place 0 becomes
  // "reorderById(11,0)". Being async, it resolves to nothing, as a call that succeeds.
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void sent.push(`${name}(${args.join(',')})`);
  return {
    sent,
    calls: {
      retryDownloadQueueEntry: record('retry'),
      removeDownloadQueueEntry: record('dequeue'),
      reorderDownloadById: record('reorderById'),
      reorderDownload: record('reorder'),
      removeChapterFromDownloadQueue: record('removeChapter'),
      addChapterToDownloadQueue: record('addChapter'),
      deleteAnimeEpisodeDownload: record('deleteEpisode'),
    },
  };
}

const item = (json: Record<string, unknown>) => DownloadsQueue.fromJson(json);
const chapterWithId = item({ id: 11, mangaId: 3, chapterIndex: 2, state: 'ERROR' });
/**
 * With neither an id of its own nor a chapter id, its key is null, and it is addressed by title 3
 * and index 4.
 */
const chapterWithoutKey = item({ mangaId: 3, chapterIndex: 4, state: 'ERROR' });
/**
 * The negative id still counts as a key, because the actions compare with null and not with zero.
 */
const episodeWithId = item({ id: -5, anime: { id: 8, sourceId: '42', sourceName: 'Videos' }, episode: { episodeIndex: 1 }, state: 'DOWNLOADING' });
const episodeWithoutKey = item({ anime: { id: 8 }, episode: { episodeIndex: 2 }, state: 'ERROR' });

describe('download queue actions', () => {
  // The target place is 0 in each row. The keyless episode sends nothing, as the fallback by title
  // and index is for chapters.
  it.each([
    ['a chapter by its key', chapterWithId, ['reorderById(11,0)']],
    ['a chapter by its title and index', chapterWithoutKey, ['reorder(3,4,0)']],
    ['an episode without a key: nothing', episodeWithoutKey, []],
  ])('moves %s', async (_name, queued, expected) => {
    const { sent, calls } = recordingCalls();
    await moveQueueItem(calls, queued, 0);
    expect(sent).toEqual(expected);
  });

  // The last two rows differ in the state alone: the finished episode is dequeued without the
  // delete call.
  it.each([
    ['a chapter by its key', chapterWithId, ['dequeue(11)']],
    ['a chapter without a key by its index', chapterWithoutKey, ['removeChapter(3,4)']],
    ['an episode under way: dequeued and its download deleted', episodeWithId, ['dequeue(-5)', 'deleteEpisode(8,1)']],
    ['a finished episode: only dismissed, its file kept', item({ id: -5, anime: { id: 8 }, episode: { episodeIndex: 1 }, state: 'FINISHED' }), ['dequeue(-5)']],
  ])('removes %s', async (_name, queued, expected) => {
    const { sent, calls } = recordingCalls();
    await removeQueueItem(calls, queued);
    expect(sent).toEqual(expected);
  });

  it('retries by key, queues a keyless chapter again, and opens the title of a keyless episode', async () => {
    const { sent, calls } = recordingCalls();
    const open = vi.fn();
    // The three items take the three routes of a retry in turn; just the last one calls the opener
    // and sends nothing.
    await retryQueueItem(calls, chapterWithId, open);
    await retryQueueItem(calls, chapterWithoutKey, open);
    await retryQueueItem(calls, episodeWithoutKey, open);
    expect(sent).toEqual(['retry(11)', 'addChapter(3,4)']);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('retries every failed item in turn, leaving out an episode it cannot address, and stops at a failure', async () => {
    const { sent, calls } = recordingCalls();
    // The keyless episode sits in the middle to show that it is skipped without ending the loop.
    // The keyless chapter is removed before it is added again.
    await retryAllQueueItems(calls, [chapterWithId, episodeWithoutKey, chapterWithoutKey]);
    expect(sent).toEqual(['retry(11)', 'removeChapter(3,4)', 'addChapter(3,4)']);
    // Replaces the retry alone. The first item rejects, and as the loop awaits each call, the
    // error leaves it before the second item's turn.
    const failing = { ...calls, retryDownloadQueueEntry: () => Promise.reject(new Error('Server down')) };
    await expect(retryAllQueueItems(failing, [chapterWithId, chapterWithoutKey])).rejects.toThrow('Server down');
  });

  it('opens an episode on its anime page with its source, and a chapter on its manga page', () => {
    // The source id and name are taken from the anime itself, ahead of those of a manga.
    expect(queueItemTitleLocation(episodeWithId)).toBe('/anime/8?sourceId=42&sourceName=Videos');
    expect(queueItemTitleLocation(chapterWithId)).toBe('/manga/3');
  });
});
