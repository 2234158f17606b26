import { MissingPluginError, PlatformError } from '@app/platform';
import { appRouteObserver } from '../utils/hooks/route_observer.ts';
import type { RouteObserver } from '../utils/hooks/route_observer.ts';
import { pageRouteFor } from './pellmora_router.ts';
import type { ResolvedEntry, RouteStackObserver } from './pellmora_router.ts';
import type { NativeHost } from '../host_calls/native_host.ts';

/** Reports the pages of the stack to a route observer, as page routes that stay the same object per page. */
export function routeAwarenessObserver(observer: RouteObserver = appRouteObserver): RouteStackObserver {
  return {
    didPush: (entry, previous) => observer.didPush(pageRouteFor(entry.key), previous ? pageRouteFor(previous.key) : null),
    didPop: (entry, revealed) => observer.didPop(pageRouteFor(entry.key), revealed ? pageRouteFor(revealed.key) : null),
  };
}

/** The fixed class label sent with every screen view. */
const screenViewClass = 'PellmoraClient';

/** Sends one screen view to the host; a host without analytics is fine, a host error is printed and dropped. */
export async function sendScreenView(host: NativeHost, screenName: string): Promise<void> {
  try {
    await host.logScreenView({
      eventName: 'screen_view',
      parameters: { screen_name: screenName, screen_class: screenViewClass },
    });
  } catch (error) {
    if (error instanceof MissingPluginError) return;
    if (error instanceof PlatformError) {
      console.debug(`screen view not sent: ${error.message}`);
      return;
    }
    throw error;
  }
}

/** A page of the root stack: not inside the shell, and with a route of its own. */
const isRootPage = (entry: ResolvedEntry | null): entry is ResolvedEntry & { record: NonNullable<ResolvedEntry['record']> } =>
  entry !== null && entry.record !== null && !entry.record.shell;

/**
 * Screen views of the root stack: a page laid on top reports itself; taking
 * a page away reports the page below when that is a root page too. Tab pages
 * are reported by the shell instead.
 */
export class ScreenViewObserver implements RouteStackObserver {
  constructor(
    private readonly host: NativeHost,
    private readonly report: (error: unknown) => void = (error) => console.error(error),
  ) {}

  didPush(entry: ResolvedEntry): void {
    if (isRootPage(entry)) this.send(entry.record.name);
  }

  didPop(entry: ResolvedEntry, revealed: ResolvedEntry | null): void {
    if (isRootPage(entry) && isRootPage(revealed)) this.send(revealed.record.name);
  }

  private send(name: string): void {
    if (name === '') return;
    sendScreenView(this.host, name).catch(this.report);
  }
}
