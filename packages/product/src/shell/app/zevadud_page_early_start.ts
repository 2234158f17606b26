import { zevadudBackendProbePaths } from '../../foundations/backend/zevadud_backend_probe_paths.ts';

/**
 * What the page's HTML asks before the page's code has come, so that start-up finds the answers in or on their way
 * (read by the build; this module imports only a module that imports nothing, so that the build reads it as it is).
 */

/** Start-up's first look for the server: its two readiness questions. */
export const earlyRequestPaths: readonly string[] = Object.values(zevadudBackendProbePaths);

/**
 * Start-up's first calls to the host, which take no arguments and need no server (as channel and method): the start
 * of the local server, the app's settings and the build's switches it holds, the word-audio file kept, and whether it
 * carries the desktop browser. Each is made once, by the HTML or else by start-up.
 */
export const earlyHostCalls: readonly (readonly [channel: string, method: string])[] = [
  ['com.zevadud.app/backend', 'getDistributionRestrictions'],
  ['com.zevadud.app/backend', 'getHostPreferences'],
  ['com.zevadud.app/backend', 'restoreLocalWordAudioDb'],
  ['com.zevadud.app/backend', 'startBackend'],
  ['webview_cef', 'isAvailable'],
];

/** The page addresses that run no start-up (the player's overlay alone, the Android support screens): no calls there. */
export const earlyHostCallsSkippedAt: readonly string[] = ['/native-player-overlay', '/android-support'];
