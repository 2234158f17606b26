import type { MethodChannel } from '@app/platform';
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { useStore } from '../state/atoms.ts';
import type { UrlFetchOutput } from '../utils/url_fetch.ts';
import { useL10n } from '../l10n/app_localizations_provider.tsx';
import type { PellmoraNavigator } from '../navigation/pellmora_navigator.ts';
import { withDioClient } from '../global_providers/dio/with_dio_client.ts';
import { backendChannel } from '../host_calls/host_channels.ts';
import { browserClipboard, browserUrlLauncher } from '../utils/launch_url_in_web.ts';
import type { ClipboardWriter, LaunchContext, UrlLauncher } from '../utils/launch_url_in_web.ts';
import { useToast } from '../utils/misc/toast/toast.ts';

/** The in-app web view's location; it takes the page to show as its extra. */
const webViewLocation = '/webView';

/** What the shared views reach outside themselves through: the router and the platform's services. */
export interface WidgetEnvironment {
  readonly navigator: PellmoraNavigator | null;
  readonly launcher: UrlLauncher;
  readonly clipboard: ClipboardWriter;
  readonly backendChannel: MethodChannel;
}

const browserEnvironment: WidgetEnvironment = {
  navigator: null,
  launcher: browserUrlLauncher,
  clipboard: browserClipboard,
  backendChannel,
};

const WidgetEnvironmentContext = createContext<WidgetEnvironment>(browserEnvironment);

export function WidgetEnvironmentProvider({ environment, children }: { environment: Partial<WidgetEnvironment>; children?: ReactNode }) {
  const parent = useContext(WidgetEnvironmentContext);
  const value = useMemo(() => ({ ...parent, ...environment }), [parent, environment]);
  return <WidgetEnvironmentContext.Provider value={value}>{children}</WidgetEnvironmentContext.Provider>;
}

export function useWidgetEnvironment(): WidgetEnvironment {
  return useContext(WidgetEnvironmentContext);
}

/** False once the view that called it is gone. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => () => mounted.current, []);
}

/**
 * The launch functions' view of the calling screen. A page is fetched with
 * the current REST client, whose code (and the browse repository's) comes
 * with the first fetch if no screen has brought it yet.
 */
export function useLaunchContext(): LaunchContext {
  const environment = useWidgetEnvironment();
  const l10n = useL10n();
  const toast = useToast();
  const isMounted = useIsMounted();
  const store = useStore();
  return useMemo<LaunchContext>(
    () => ({
      l10n,
      isMounted,
      toast,
      launcher: environment.launcher,
      clipboard: environment.clipboard,
      backendChannel: environment.backendChannel,
      pushWebView: (page: UrlFetchOutput) => void environment.navigator?.push(webViewLocation, page),
      fetchUrl: async (input) => {
        const { browseRepositoryProvider } = await import('../utils/dio/browse_repository.ts');
        return withDioClient(store, (client) => browseRepositoryProvider(client).fetchUrl(input));
      },
    }),
    [environment, l10n, toast, isMounted, store],
  );
}
