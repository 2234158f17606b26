import { ManualClock } from '@app/platform';
import { describe, expect, it } from 'vitest';
import { DecodedPictureCache } from './image_pipeline.tsx';
import type { DecodedPictureElement } from './image_pipeline.tsx';

const grace = 1000;

/** Lets the promises already resolved run on. */
async function settled() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A cache on a clock of its own, with pictures that record their release. */
function setUp(maximumUnheld: number, maximumUnheldBytes = 1_000_000) {
  const clock = new ManualClock(5000);
  const cache = new DecodedPictureCache(maximumUnheld, maximumUnheldBytes, clock, grace);
  const released: string[] = [];
  const picture = (src: string, width = 10, height = 10): DecodedPictureElement => ({ src, width, height, release: () => released.push(src) });
  /** Puts a picture in as the prefetch does: decoded ahead, shown by no view yet. */
  const fill = async (src: string, width?: number, height?: number) => {
    const made = picture(src, width, height);
    cache.fill(src, async () => made);
    await settled();
    return made;
  };
  return { clock, cache, released, picture, fill };
}

describe('DecodedPictureCache', () => {
  it('keeps the entries nobody holds up to its count, the least recently used out and released first; held ones stay', async () => {
    const { cache, released, picture, fill } = setUp(2);
    const a = await fill('a');
    const b = await fill('b');
    await fill('c');
    expect(released).toEqual(['a']);
    expect(cache.peek('a')).toBeNull();
    expect(cache.hold('a', a)).toBe(false);

    // b held: it is not counted and never put out; c, d and e compete for the two places.
    expect(cache.hold('b', b)).toBe(true);
    await fill('d');
    await fill('e');
    expect(released).toEqual(['a', 'c']);

    // A picture given back is the one used last: d, the oldest of the rest, goes.
    cache.unhold('b', b);
    expect(released).toEqual(['a', 'c', 'd']);
    expect(cache.peek('b')).toBe(b);
    // The same picture decoded again is not kept twice: the one in the cache is shown, the new one released.
    expect(cache.put('b', picture('b again'))).toBe(b);
    expect(released).toEqual(['a', 'c', 'd', 'b again']);
  });

  it('keeps the pixels of unheld entries within its byte cap, at four bytes a pixel; a picture larger than it lives while held', async () => {
    const { clock, cache, released, picture, fill } = setUp(10, 10 * 10 * 4 * 2);
    const large = cache.put('large', picture('large', 40, 40));
    expect(cache.hold('large', large)).toBe(true);
    await fill('a');
    await fill('b');
    expect(released).toEqual([]);
    await fill('c');
    expect(released).toEqual(['a']);
    clock.advance(grace);
    cache.unhold('large', large);
    expect(released).toEqual(['a', 'b', 'c', 'large']);
  });

  it.each([
    ['held in time', true],
    ['never held', false],
  ])('a picture a view rendered with is released neither within the grace time nor while held: %s', async (_name, held) => {
    // Nothing unheld is kept: only the grace time keeps the picture in.
    const { clock, cache, released, picture, fill } = setUp(0);
    const shown = cache.put('a', picture('a'));
    clock.advance(grace - 1);
    // Rendered with it again: the grace time starts over.
    expect(cache.peek('a')).toBe(shown);
    clock.advance(grace - 1);
    await fill('b');
    expect(released).toEqual(['b']);
    if (held) expect(cache.hold('a', shown)).toBe(true);
    clock.advance(1);
    expect(released).toEqual(held ? ['b'] : ['b', 'a']);
    if (!held) return;
    cache.unhold('a', shown);
    expect(released).toEqual(['b', 'a']);
  });

  it('a picture that fails to decode is left out, and the next prefetch tries again', async () => {
    const { cache, picture } = setUp(4);
    let attempts = 0;
    cache.fill('a', async () => {
      attempts += 1;
      throw new Error('Exception: Invalid image data');
    });
    // A second prefetch while the first decode is on its way does not decode again.
    cache.fill('a', async () => picture('never'));
    await settled();
    expect([attempts, cache.peek('a')]).toEqual([1, null]);
    const made = picture('a');
    cache.fill('a', async () => made);
    await settled();
    expect(cache.peek('a')).toBe(made);
  });
});
