/*
 * Checks the pure layout helpers directly, then mounts the real panel over a stub client and moves
 * fake time to drive its polling. Both halves build their statistics with
 * ImageLoadingStats.fromJson, so the parsing is covered along the way. Each panel test controls
 * when, and whether, a read is answered.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore, lookupAppLocalizations } from '@app/client';
import { ImageLoadingStatsPanel } from './zevadud_image_loading_stats_panel.tsx';
import { imageStatsCellLayout, imageStatsCells, imageStatsListedSources } from './zevadud_image_stats_layout.ts';
import { ImageLoadingStats } from '../../foundations/settings_store/zevadud_ocr_services.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

/**
 * The disk flag is the text 'true' on purpose: the cells test expects it to read as off, so only a
 * real boolean may turn it on.
 */
const reply = {
  cache: { memoryEntries: 12, memoryHits: 30, diskHits: 4, misses: 7, diskEnabled: 'true' },
  scheduler: { activeGlobal: 2, globalLimit: 8, waiting: 1, completed: 40, canceled: 3, averageQueueWaitMs: 5, averageActiveMs: 18, sources: {} },
};

describe('the statistics cells', () => {
  it('show the ten figures in order, a disk cache given as text being off', () => {
    expect(imageStatsCells(ImageLoadingStats.fromJson(reply), l10n)).toEqual([
      ['Active', '2/8'],
      ['Waiting', '1'],
      ['Completed', '40'],
      ['Canceled', '3'],
      ['Queue Avg', '5ms'],
      ['Fetch Avg', '18ms'],
      ['Cache Entries', '12'],
      ['Cache', '30 mem / 4 disk'],
      ['Cache Misses', '7'],
      ['Disk Cache', 'off'],
    ]);
  });

  // The pairs sit on both sides of the 560 and 360 limits. At 560 three gaps of 8 leave 536, so
  // four cells of 134; at 559 one gap leaves 551, so two cells of 275.5.
  it.each([
    [1280, 4, (1280 - 24) / 4],
    [560, 4, (560 - 24) / 4],
    [559, 2, (559 - 8) / 2],
    [400, 2, 196],
    [360, 2, 176],
    [359, 1, 359],
  ])('at a width of %i put %i in a row', (width, perRow, cellWidth) => {
    expect(imageStatsCellLayout(width)).toEqual({ perRow, cellWidth });
  });

  // Twelve keys go in unsorted. Upper case Z comes before the small letters because the comparison
  // is by character code, not by locale, and h to k fall off the end.
  it('list the eight sources whose keys sort first, in plain text order', () => {
    const keys = ['k', 'b', 'a', 'Z', 'j', 'c', 'i', 'd', 'h', 'e', 'g', 'f'];
    const stats = ImageLoadingStats.fromJson({ scheduler: { sources: Object.fromEntries(keys.map((key) => [key, { active: 1 }])) } });
    expect(imageStatsListedSources(stats).map(([key]) => key)).toEqual(['Z', 'a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });
});

/**
 * The load function is wrapped in a mock so that a test can count the reads.
 */
function showPanel(load: () => Promise<ImageLoadingStats>) {
  const client = { loadImageLoadingStats: vi.fn(load) };
  render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">
        <ImageLoadingStatsPanel client={client} />
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
  return client;
}
/**
 * The async advance also lets settled promises run their handlers, inside act so that React has
 * rendered by the time it returns. A wait of 0 therefore shows an answer without reaching the next
 * poll.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the image loading statistics panel', () => {
  it('shows its title and a progress bar until the first answer, then the cells and no sources heading', async () => {
    // Replaced by the real resolver once the panel asks on mounting; until then the bar must stay.
    let answer: (stats: ImageLoadingStats) => void = () => {};
    showPanel(() => new Promise((resolve) => (answer = resolve)));
    const panel = within(screen.getByRole('region', { name: 'Image Loading Stats' }));
    expect(panel.getByRole('progressbar')).toBeTruthy();
    answer(ImageLoadingStats.fromJson(reply));
    await wait(0);
    expect(panel.queryByRole('progressbar')).toBeNull();
    expect(within(screen.getByTestId('image-stats-cells')).getByText('30 mem / 4 disk')).toBeTruthy();
    expect(panel.queryByText('Sources')).toBeNull();
  });

  it('replaces the cells with the failure until a later read succeeds, and lists sources once there are some', async () => {
    let fail = true;
    showPanel(async () => {
      if (fail) throw new Error('server gone');
      return ImageLoadingStats.fromJson({ ...reply, scheduler: { ...reply.scheduler, sources: { 'demo-source': { active: 1, adaptiveLimit: 4, completed: 9 } } } });
    });
    await wait(0);
    expect(screen.getByRole('alert').textContent).toBe('server gone');
    fail = false;
    await wait(1000);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Sources')).toBeTruthy();
    expect(screen.getByText('1/4 active')).toBeTruthy();
    expect(screen.getByText('9 done')).toBeTruthy();
  });

  it('reads every second, but never sends a read while the last is unanswered', async () => {
    let answer: () => void = () => {};
    const client = showPanel(() => new Promise((resolve) => (answer = () => resolve(ImageLoadingStats.fromJson(reply)))));
    // The ticks at 1000, 2000 and 3000 pass while the first read is open and are skipped, not
    // queued. After the answer, the tick at 4000 sends the second read.
    await wait(3500);
    expect(client.loadImageLoadingStats).toHaveBeenCalledTimes(1);
    answer();
    await wait(500);
    expect(client.loadImageLoadingStats).toHaveBeenCalledTimes(2);
  });
});
