/*
 * Checks, without rendering, the two pure choices behind a novel cover: which view draws an
 * address, and how wide the picture is decoded in each layout.
 */
import { describe, expect, it } from 'vitest';
import { novelCoverDecodeWidth, novelCoverKind } from './novel_entry_views.tsx';

const pngBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('novel covers', () => {
  // An image data address with nothing after its comma counts as `server`, not `inline`.
  it.each([
    ['no address', '', 'placeholder'],
    ['a server path made absolute', 'http://127.0.0.1:4567/api/v1/novel/source/demo-novels/cover/umi', 'server'],
    ['a site picture', 'https://books.example/covers/1.jpg', 'server'],
    ['inline PNG bytes', `data:image/png;base64,${pngBase64}`, 'inline'],
    ['inline SVG, percent-encoded', 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E', 'inline'],
    // Not a picture of its own: the image view fetches it and shows its broken-image icon.
    ['a data address of text', 'data:text/plain;base64,aGVsbG8=', 'server'],
    ['inline bytes that are empty', 'data:image/png;base64,', 'server'],
  ])('%s is drawn as %s', (_name, url, kind) => expect(novelCoverKind(url)).toBe(kind));

  // Only the grid reads the cover width: 150.4 rounds up to 151, while the list gives 48 although
  // 192 is passed.
  it.each([
    ['grid', 192, 192],
    ['grid', 150.4, 151],
    ['list', 192, 48],
    ['home', 192, null],
  ] as const)('a %s cover with a cover width of %d is decoded at %s', (view, coverWidth, width) => expect(novelCoverDecodeWidth(view, coverWidth)).toBe(width));
});
