/*
 * Checks that the starting index is kept within the list, and is 0 for none.
 */
import { describe, expect, it } from 'vitest';
import { previewStart } from './card_preview_page.tsx';

describe('where a card preview starts', () => {
  it.each([[5, 3, 2], [-1, 3, 0], [1, 3, 1], [0, 0, 0]])('opened at %d of %d cards it shows card %d', (index, count, shown) => {
    expect(previewStart(index, count)).toBe(shown);
  });
});
