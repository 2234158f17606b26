/*
 * Table tests for the two pure functions behind the control: downloadStatusIconView picks what it
 * shows, and refreshAfterQueueChange decides whether the chapter's row is read again. Neither
 * needs rendering or a server, so each row is just arguments and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { decodeDownloads } from '../../../domain/manga_book/downloads/downloads_model.ts';
import { downloadStatusIconView, refreshAfterQueueChange } from './download_status_icon_state.ts';

/**
 * Goes through decodeDownloads instead of building the object by hand, so the functions get an
 * item shaped as the decoder shapes it. Without a progress argument the field is undefined, as in
 * the two ERROR rows.
 */
const item = (state: string, progress?: number) => decodeDownloads({ queue: [{ id: 1, state, progress }] }).queue![0]!;

describe("a chapter's download control", () => {
  it.each<[string, boolean, ReturnType<typeof item> | null, boolean, unknown]>([
    ['busy wins over everything', true, item('ERROR'), true, { kind: 'busy' }],
    ['downloaded and not queued', false, null, true, { kind: 'downloaded' }],
    ['neither downloaded nor queued', false, null, false, { kind: 'download' }],
    ['failed', false, item('ERROR'), true, { kind: 'failed' }],
    ['queued without progress: an endless ring', false, item('QUEUED', 0), false, { kind: 'queued', progress: null }],
    ['downloading', false, item('DOWNLOADING', 0.4), false, { kind: 'queued', progress: 0.4 }],
    ['finished but still listed: a full ring that cancels nothing', false, item('FINISHED', 1), false, { kind: 'finished' }],
  ])('%s', (_name, busy, queued, downloaded, view) => {
    expect(downloadStatusIconView(busy, queued, downloaded)).toEqual(view);
  });

  it.each<[Parameters<typeof refreshAfterQueueChange>[0], boolean, boolean]>([
    ['FINISHED', true, true],
    [null, true, true],
    [null, false, false],
    ['DOWNLOADING', true, false],
    ['ERROR', true, false],
  ])('reads its row again for state %s after queued=%s: %s', (state, wasQueued, refresh) => {
    expect(refreshAfterQueueChange(state, wasQueued)).toBe(refresh);
  });
});
