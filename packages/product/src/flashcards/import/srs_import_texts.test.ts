/*
 * Pins the import texts to their exact English wording, mostly through tables of input and
 * expected text that sit on either side of a limit. Progress values are built with the client's
 * JSON reader, so fields a test leaves out get the reader's defaults.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@app/client';
import { srsImportProgressFromJson } from '../srs_client/srs_sync_records.ts';
import { formatImportCount, importElapsedLabel, importPhaseText, importProcessedLabel, importReplacesCollection, importResultText, importSizeLabel, importStageMessage } from './srs_import_texts.ts';

/**
 * The expected strings below are this locale's texts, so rewording one there fails the test here.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });

describe('import overlay labels', () => {
  // 999 and 1000 lie on either side of the first comma; for -45210 the digits are grouped without
  // the sign, which is put back in front.
  it.each([
    [0, '0'], [999, '999'], [1000, '1,000'], [1234567, '1,234,567'], [-45210, '-45,210'], [100000, '100,000'],
  ])('counts %d as %s', (value, text) => expect(formatImportCount(value)).toBe(text));

  // A unit starts exactly at its size: 1023 stays in bytes and 1024 is 1.0 KB. A negative size
  // counts as 0.
  it.each([
    [1023, '1023 bytes'], [1024, '1.0 KB'], [1536, '1.5 KB'], [1_048_576, '1.0 MB'], [209_715_200, '200.0 MB'], [1_073_741_824, '1.0 GB'], [-3, '0 bytes'],
  ])('labels a file of %d bytes %s', (bytes, text) => expect(importSizeLabel(bytes, en)).toBe(text));

  // A start below 1 means not started. 1187 - 1000 is 187 seconds, or 3 minutes and 7 seconds; a
  // start ahead of the clock gives 0, and 90,000 seconds are cut to a day's 86,400, or 1440
  // minutes.
  it.each([
    [0, 500, 'Starting…'], [1000, 1059, '59s elapsed'], [1000, 1061, '1m 01s elapsed'], [1000, 1187, '3m 07s elapsed'],
    [1000, 999, '0s elapsed'], [1000, 1000 + 90_000, '1440m 00s elapsed'],
  ])('labels an import started at %d, at %d, %s', (startedAt, now, text) => expect(importElapsedLabel(startedAt, now, en)).toBe(text));

  it('shows the processed count only for a total of at least one', () => {
    // For null the key is left out altogether, as in a reply without a total.
    const progress = (total: number | null) => srsImportProgressFromJson({ completed: 1500, ...(total === null ? {} : { total }) });
    expect(importProcessedLabel(progress(40_000), en)).toBe('1,500 of 40,000 processed');
    expect(importProcessedLabel(progress(0), en)).toBeNull();
    expect(importProcessedLabel(progress(null), en)).toBeNull();
  });

  it('explains each stage, and a stage of its own the server alone knows by its message', () => {
    expect(importPhaseText('committing', en)).toMatch(/committed atomically/);
    expect(importPhaseText('rebuilding', en)).toBe('Zevadud is preparing the imported collection.');
    expect(importStageMessage(srsImportProgressFromJson({ stage: 'media', message: 'x' }), en)).toBe('Copying media files');
    expect(importStageMessage(srsImportProgressFromJson({ stage: 'rebuilding', message: 'Rebuilding' }), en)).toBe('Rebuilding');
  });
});

describe('import outcome', () => {
  // Has no `skippedReviews`, so the separate line about the review history appears only in the row
  // that adds it.
  const outcome = { collectionId: 1, collectionName: 'Spanish', importedCards: 0, importedDecks: 0, updatedNotes: 0, unchangedNotes: 0, skippedMedia: 0 };
  it.each([
    [{ importedCards: 1, importedDecks: 1 }, '1 card in 1 deck imported into "Spanish".'],
    [{ importedCards: 2, importedDecks: 1 }, '2 cards in 1 deck imported into "Spanish".'],
    [{ importedCards: 10, importedDecks: 2 }, '10 cards in 2 decks imported into "Spanish".'],
    [{ updatedNotes: 1, unchangedNotes: 9 }, 'No new cards for "Spanish". Updated 1 note. 9 notes were already there as they are in the package.'],
    [{ importedCards: 10, importedDecks: 2, skippedMedia: 1 }, '10 cards in 2 decks imported into "Spanish". 1 file skipped: unsafe name.'],
    [{ importedCards: 10, importedDecks: 2, skippedReviews: 3 }, '10 cards in 2 decks imported into "Spanish".\nAnswers left out of the review history, as the package does not hold their cards: 3'],
    [{ unchangedNotes: 1, skippedMedia: 2 }, 'No new cards for "Spanish". 1 note was already there as it is in the package. 2 files skipped: unsafe names.'],
  ])('reports %o', (counts, text) => expect(importResultText({ ...outcome, ...counts }, en)).toBe(text));

  // The comparison ignores case and needs the dot: a file named just "apkg" replaces the
  // collection, and so does "backup.colpkg", which does not end in ".apkg".
  it.each([
    ['Deck.APKG', false], ['deck.apkg', false], ['backup.colpkg', true], ['collection.zip', true], ['apkg', true],
  ])('%s replaces the collection: %s', (name, replaces) => expect(importReplacesCollection(name)).toBe(replaces));
});
