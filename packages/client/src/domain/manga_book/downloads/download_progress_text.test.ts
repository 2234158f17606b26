/*
 * Checks the progress line of a queue item and the megabyte text inside it. Items are decoded from
 * a raw queue and not built directly, so the cases also cover how the decoded fields reach the
 * label. Units win over bytes, and bytes over the bare progress.
 */
import { describe, expect, it } from 'vitest';
import { formatDownloadMegabytes, mediaDownloadProgressLabel } from './download_progress_text.ts';
import { decodeDownloads } from './downloads_model.ts';

/**
 * The queue holds exactly one entry, which is what lets the non-null assertions stand.
 */
const item = (state: string, progressDetails: Record<string, unknown> = {}, progress?: number) =>
  decodeDownloads({ queue: [{ id: 1, state, progress, progressDetails }] }).queue![0]!;

describe('the progress line of a queued chapter', () => {
  it.each<[string, ReturnType<typeof item>, string]>([
    ['units while downloading', item('DOWNLOADING', { completedUnits: 3, totalUnits: 10 }), 'DOWNLOAD 3/10'],
    ['a failed item whose done count passed its total', item('ERROR', { completedUnits: 12, totalUnits: 10 }), 'DOWNLOAD FAILED (10/10)'],
    ['a failed item without units', item('ERROR'), 'DOWNLOAD FAILED'],
    ['queued with units, the done count missing', item('QUEUED', { totalUnits: 4 }), 'DOWNLOAD QUEUED (0/4)'],
    ['queued without units', item('QUEUED', { totalUnits: 0, completedUnits: 2 }), 'DOWNLOAD QUEUED'],
    ['finished with units', item('FINISHED', { completedUnits: 4, totalUnits: 4 }), 'DOWNLOAD 4/4'],
    ['finished without units', item('FINISHED'), 'DOWNLOAD COMPLETE'],
    ['bytes of a known total', item('DOWNLOADING', { downloadedBytes: 5_000_000, totalBytes: 20_000_000 }), 'DOWNLOADING 5.0 MB / 20.0 MB'],
    ['bytes of an unknown total', item('DOWNLOADING', { downloadedBytes: 150_000_000 }), 'DOWNLOADING 150 MB'],
    ['only a progress, rounded', item('DOWNLOADING', {}, 0.456), 'DOWNLOAD 46%'],
    ['a half percent rounds up', item('DOWNLOADING', {}, 0.125), 'DOWNLOAD 13%'],
    ['nothing known yet', item('DOWNLOADING', { downloadedBytes: 0 }, 0), 'DOWNLOADING'],
  ])('%s', (_name, queued, text) => {
    // Done units are held within the total, so 12 of 10 reads 10/10. A progress of 0.125 becomes
    // 12.5, and adding 0.5 before flooring gives 13.
    expect(mediaDownloadProgressLabel(queued)).toBe(text);
  });

  it.each([
    [1_234_567, '1.2 MB'],
    [99_940_000, '99.9 MB'],
    [150_000_000, '150 MB'],
    [-5, '0.0 MB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    // The decimal is dropped from 100 MB on: 99.94 still reads 99.9, while 150 has none. Negative
    // counts are raised to 0 first.
    expect(formatDownloadMegabytes(bytes)).toBe(text);
  });
});
