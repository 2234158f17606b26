import { MissingPluginError, PlatformError } from '@app/platform';
import type { MethodChannel } from '@app/platform';
import type { ResolvedEntry, RouteStackObserver } from './pellmora_router.ts';

/** What a page learns about the pages around it. */
export interface RouteAware {
  /** The page was laid on the stack. */
  didPush?(): void;
  /** The page was taken off the stack. */
  didPop?(): void;
  /** Another page now covers this one. */
  didPushNext?(): void;
  /** The page above was taken away; this one shows again. */
  didPopNext?(): void;
}

/** Keeps, per page, the views that want to know when the page is covered or uncovered. */
export class PellmoraRouteObserver implements RouteStackObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(pageKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(pageKey);
    if (!set) this.subscribers.set(pageKey, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(pageKey);
    };
  }

  private each(key: string | undefined, call: (aware: RouteAware) => void): void {
    if (key === undefined) return;
    for (const aware of [...(this.subscribers.get(key) ?? [])]) call(aware);
  }

  didPush(entry: ResolvedEntry, previous: ResolvedEntry | null): void {
    this.each(previous?.key, (aware) => aware.didPushNext?.());
    this.each(entry.key, (aware) => aware.didPush?.());
  }

  didPop(entry: ResolvedEntry, revealed: ResolvedEntry | null): void {
    this.each(entry.key, (aware) => aware.didPop?.());
    this.each(revealed?.key, (aware) => aware.didPopNext?.());
  }
}

/** The one route observer of the app. */
export const routeObserver = new PellmoraRouteObserver();

/** The fixed class label sent with every screen view. */
export const screenViewClass = 'PellmoraClient';

/** Sends one screen view to the host; a host without analytics is fine, a host error is printed and dropped. */
export async function sendScreenView(channel: MethodChannel, screenName: string): Promise<void> {
  try {
    await channel.invokeMethod('Analytics#logEvent', {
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
    private readonly channel: MethodChannel,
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
    sendScreenView(this.channel, name).catch(this.report);
  }
}
