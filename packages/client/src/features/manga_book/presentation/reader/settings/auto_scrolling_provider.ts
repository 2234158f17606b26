import { atom } from '../../../../../state/atoms.ts';

/**
 * True while auto-scroll runs in the open reader, as its auto-scroll tile
 * switched it; not stored. The reader sets it back when it closes. While it
 * holds, the continuous mode ignores hold-to-scroll and its tile is off.
 */
export const autoScrollingProvider = atom(false);
autoScrollingProvider.debugLabel = 'autoScrollingProvider';
