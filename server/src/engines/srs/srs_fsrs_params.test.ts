import { describe, expect, it } from 'vitest';
import { srsFsrsParamsOf, srsNewestFsrsParams } from './srs_fsrs_params.ts';

// Sets as the desktop program trains and stores them (single-precision floats read back as doubles).
const fsrs45 = [0.4872, 1.4003, 3.7145, 13.8206, 5.1618, 1.2298, 0.8975, 0.031, 1.6474, 0.1367, 1.0461, 2.1072, 0.0793, 0.3246, 1.587, 0.2272, 2.8755].map(Math.fround);
const fsrs5 = [0.40255, 1.18385, 3.173, 15.69105, 7.1949, 0.5345, 1.4604, 0.0046, 1.54575, 0.1192, 1.01925, 1.9395, 0.11, 0.29605, 2.2698, 0.2315, 2.9898, 0.51655, 0.6621].map(Math.fround);
const fsrs6 = [0.212, 1.2931, 2.3065, 8.2956, 6.4133, 0.8334, 3.0194, 0.001, 1.8722, 0.1666, 0.796, 1.4835, 0.0614, 0.2629, 1.6483, 0.6014, 1.8729, 0.5425, 0.0912, 0.0658, 0.1542].map(Math.fround);

describe('trained FSRS parameters of a deck', () => {
  it.each([
    ['an FSRS 4.5 set', fsrs45, 17],
    ['an FSRS 5 set', fsrs5, 19],
    ['an FSRS 6 set, with values at the ends of their ranges', fsrs6, 21],
  ])('takes %s as trained', (_, set, length) => {
    const params = srsFsrsParamsOf(set)!;
    expect(params).toHaveLength(length);
    // Read back as the decimals they were written as.
    expect(params[0]).toBe(Number(set[0]!.toPrecision(7)));
  });

  it.each([
    ['an empty list (never trained)', []],
    ['a length no version trains', fsrs5.slice(0, 18)],
    ['a first stability of a million days', [1e6, ...fsrs45.slice(1)]],
    ['a negative weight', fsrs5.map((each, at) => (at === 8 ? -1 : each))],
    ['a value that is not a number', fsrs45.map((each, at) => (at === 3 ? Number.NaN : each))],
    ['text', 'fsrs'],
  ])('refuses %s', (_, set) => {
    expect(srsFsrsParamsOf(set)).toBeNull();
  });

  it('takes the newest version a deck holds, skipping sets that are not trained ones', () => {
    expect(srsNewestFsrsParams([fsrs45, fsrs5, []])).toHaveLength(19);
    expect(srsNewestFsrsParams([fsrs45, [], fsrs6.map(() => 999)])).toHaveLength(17);
    expect(srsNewestFsrsParams([[], undefined])).toEqual([]);
  });
});
