import type { MethodChannel } from '@app/platform';

/** The plug-in's probe, answered with true when the host carries the desktop browser. */
export const webviewCefIsAvailableMethod = 'isAvailable';

/**
 * Whether this host carries the desktop browser: it answers the plug-in's probe with true. A module of its own, so
 * that start-up can ask without fetching the browser's code.
 */
export async function desktopBrowserAvailable(channel: MethodChannel): Promise<boolean> {
  try {
    return (await channel.invokeMethod(webviewCefIsAvailableMethod)) === true;
  } catch {
    return false;
  }
}
