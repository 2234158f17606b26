import { useTheme } from '@mui/material';
import { createRef, useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { onLifecycleChange, currentLifecycleState } from '@app/platform';
import type { AppLifecycleState, PreferenceStore } from '@app/platform';
import { useAtomValue, useSetAtom, useStore } from '../state/atoms.ts';
import type { AtomStore } from '../state/atoms.ts';
import { clockProvider, nativeHostProvider, notifyChannelProvider, sharedPreferencesProvider } from '../global_providers/global_providers.ts';
import { initLocationProvider, serverUrlProvider } from '../global_providers/preference_providers/app_preferences.ts';
import { downloadedOnlyProvider, liquidClassTabBarShowProvider } from '../global_providers/preference_providers/tab_preferences.ts';
import { useL10n } from '../l10n/index.ts';
import type { AppLocalizations } from '../l10n/index.ts';
import { useContextExtensions } from '../utils/extensions/custom_extensions/context_extensions.ts';
import { withDioClient } from '../global_providers/dio/with_dio_client.ts';
import type { DioClient } from '../utils/dio/dio_client.ts';
import { log } from '../utils/log.ts';
import { toast } from '../utils/misc/toast/toast.ts';
import { useCurrentLocation, usePellmoraNavigator } from '../routes/pellmora_router_view.tsx';
import type { PellmoraNavigator } from '../navigation/pellmora_navigator.ts';
import { sendScreenView } from '../routes/route_observer.ts';
import { afterFirstPaint, lazyScreen } from '../routes/lazy_screen.tsx';
import { extensionUpdateProvider } from '../features/browse_center/presentation/extension/controller/extension_update_count.ts';
import { BigScreenNavigationBar, SmallScreenNavigationBar } from './navigation_bars.tsx';
import { ShellLayoutContext } from './shell_floating_button.tsx';
import type { ShellLayout } from './shell_floating_button.tsx';
import type { NativeHost } from '../host_calls/native_host.ts';
import { appResumedSignalProvider } from '../global_providers/app_resumed_signal.ts';

/** Keeps the Browse badge's update count; its code (the extension repository) comes after the first screen. */
const ExtensionUpdateCountFeed = lazyScreen(
  () => import('../features/browse_center/presentation/extension/controller/extension_controller.ts').then((m) => m.ExtensionUpdateCountFeed),
  { placeholder: null },
);

/** The frame of the shell's pages; screens that scroll the main page from outside find it here. */
export const mainScaffoldKey = createRef<HTMLDivElement>();

// The shell's frame is styled in place, without the toolkit's style engine: it is most of the first frame's layout.
const bottomShellStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' };
const railShellStyle: CSSProperties = { ...bottomShellStyle, flexDirection: 'row' };
const pageAreaStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, minWidth: 0, contain: 'layout' };
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 };
const downloadedOnlyStripStyle: CSSProperties = {
  backgroundColor: 'var(--mui-palette-secondary-main)',
  color: 'var(--mui-palette-secondary-contrastText)',
  padding: '4px 0',
  paddingTop: 'calc(4px + env(safe-area-inset-top))',
  textAlign: 'center',
};
/**
 * The number of installed extensions with an update, shown on Browse: the
 * extension catalogue's count, which the Browse screen's extensions button
 * shows too. Absent or not above 0 shows nothing.
 */
export const browseBadgeCountProvider = extensionUpdateProvider;

function badgeCount(value: number | null | undefined): number {
  return value != null && value > 0 ? value : 0;
}

export { appResumedSignalProvider };

const bypassStatusMembers = ['start', 'success', 'timeout', 'cancel', 'unknown'] as const;
type BypassStatusMember = (typeof bypassStatusMembers)[number];
const bypassStatusCodes: Readonly<Record<BypassStatusMember, string>> = { start: 'start', success: 'succ', timeout: 'timeout', cancel: 'stop', unknown: 'unknown' };

/** Codes of the host's automatic challenge bypass. */
const BypassStatus = Object.freeze({
  values: bypassStatusMembers,
  codes: bypassStatusCodes,
  fromCode(code: string): BypassStatusMember {
    return bypassStatusMembers.find((member) => bypassStatusCodes[member] === code) ?? 'unknown';
  },
  toLocale(status: BypassStatusMember, l10n: AppLocalizations): string | null {
    switch (status) {
      case 'start':
        return l10n.byPassStart;
      case 'success':
        return l10n.byPassSuccess;
      case 'timeout':
        return l10n.byPassTimeout;
      case 'cancel':
        return l10n.byPassCancel;
      default:
        return null;
    }
  },
});

/** Answers the host's notification calls; bypass notices become a toast while the shell is up. */
export function notificationHandler(mounted: () => boolean, l10n: () => AppLocalizations) {
  return (method: string, argument: unknown): string => {
    log(`notify: ${method}, arg: ${String(argument)}`);
    if (method === 'BYPASS_NOTIFY' && typeof argument === 'string' && mounted()) {
      const status = BypassStatus.fromCode(argument);
      const message = BypassStatus.toLocale(status, l10n());
      if (message !== null) toast.show(message, { gravity: 'bottom', toastDuration: status === 'start' ? 5000 : 2000 });
    }
    return 'OK';
  };
}

const repoUpdateKey = 'config.repoUpdateStr';

/**
 * Moves stored repository addresses to the new addresses the host left in
 * "config.repoUpdateStr" (a JSON object from old to new address). Entries
 * whose new address is not text are skipped; a broken value is logged and
 * left as it is.
 */
export function updateMetaUrl(preferences: PreferenceStore, dioClient: Pick<DioClient, 'post'>): void {
  try {
    const text = preferences.getString(repoUpdateKey);
    log(`repoUpdateStr str: ${text ?? ''}`);
    if (!text) return;
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('not a JSON object');
    log(`repoUpdateStr data: ${JSON.stringify(data)}`);
    for (const [metaUrl, targetMetaUrl] of Object.entries(data as Record<string, unknown>)) {
      if (typeof targetMetaUrl !== 'string') continue;
      dioClient.post('/repo/updateByMetaUrl', { data: { metaUrl, targetMetaUrl } }).catch((error: unknown) => {
        log(`repoUpdateStr err:${String(error)}`);
      });
    }
  } catch (error) {
    log(`repoUpdateStr err:${String(error)}`);
  }
}

/**
 * The choice of a tab: a page or dialog open over the tabs is closed first
 * (unless the tab chosen before was More), the tab is remembered for the
 * next start, and the choice is reported as a screen view.
 */
function onDestinationSelected(
  path: string,
  { navigator, store, host }: { navigator: PellmoraNavigator; store: AtomStore; host: NativeHost },
): void {
  log(`[initLocation]onDestinationSelected ${path}`);
  if (navigator.canPop() && store.get(initLocationProvider) !== '/more') {
    log('onDestinationSelected popModalPopupIfNeeded');
    navigator.pop();
  }
  store.set(initLocationProvider, path);
  sendScreenView(host, path).catch((error: unknown) => console.error(error));
}

/** The strip over every tab page while only downloaded chapters are shown; plain elements, as the rest of the frame. */
function DownloadedOnlyBody({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const theme = useTheme();
  const { fontFamily, fontSize, lineHeight, letterSpacing } = theme.typography.body2;
  return (
    <div style={columnStyle}>
      <div role="status" style={downloadedOnlyStripStyle}>
        <span style={{ margin: 0, fontFamily, fontSize, lineHeight, letterSpacing, fontWeight: 500 }}>{l10n.downloadedOnly}</span>
      </div>
      <div style={columnStyle}>{children}</div>
    </div>
  );
}

/**
 * The frame around the main tabs: the pages with the bottom bar on narrow
 * screens or the side rail from 600 logical pixels of width, and what must
 * run while the frame is up.
 */
const syncTriggers = () => afterFirstPaint().then(() => import('../data/sync/zevadud_sync_trigger_controller.ts'));

export function ShellScreen({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const store = useStore();
  const navigator = usePellmoraNavigator();
  const location = useCurrentLocation();
  const host = useAtomValue(nativeHostProvider);
  const notifyChannel = useAtomValue(notifyChannelProvider);
  const badge = badgeCount(useAtomValue(browseBadgeCountProvider));
  const downloadedOnly = useAtomValue(downloadedOnlyProvider);
  // A screen that is selecting hides the bottom bar, so its selection actions have the room.
  const tabBarShown = useAtomValue(liquidClassTabBarShowProvider);
  const signalResumed = useSetAtom(appResumedSignalProvider);
  const serverUrl = useAtomValue(serverUrlProvider);
  const { isSmallTabletOrWider } = useContextExtensions();

  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  // The host's notifications, answered while the shell is mounted.
  useEffect(() => {
    let mounted = true;
    notifyChannel.setMethodCallHandler(notificationHandler(() => mounted, () => l10nRef.current));
    return () => {
      mounted = false;
    };
  }, [notifyChannel]);

  // Repository addresses the host asked to move, once per mounting.
  useEffect(() => {
    // The REST client's code is fetched only when there is something to move.
    const dioClient: Pick<DioClient, 'post'> = { post: (path, args) => withDioClient(store, (client) => client.post(path, args)) };
    return store.get(clockProvider).after(0, () => updateMetaUrl(store.get(sharedPreferencesProvider.read), dioClient));
  }, [store]);

  // The automatic sync of the client's server: the start once per server, each return to the foreground. Its code,
  // with the HTTP client, is fetched after the first screen.
  useEffect(() => {
    let live = true;
    void syncTriggers().then((m) => {
      if (live) store.get(m.syncTriggerControllerProvider).scheduleAppStart();
    });
    return () => {
      live = false;
    };
  }, [store, serverUrl]);

  // Returns to the foreground reconnect the live status streams.
  useEffect(() => {
    let previous: AppLifecycleState = currentLifecycleState();
    return onLifecycleChange((state) => {
      log(`useOnAppLifecycleStateChange pref:${previous} curr:${state}`);
      if (state === 'resumed' && previous !== 'resumed') {
        signalResumed((count) => count + 1);
        void syncTriggers().then((m) => store.get(m.syncTriggerControllerProvider).scheduleAppResume());
      }
      previous = state;
    });
  }, [signalResumed, store]);

  const select = (path: string) => onDestinationSelected(path, { navigator, store, host });
  const body = downloadedOnly ? <DownloadedOnlyBody>{children}</DownloadedOnlyBody> : children;
  const barProps = { currentLocation: location, onDestinationSelected: select, badgeCount: badge };
  const layout: ShellLayout = isSmallTabletOrWider ? 'rail' : 'bottom';

  return (
    <div ref={mainScaffoldKey} data-testid="navigation-shell" data-layout={layout} style={isSmallTabletOrWider ? railShellStyle : bottomShellStyle}>
      <ExtensionUpdateCountFeed />
      {isSmallTabletOrWider && <BigScreenNavigationBar {...barProps} />}
      {/* The page area holds its pages' fixed-position views (floating buttons), so that they stand above the bar, never over it. */}
      <div data-testid="shell-page-area" style={pageAreaStyle}>
        <ShellLayoutContext.Provider value={layout}>{body}</ShellLayoutContext.Provider>
      </div>
      {!isSmallTabletOrWider && tabBarShown && <SmallScreenNavigationBar {...barProps} />}
    </div>
  );
}
