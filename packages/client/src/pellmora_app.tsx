import { pageLockTextsOf } from './features/settings/presentation/security/page_lock_texts.ts';
import { CssBaseline, useMediaQuery } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import type { PreferenceStore } from '@app/platform';
import { setPageLockTexts } from '@app/platform';
import { AtomsProvider, createStore, overrideAtom, useAtomValue, useStore } from './state/atoms.ts';
import type { AtomStore } from './state/atoms.ts';
import { PageRules } from './constants/page_rules.tsx';
import {
  firstFrameVariablesCss,
  themeSchemeColorProvider,
  themeShapeKeeper,
  themeVariablesCss,
} from './features/settings/presentation/appearance/controller/theme_controller.ts';
import {
  clockProvider,
  deviceInfoProvider,
  nativeHostProvider,
  packageInfoProvider,
  pellmoraExtensionConfigProvider,
  sharedPreferencesProvider,
  systemProxyProvider,
} from './global_providers/global_providers.ts';
import type { PackageInfo } from './global_providers/global_providers.ts';
import { systemLocalesProvider } from './global_providers/preference_providers/locale_providers.ts';
import {
  fileLogProvider,
  l10nProvider,
  receiveTimeoutPrefProvider,
  themeModeKeyProvider,
  useSystemProxyProvider,
} from './global_providers/preference_providers/app_preferences.ts';
import { pellmoraHostCallHandler } from './shell/host_call_handler.ts';
import { ExtensionRepoCallbackConfirmDialog, confirmExtensionRepoCallback } from './shell/extension_repo_callback_confirm.tsx';
import type { NativeHost } from './host_calls/native_host.ts';
import { lookupAppLocalizations, localeText } from './l10n/index.ts';
import type { AppLocale } from './l10n/index.ts';
import type { PellmoraExtensionConfig } from './extension_config/pellmora_extension_config.ts';
import { decideAppLocale, loadAppLocale, localeId, textDirection, useShownAppLocale } from './utils/locale/pellmora_locale.ts';
import { PellmoraLocaleScope } from './utils/locale/pellmora_locale_scope.tsx';
import { PellmoraRouterView } from './routes/pellmora_router_view.tsx';
import type { PellmoraRouter } from './routes/pellmora_router.ts';
import { RouteErrorPage } from './routes/lazy_fallback_pages.ts';
import { afterFirstPaint } from './routes/lazy_screen.tsx';
import { DeferredQueryClient, DeferredQueryClientProvider, useDeferredQueryClient } from './utils/query/deferred_query_client.tsx';
import { routerConfigProvider } from './shell/route_table/router_config.tsx';
import { ShellScreen } from './shell/shell_screen.tsx';
import type { DeviceInfo } from './utils/device_util.ts';
import { withDioClient } from './global_providers/dio/with_dio_client.ts';
import { SchemeThemeContext } from './utils/theme/scheme_theme.ts';
import { serverCustomCovers } from './shell/server_custom_covers.ts';
import { setAppServerCustomCovers } from './widgets/cache/server_custom_covers.ts';
import { enableFileLog, log } from './utils/log.ts';
import { configHttpClient } from './utils/misc/http_proxy.ts';
import { toastManager } from './utils/misc/toast/toast_manager.ts';

export const serverUrlKey = 'serverUrl';

export interface PellmoraUiOptions {
  serverUrl: string;
  preferences: PreferenceStore;
  extensionConfig: PellmoraExtensionConfig;
  packageInfo: PackageInfo;
}

export interface PellmoraUi {
  store: AtomStore;
  queryClient: DeferredQueryClient;
  view: ReactElement;
}

/** The process-wide limits of decoded pictures kept for reuse. */
const imageCacheLimits = Object.freeze({ maximumSize: 100, maximumSizeBytes: 52_428_800 });

/** The device description the root hands out: it describes no real device. */
const pellmoraDeviceInfo: DeviceInfo &
  Readonly<Record<'name' | 'systemName' | 'localizedModel' | 'kernelName' | 'nodeName' | 'machine' | 'kernelRelease' | 'kernelVersion', string>> &
  Readonly<{ identifierForVendor: null; freeDiskSize: 0; totalDiskSize: 0; isPhysicalDevice: true; isiOSAppOnMac: false; physicalRamSize: 0; availableRamSize: 0 }> =
  Object.freeze({
    name: 'Android',
    systemName: 'Android',
    model: 'Android',
    modelName: 'Android',
    localizedModel: 'Android',
    systemVersion: '0',
    identifierForVendor: null,
    freeDiskSize: 0,
    totalDiskSize: 0,
    isPhysicalDevice: true,
    isiOSAppOnMac: false,
    physicalRamSize: 0,
    availableRamSize: 0,
    kernelName: 'Android',
    nodeName: 'Android',
    machine: 'Android',
    kernelRelease: '0',
    kernelVersion: '0',
  });

/** The address trimmed and without trailing slashes; null for a blank one. */
export function normalizeServerUrl(text: string): string | null {
  let value = text.trim();
  if (value === '') return null;
  while (value.endsWith('/')) value = value.slice(0, -1);
  return value;
}

/**
 * The client settings applied to process-wide services on every build of the
 * root. The REST client is set up once its code is in (at once when a screen
 * brought it), so the first screen does not wait for it.
 */
function applyProcessSettings(store: AtomStore): void {
  log('main setupProxy');
  configHttpClient(store.get(systemProxyProvider.read), store.get(useSystemProxyProvider) ?? true);
  if (store.get(fileLogProvider) === true) enableFileLog();
  const receiveTimeout = store.get(receiveTimeoutPrefProvider);
  log(`main configDio receiveTimeout:${receiveTimeout}`);
  if (receiveTimeout != null) {
    withDioClient(store, (client) => client.setReceiveTimeout(receiveTimeout)).catch((error: unknown) => log(`main configDio e:${String(error)}`));
  }
  // Custom covers live on the server, so that they follow the title to every device.
  setAppServerCustomCovers(serverCustomCovers(store));
}

function setupHandler(host: NativeHost, router: PellmoraRouter, store: AtomStore): void {
  host.answerCalls(
    pellmoraHostCallHandler({
      store,
      router,
      host,
      hasRoute: (location) => router.match(location).record !== null,
      isTabLocation: (location) => router.match(location).record?.tab !== undefined,
      confirmRepos: (urls) => confirmExtensionRepoCallback(store, urls),
    }),
  );
}

/** Sends the chosen locale to the server, without waiting; a failing request is not reported. */
function uploadLocale(store: AtomStore, locale: AppLocale): void {
  store.get(clockProvider).after(0, () => {
    log(`uploadLocale ${localeText(locale)}`);
    withDioClient(store, async (client) => {
      // The settings repository belongs to the screens' code; it comes with this first request.
      const { settingsRepositoryProvider } = await import('./data/browse_center/settings_repository/settings_repository.ts');
      settingsRepositoryProvider(client).uploadSettings(JSON.stringify({ locale: localeId(locale) })).catch(() => {});
    }).catch((error: unknown) => log(`uploadLocale e:${String(error)}`));
  });
}

/** Deletes the downloads of chapters read since the last start; the deletion's code comes with it. */
function triggerAutoDelete(store: AtomStore): void {
  void afterFirstPaint().then(() => import('./data/manga_book/auto_delete.ts')).then(
    ({ autoDeleteProvider }) => store.set(autoDeleteProvider, { type: 'triggerDelete' }),
    (error: unknown) => log(`auto delete could not start: ${String(error)}`),
  );
}

function useAppLocale(): AppLocale {
  return decideAppLocale(useAtomValue(l10nProvider), useAtomValue(systemLocalesProvider));
}

/** The locale the root will decide on, from the stored choice and the browser's languages. */
function appLocaleOf(store: AtomStore): AppLocale {
  return decideAppLocale(store.get(l10nProvider), store.get(systemLocalesProvider));
}

/** Fetches the locale's catalogue and styles; a failure is logged, and the root then starts in English. */
async function loadStartLocale(locale: AppLocale): Promise<void> {
  try {
    await loadAppLocale(locale);
  } catch (error) {
    log(`start locale ${localeText(locale)} could not be loaded: ${String(error)}`);
  }
}

/**
 * The toasts' view, whose code is fetched once the first frame is painted: no first frame shows a toast, and one
 * asked for before the view is in is shown as it comes in (the toasts' manager holds it until then).
 */
function ToastOverlayAfterFirstPaint() {
  const [overlay, setOverlay] = useState<{ view: ComponentType } | null>(null);
  // Without an overlay the manager drops a toast: until the view is in, it keeps them for it.
  useLayoutEffect(() => toastManager.holdUntilAttached(), []);
  useEffect(() => {
    let gone = false;
    afterFirstPaint()
      .then(() => import('./utils/misc/toast/toast_widget.tsx'))
      .then(
        (module) => {
          if (!gone) setOverlay({ view: module.ToastOverlay });
        },
        (error: unknown) => log(`the toasts' view could not be fetched: ${String(error)}`),
      );
    return () => {
      gone = true;
    };
  }, []);
  return overlay ? <overlay.view /> : null;
}

/**
 * Whether the root's theme has its colours in CSS variables: from the first frame's paint on. Making that theme
 * walks every colour of it, which the first frame need not wait for; it looks the same as the one drawn before it.
 */
function useThemeVariablesAfterFirstPaint(): boolean {
  const [withVariables, setWithVariables] = useState(false);
  useEffect(() => {
    let gone = false;
    void afterFirstPaint().then(() => {
      if (!gone) setWithVariables(true);
    });
    return () => {
      gone = true;
    };
  }, []);
  return withVariables;
}

/** Whether the root, from the stored theme mode and the system's preference, shows the dark theme. */
function isDarkMode(themeMode: string, systemDark: boolean): boolean {
  return themeMode === 'dark' || (themeMode === 'system' && systemDark);
}

/** Makes the theme the root's first frame will show from the stored settings, so that the frame finds it made. */
function prepareTheme(store: AtomStore): void {
  try {
    const systemDark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
    const themes = store.get(themeSchemeColorProvider);
    void (isDarkMode(store.get(themeModeKeyProvider) ?? 'system', systemDark) ? themes.plainDark : themes.plainLight);
  } catch (error) {
    log(`the theme could not be made ahead: ${String(error)}`);
  }
}

/**
 * What start-up makes ahead of the root while the server starts, from the stored settings: the theme of the root's
 * first frame, and the fetch of the catalogue of the locale the root will show, so that the first screen waits for
 * neither. Never fails.
 */
export function preparePellmoraStart(preferences: PreferenceStore): Promise<void> {
  const store = createStore();
  overrideAtom(store, sharedPreferencesProvider, preferences);
  prepareTheme(store);
  return loadStartLocale(appLocaleOf(store));
}

/** The top of the client: router, locale, themes and the product's frame around the routed pages. */
function Pellmora() {
  log('main app build');
  const store = useStore();
  const router = useAtomValue(routerConfigProvider);
  const themeMode = useAtomValue(themeModeKeyProvider) ?? 'system';
  const locale = useAppLocale();
  const themes = useAtomValue(themeSchemeColorProvider);
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const host = useAtomValue(nativeHostProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const [shapeOf] = useState(themeShapeKeeper);
  const withVariables = useThemeVariablesAfterFirstPaint();

  // The host's calls are answered with the router of the latest build, and the settings are applied after
  // every build: in layout effects, which run before any page's own effects can send a request.
  useLayoutEffect(() => {
    setupHandler(host, router, store);
    return () => host.answerCalls(null);
  }, [host, router, store]);
  useLayoutEffect(() => applyProcessSettings(store));

  const shown = useShownAppLocale(locale);
  const rtl = textDirection(shown) === 'rtl';
  const dark = isDarkMode(themeMode, systemDark);
  const chosen = withVariables ? (dark ? themes.dark : themes.light) : dark ? themes.plainDark : themes.plainLight;
  // The views keep one theme per brightness; a scheme change only gives its colour variables new values. The first
  // frame's theme names its colours by value and the root gives only the variables the shell's stylesheet reads.
  const shape = withVariables ? shapeOf(chosen) : chosen;
  const variables = useMemo(() => (withVariables ? themeVariablesCss : firstFrameVariablesCss)(chosen), [chosen, withVariables]);
  const title = lookupAppLocalizations(shown).appTitle;
  const tag = localeText(shown).replaceAll('_', '-');

  const firstLocale = useRef(locale);
  useEffect(() => {
    try {
      triggerAutoDelete(store);
      uploadLocale(store, firstLocale.current);
    } catch (error) {
      log(`exec main useEffect error:${String(error)}`);
    }
  }, [store]);

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = tag;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [title, tag, rtl]);

  useEffect(() => setPageLockTexts(pageLockTextsOf(lookupAppLocalizations(shown))), [shown]);

  useEffect(() => () => router.dispose(), [router]);

  // Kept progress saves and failed views follow the local server's return; that code comes with the REST client's.
  const queryClient = useDeferredQueryClient();
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    afterFirstPaint().then(() => Promise.all([import('./shell/local_backend_return.ts'), queryClient.load()])).then(
      ([module, client]) => {
        if (!gone) stop = module.watchLocalBackendReturn(store, client);
      },
      (error: unknown) => log(`the local server's return is not watched: ${String(error)}`),
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [store, queryClient]);

  // The page stack is built once per router: a theme or locale change then redraws only what reads them, not every
  // mounted page.
  const framed = useMemo(() => {
    const routed = (
      <PellmoraRouterView
        key={String(routerIds(router))}
        router={router}
        shell={(child) => <ShellScreen>{child}</ShellScreen>}
        errorPage={(state) => <RouteErrorPage state={state} navigator={router} />}
      />
    );
    return config.appBuilder ? config.appBuilder({ navigator: router }, routed, router) : routed;
  }, [router, config]);

  return (
    <PellmoraLocaleScope locale={shown} theme={shape}>
      <style data-theme-variables="">{variables}</style>
      <SchemeThemeContext.Provider value={chosen}>
      <CssBaseline />
      <PageRules dark={chosen.palette.mode === 'dark'} />
      <main
        aria-label={title}
        dir={rtl ? 'rtl' : 'ltr'}
        lang={tag}
        data-testid="pellmora-root"
        data-theme-mode={chosen.palette.mode}
        style={{ minHeight: '100dvh' }}
      >
        {framed}
      </main>
      <ExtensionRepoCallbackConfirmDialog />
      <ToastOverlayAfterFirstPaint />
      </SchemeThemeContext.Provider>
    </PellmoraLocaleScope>
  );
}

const ids = new WeakMap<PellmoraRouter, number>();
let idCounter = 0;
/** Each router gets views of its own: a new router starts with fresh pages. */
function routerIds(router: PellmoraRouter): number {
  let id = ids.get(router);
  if (id === undefined) ids.set(router, (id = (idCounter += 1)));
  return id;
}

/**
 * Builds the client's root: stores the server address, gives the app-wide
 * values their start-up overrides, fetches the catalogue of the locale it
 * will show, and returns the view to show.
 */
export async function buildPellmoraUi(options: PellmoraUiOptions): Promise<PellmoraUi> {
  const serverUrl = normalizeServerUrl(options.serverUrl);
  if (serverUrl !== null) options.preferences.setString(serverUrlKey, serverUrl);
  log(`image cache: at most ${imageCacheLimits.maximumSize} pictures, ${imageCacheLimits.maximumSizeBytes} bytes`);
  log('native network path: not enabled');
  const store = createStore();
  overrideAtom(store, packageInfoProvider, options.packageInfo);
  overrideAtom(store, sharedPreferencesProvider, options.preferences);
  overrideAtom(store, systemProxyProvider, null);
  overrideAtom(store, deviceInfoProvider, pellmoraDeviceInfo);
  store.set(pellmoraExtensionConfigProvider, options.extensionConfig);
  await loadStartLocale(appLocaleOf(store));
  // The query engine comes after the first frame; screens, drawn after it, find the client in.
  const queryClient = new DeferredQueryClient();
  return {
    store,
    queryClient,
    view: (
      <AtomsProvider store={store}>
        <DeferredQueryClientProvider client={queryClient}>
          <Pellmora />
        </DeferredQueryClientProvider>
      </AtomsProvider>
    ),
  };
}
