import { desktopBrowserChannel } from '@app/client';
import { desktopBrowserAvailable } from '@app/desktop';
import { logZevadudAppEvent } from '../../foundations/backend/zevadud_backend_channel.ts';

/** Web views take the host's desktop browser only when the host answers for one; its code is fetched only then. */
export async function registerZevadudDesktopBrowserWhenHostHasOne(): Promise<void> {
  try {
    if (!(await desktopBrowserAvailable(desktopBrowserChannel))) return;
    const { registerZevadudDesktopBrowser } = await import('./zevadud_desktop_browser.tsx');
    registerZevadudDesktopBrowser();
  } catch (error) {
    void logZevadudAppEvent(`Zevadud desktop browser not taken: ${String(error)}`);
  }
}
