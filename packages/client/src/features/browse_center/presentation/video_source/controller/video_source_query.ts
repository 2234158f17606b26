import { atom } from '../../../../../state/atoms.ts';

/** The keyword of the Video Sources search field; kept in memory only. */
export const videoSourceQueryProvider = atom<string | null>(null);
videoSourceQueryProvider.debugLabel = 'videoSourceQueryProvider';
