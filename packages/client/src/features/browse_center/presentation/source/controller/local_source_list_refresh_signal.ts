import { atom } from '../../../../../atoms.ts';

/** A time in milliseconds whose change makes the local source's listing load again; none at first. */
export const localSourceListRefreshSignalProvider = atom<number | null>(null);
localSourceListRefreshSignalProvider.debugLabel = 'localSourceListRefreshSignalProvider';
