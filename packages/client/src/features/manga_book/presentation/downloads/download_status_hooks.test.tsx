/*
 * Runs the two status hooks on fake timers, so that their one-second delays are stepped through
 * exactly. The status test feeds polls in as props; the speed test answers the host's calls from a
 * prepared list.
 */
import { act, renderHook } from '@testing-library/react';
import { MissingPluginError } from '@app/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingTransport } from '../../../../widgets/test_support/widget_test_app.tsx';
import { Downloads } from '../../../../domain/manga_book/downloads/downloads_model.ts';
import { useDownloadQueueStatus, useDownloadSpeed } from './download_status_hooks.ts';

// Must come before a hook is rendered, as the hooks arm their timers on mounting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const poll = (status: string) => new Downloads({ status, queue: [], finishCount: 0 });

describe('the download queue status', () => {
  it('starts at once and stops only a second after the last "Stopped" poll; no poll keeps the state', () => {
    const { result, rerender } = renderHook(({ downloads }: { downloads: Downloads | null }) => useDownloadQueueStatus(downloads), {
      initialProps: { downloads: poll('Started') as Downloads | null },
    });
    expect(result.current).toBe('started');
    // A new object, even with the same status, reruns the effect, which cancels the old timer and
    // arms a new one.
    rerender({ downloads: poll('Stopped') });
    act(() => void vi.advanceTimersByTime(600));
    // A newer poll waits a second of its own.
    rerender({ downloads: poll('Stopped') });
    act(() => void vi.advanceTimersByTime(600));
    // 1200 ms have passed since the first "Stopped" but only 600 since the second, so the queue
    // still counts as started; the next 400 complete the second.
    expect(result.current).toBe('started');
    act(() => void vi.advanceTimersByTime(400));
    expect(result.current).toBe('stopped');
    rerender({ downloads: poll('Started') });
    // The empty poll clears the remembered status, so its timer finds no "Stopped" when it fires.
    rerender({ downloads: null });
    act(() => void vi.advanceTimersByTime(5000));
    expect(result.current).toBe('started');
  });
});

describe('the download speed', () => {
  it('asks the host once a second and keeps its text when the host has no answer or no integer', async () => {
    // One reply for each second: a number, a non-number, a missing method, and a number again.
    const replies: unknown[] = [2048, 'fast', new MissingPluginError('MAGIC_PIPE', 'DOWNLOAD:SPEED:GET'), 3 * 1024 * 1024];
    const host = recordingTransport(() => {
      const reply = replies.shift();
      if (reply instanceof Error) throw reply;
      return reply;
    });
    const { result, unmount } = renderHook(() => useDownloadSpeed());
    expect(result.current).toBe('');
    const texts: string[] = [];
    for (let tick = 0; tick < 4; tick++) {
      // The async form also lets the host's promise settle, so the text is up to date when it is
      // read.
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
      texts.push(result.current);
    }
    // 2048 bytes give 2KB/s, which stands through the two unusable replies until 3 MB arrives.
    expect(texts).toEqual(['2KB/s', '2KB/s', '2KB/s', '3.0MB/s']);
    unmount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    // Three more seconds after unmounting add no call to the four, which shows that the timer was
    // cancelled.
    expect(host.calls.filter((call) => call.method === 'DOWNLOAD:SPEED:GET')).toHaveLength(4);
  });
});
