import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { MissingPluginError, PlatformError } from '@app/platform';
import type { MethodChannel } from '@app/platform';
import type { PellmoraNavigator } from '@app/client';
import { emitZevadudAnkiMobileInfo } from '../../foundations/backend/zevadud_anki_mobile_info.ts';
import { logZevadudAppEvent } from '../../foundations/backend/zevadud_backend_channel.ts';
import { normalizeZevadudLaunchPath } from './zevadud_launch_path.ts';
import { BackendMethod, openHandedOverFile } from '@app/client';

/** Logged forms of a location keep their query values out of the log. */
export function zevadudLoggedLocation(location: string): string {
  const at = location.indexOf('?');
  if (at < 0) return location;
  const names = location
    .slice(at + 1)
    .split('&')
    .filter((part) => part !== '')
    .map((part) => `${part.split('=')[0]}=…`);
  return `${location.slice(0, at)}?${names.join('&')}`;
}

/**
 * Opens the launch paths the native host hands over, each once in a row: the
 * same path again while it is shown does nothing, a router failure lets it
 * be tried again.
 */
export class ZevadudLaunchPathOpener {
  lastOpenedPath: string | null = null;
  mounted = true;

  constructor(
    private readonly router: () => PellmoraNavigator,
    private readonly log: (line: string) => void = (line) => void logZevadudAppEvent(line),
  ) {}

  openPath(raw: string | null | undefined): void {
    // A file the app is opened with (a backup to restore) is the client's to open.
    if (this.mounted && raw?.startsWith('file://') && raw !== this.lastOpenedPath) {
      if (openHandedOverFile(raw, this.router())) {
        this.lastOpenedPath = raw;
        return;
      }
    }
    const path = normalizeZevadudLaunchPath(raw);
    if (!this.mounted || path === null) return;
    if (path === this.lastOpenedPath) return;
    this.lastOpenedPath = path;
    try {
      this.router().go(path);
      this.log(`Zevadud launch path opened: ${zevadudLoggedLocation(path)}`);
    } catch (error) {
      this.lastOpenedPath = null;
      this.log(`Zevadud launch path bridge could not open ${zevadudLoggedLocation(path)}: ${String(error)}`);
      console.debug(error);
    }
  }

  /** The backend channel's calls from the host; every call is answered with nothing. */
  readonly handleNativeCall = (method: string, argument: unknown): null => {
    if (method === 'openPath') {
      this.openPath(argument === null || argument === undefined ? null : String(argument));
    } else if (method === 'ankiMobileInfo' && typeof argument === 'object' && argument !== null && !Array.isArray(argument)) {
      emitZevadudAnkiMobileInfo({ ...(argument as Record<string, unknown>) });
    }
    return null;
  };

  /** Asks the host for the path that waited while the app started. */
  async consumePendingLaunchPath(channel: MethodChannel): Promise<void> {
    try {
      const pending = await channel.invokeMethod<unknown>(BackendMethod.consumePendingLaunchPath);
      this.openPath(typeof pending === 'string' ? pending : null);
    } catch (error) {
      if (error instanceof MissingPluginError) return;
      if (error instanceof PlatformError) {
        this.log(`Zevadud launch path bridge failed: ${error.message}`);
        return;
      }
      throw error;
    }
  }
}

/** The only handler of the host's calls on the backend channel: launch paths and AnkiMobile information. */
export function ZevadudLaunchPathBridge({ child, router, channel }: { child: ReactNode; router: PellmoraNavigator; channel: MethodChannel }) {
  const routerRef = useRef(router);
  routerRef.current = router;
  useEffect(() => {
    const opener = new ZevadudLaunchPathOpener(() => routerRef.current);
    channel.setMethodCallHandler(opener.handleNativeCall);
    // Right after the first frame is drawn.
    const frame = requestAnimationFrame(() => void opener.consumePendingLaunchPath(channel));
    return () => {
      opener.mounted = false;
      cancelAnimationFrame(frame);
      channel.setMethodCallHandler(null);
    };
  }, [channel]);
  return <>{child}</>;
}
