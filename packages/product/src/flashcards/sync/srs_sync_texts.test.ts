/*
 * Checks the two text and progress helpers the sync pane draws with: the run's fraction and the
 * English label of a minutes choice.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@app/client';
import { srsPeriodicMediaLabel, srsSyncFraction } from './srs_sync_texts.ts';

const en = lookupAppLocalizations({ languageCode: 'en' });

describe('the Sync page labels', () => {
  // 9 of 4 is 2.25, held to 1; -2 of 4 is -0.5, held to 0.
  it.each([
    [{ completed: 3, total: null }, null],
    [{ completed: 3, total: 0 }, null],
    [{ completed: 1, total: 4 }, 0.25],
    [{ completed: 9, total: 4 }, 1],
    [{ completed: -2, total: 4 }, 0],
  ])('a run at %j shows the bar at %s (none: indeterminate)', (progress, fraction) => expect(srsSyncFraction(progress)).toBe(fraction));

  it.each([
    [0, 'Off'], [5, '5 min'], [15, '15 min'], [30, '30 min'], [60, '1 hour'],
  ])('names %d minutes of the media sync %s', (minutes, label) => expect(srsPeriodicMediaLabel(minutes, en)).toBe(label));
});
