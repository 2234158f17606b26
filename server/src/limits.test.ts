/*
 * Checks how limits are read from environment variables, and how sizes are worded.
 */
import { expect, it } from 'vitest';
import { defaultServerLimits, readServerLimits, sizeText } from './limits.ts';

it('reads each limit from its variable in its own unit, and keeps the default of a value that is no positive number', () => {
  const warnings: string[] = [];
  const limits = readServerLimits(
    {
      ZEVADUD_ARCHIVE_MAX_ENTRIES: '500',
      ZEVADUD_ARCHIVE_MAX_ENTRY_MIB: '8',
      ZEVADUD_ARCHIVE_MAX_TOTAL_MIB: 'lots',
      ZEVADUD_IMAGE_MAX_MEGAPIXELS: '1.5',
      ZEVADUD_OCR_PAGE_SECONDS: '-3',
      ZEVADUD_OCR_QUEUE_PAGES: ' ',
    },
    (line) => warnings.push(line),
  );
  // 1.5 megapixels becomes 1.5 × 1,000,000 pixels; "lots" and "-3" leave their defaults in place.
  expect(limits).toEqual({
    ...defaultServerLimits,
    archiveEntries: 500,
    archiveEntryBytes: 8 * 1024 * 1024,
    imagePixels: 1_500_000,
  });
  // The blank queue setting is trimmed to nothing and counts as unset, so it draws no warning.
  expect(warnings).toEqual([
    '[server] ZEVADUD_ARCHIVE_MAX_TOTAL_MIB="lots" is not a positive number; the default 4096 holds',
    '[server] ZEVADUD_OCR_PAGE_SECONDS="-3" is not a positive number; the default 30 holds',
  ]);
  // 1500 bytes are about 1.46 KiB, so "2 KiB" shows rounding up.
  expect([sizeText(4 * 1024 ** 3), sizeText(64 * 1024 ** 2), sizeText(1500)]).toEqual(['4 GiB', '64 MiB', '2 KiB']);
});
