import { atom } from '../../state/atoms.ts';

/**
 * A shared refresh signal: the library, browse and extension screens reload
 * whenever it changes. Nothing in the client changes it; the product's sync
 * may.
 */
export const syncRefreshSignalProvider = atom(false);
syncRefreshSignalProvider.debugLabel = 'syncRefreshSignalProvider';
