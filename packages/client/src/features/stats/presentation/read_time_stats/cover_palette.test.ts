/*
 * Tests the one-at-a-time queue of `coverColors` with a fake palette library and a hand-driven
 * clock. The fake records each requested cover in `asked` and leaves its promise in `palettes`, so
 * the test decides when a cover succeeds, fails or hangs. `flush` then lets the queue move on to
 * the next cover.
 */
import { ManualClock } from '@app/platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** Each cover's palette, settled by the test; which covers were asked for, in order. */
const palettes = new Map<string, { resolve: (palette: unknown) => void; reject: (error: Error) => void }>();
const asked: string[] = [];

vi.mock('node-vibrant/worker', () => ({
  WorkerPipeline: class {},
  Vibrant: {
    use() {},
    // Stands in for the chained builder; a cover counts as asked only at `getPalette`.
    from(url: string) {
      const builder = {
        maxColorCount: () => builder,
        maxDimension: () => builder,
        getPalette: () => {
          asked.push(url);
          return new Promise((resolve, reject) => palettes.set(url, { resolve, reject }));
        },
      };
      return builder;
    },
  },
}));
vi.mock('node-vibrant/worker.worker?worker', () => ({ default: class {} }));

/**
 * Imported after the mocks are set up, because the module registers its worker pipeline as it
 * loads.
 */
const { coverColors } = await import('./cover_palette.ts');

const swatch = (rgb: number[], population: number) => ({ rgb, population });
/** Lets the promise chain between two covers run. */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => Promise.resolve());
/**
 * A turn alternates between promise steps and a zero-length clock delay, so several rounds of both
 * are needed.
 */
async function flush(clock: ManualClock) {
  for (let step = 0; step < 5; step++) {
    await settle();
    clock.advance(0);
  }
}

beforeEach(() => {
  palettes.clear();
  asked.length = 0;
});

describe('coverColors', () => {
  it('draws one cover at a time: the next starts once the one before has its palette or failed', async () => {
    const clock = new ManualClock();
    const first = coverColors('/a', clock);
    const second = coverColors('/b', clock);
    const third = coverColors('/c', clock);
    await flush(clock);
    expect(asked).toEqual(['/a']);

    palettes.get('/a')!.reject(new Error('not an image'));
    await flush(clock);
    expect(asked).toEqual(['/a', '/b']);
    expect(await first).toBeNull();

    // The light colour is LightMuted; the dark one is Vibrant, whose population of 40 beats 5. The
    // null swatch is skipped.
    palettes.get('/b')!.resolve({ LightMuted: swatch([10, 20, 30], 5), Vibrant: swatch([200, 100, 50], 40), Muted: null });
    await flush(clock);
    expect(await second).toEqual(['rgba(10, 20, 30, 0.6)', 'rgba(200, 100, 50, 0.6)']);
    expect(asked).toEqual(['/a', '/b', '/c']);

    // A cover that never answers gives up after 15 seconds, and the next one goes on.
    const fourth = coverColors('/d', clock);
    // Only `/c` runs out of time: the cap of `/d` starts with its own turn.
    clock.advance(15_000);
    await flush(clock);
    expect(await third).toBeNull();
    expect(asked).toEqual(['/a', '/b', '/c', '/d']);
    // With no swatches at all, both colours fall back to grey.
    palettes.get('/d')!.resolve({});
    expect(await fourth).toEqual(['rgba(158, 158, 158, 0.6)', 'rgba(158, 158, 158, 0.6)']);
  });
});
