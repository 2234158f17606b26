import { atom } from '../../../state/atoms.ts';

/**
 * Set to the time in milliseconds when a title left the local source (from
 * its details screen); a listing of the local source reloads on each change.
 */
export const localSourceListRefreshSignalProvider = atom<number | null>(null);
localSourceListRefreshSignalProvider.onMount = (set) => () => set(null);
localSourceListRefreshSignalProvider.debugLabel = 'localSourceListRefreshSignalProvider';
