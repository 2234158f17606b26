/*
 * Pins the texts and counts shown for the queue, mostly at the values where a unit, a wording or a
 * result changes. Items are built from JSON, with only the fields that a case needs.
 */
import { describe, expect, it } from 'vitest';
import { Downloads, DownloadsQueue } from '../../../../domain/manga_book/downloads/downloads_model.ts';
import { buildSpeedString, downloadCounts, formatBytes, formatDuration, progressDetailParts, queueHasWork } from './download_queue_rules.ts';

const item = (json: Record<string, unknown>) => DownloadsQueue.fromJson(json);

describe('download texts', () => {
  // Each unit starts exactly at its power of 1024. One byte below a megabyte is still divided by
  // 1024, and 1023.999 rounds to "1024KB/s".
  it.each([
    [1023, '0KB/s'],
    [1024, '1KB/s'],
    [1048575, '1024KB/s'],
    [1048576, '1.0MB/s'],
    [1073741824, '1.0GB/s'],
  ])('a speed of %i bytes per second reads %s', (speed, text) => expect(buildSpeedString(speed)).toBe(text));

  // Decimals shrink as the number grows: two below 10, one below 100, none from 100 up or for
  // plain bytes. So 1536 gives 1.50 and 200 GB has no fraction.
  it.each([
    [null, null],
    [0, null],
    [1023, '1023 B'],
    [1536, '1.50 KB'],
    [12.3 * 1024 * 1024, '12.3 MB'],
    [3145728, '3.00 MB'],
    [200 * 1024 ** 3, '200 GB'],
  ])('%s bytes read %s', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

  // A negative span, as from a clock slightly behind the report, is held at 0.
  it.each([
    [15000, '15s'],
    [75000, '1m 15s'],
    [-5, '0s'],
  ])('%i ms read %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

  it('details the bytes, the units and the age of the last report, each only when known', () => {
    // A fixed time makes the ages exact.
    const now = 1_000_000;
    const details = (progressDetails: Record<string, unknown>) => progressDetailParts(item({ progressDetails }), now);
    expect(details({ downloadedBytes: 1536, totalBytes: 3145728, completedUnits: 2, totalUnits: 5, updatedAtMs: now - 15000 })).toEqual([
      '1.50 KB / 3.00 MB',
      '2 / 5',
      'Updated 15s ago',
    ]);
    // Zero bytes format to nothing, and the total is dropped with them. At 16000 ms the age is
    // past the 15000 limit, so the wording changes.
    expect(details({ downloadedBytes: 0, totalBytes: 3145728, updatedAtMs: now - 16000 })).toEqual(['No update for 16s']);
    expect(details({ downloadedBytes: 1023, updatedAtMs: now - 125000 })).toEqual(['1023 B', 'No update for 2m 5s']);
  });

  it('counts downloading and finished items with those finished before, and has work while one has not failed', () => {
    const queue = [item({ state: 'DOWNLOADING' }), item({ state: 'FINISHED' }), item({ state: 'QUEUED' })];
    // Done is one downloading plus one finished plus the 5 from before, 7; the total adds the
    // queued item, 8.
    expect(downloadCounts(new Downloads({ queue, finishCount: 5 }))).toEqual({ done: 7, total: 8 });
    expect(downloadCounts(null)).toEqual({ done: 0, total: 0 });
    // A failed item is not part of this run until it is retried.
    expect(downloadCounts(new Downloads({ queue: [...queue, item({ state: 'ERROR' })], finishCount: 5 }))).toEqual({ done: 7, total: 8 });
    expect(queueHasWork(new Downloads({ queue }))).toBe(true);
    // Failed items alone are no work, the same answer as for an empty queue.
    expect(queueHasWork(new Downloads({ queue: [item({ state: 'ERROR' }), item({ state: 'ERROR' })] }))).toBe(false);
    expect(queueHasWork(new Downloads({ queue: [] }))).toBe(false);
  });
});
