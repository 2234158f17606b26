import { atom } from '../state/atoms.ts';

/**
 * Counts the app's returns to the foreground. The server's live status
 * streams read it, so that each reconnects once per return.
 */
export const appResumedSignalProvider = atom(0);
