import { atom } from '../../state/atoms.ts';

/**
 * True while a finger is down on a view inside the reader that handles its
 * own taps (an image error view's buttons), so the reader's tap zones do
 * not also turn the page.
 */
export const tapZoneTemporarilyDisabledProvider = atom(false);
tapZoneTemporarilyDisabledProvider.debugLabel = 'tapZoneTemporarilyDisabledProvider';
