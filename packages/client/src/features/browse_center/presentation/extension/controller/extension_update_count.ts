import { atom } from '../../../../../state/atoms.ts';

/**
 * The number of installed manga extensions with an update; absent while it
 * is not known. The extension catalogue sets it once it has loaded; the
 * Browse tab's badge and the extensions button show it.
 */
export const extensionUpdateProvider = atom<number | null>(null);
extensionUpdateProvider.debugLabel = 'extensionUpdateProvider';

/** The same count for the video extensions, set by the video extensions tab. */
export const videoExtensionUpdateCountProvider = atom<number | null>(null);
videoExtensionUpdateCountProvider.debugLabel = 'videoExtensionUpdateCountProvider';
