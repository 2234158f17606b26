import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import type { PreferenceStore } from '@app/platform';
import { AtomsProvider, createStore, overrideAtom } from './atoms.ts';
import type { AtomStore } from './atoms.ts';
import {
  deviceInfoProvider,
  packageInfoProvider,
  pellmoraExtensionConfigProvider,
  sharedPreferencesProvider,
  systemProxyProvider,
} from './global_providers/global_providers.ts';
import type { PackageInfo } from './global_providers/global_providers.ts';
import type { PellmoraExtensionConfig } from './pellmora_extension_config.ts';
import { genericDeviceInfo } from './utils/device_util.ts';
import { enableFileLog } from './utils/log.ts';
import { ToastOverlay } from './utils/misc/toast/toast_widget.tsx';

export const serverUrlKey = 'serverUrl';
export const fileLogKey = 'enableFileLog';

export interface PellmoraUiOptions {
  serverUrl: string;
  preferences: PreferenceStore;
  extensionConfig: PellmoraExtensionConfig;
  packageInfo: PackageInfo;
}

export interface PellmoraUi {
  store: AtomStore;
  queryClient: QueryClient;
  view: ReactElement;
}

/** The root view of the client: state container, theme and the app's frame. */
function PellmoraApp({ store, queryClient }: { store: AtomStore; queryClient: QueryClient }) {
  const theme = createTheme({ colorSchemes: { dark: true, light: true } });
  return (
    <AtomsProvider store={store}>
      <QueryClientProvider client={queryClient}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <main aria-label="Zevadud" data-testid="pellmora-root" style={{ minHeight: '100vh' }} />
          <ToastOverlay />
        </ThemeProvider>
      </QueryClientProvider>
    </AtomsProvider>
  );
}

/**
 * Builds the client's root: stores the server address, gives the app-wide
 * values their start-up overrides, and returns the view to show.
 */
export function buildPellmoraUi(options: PellmoraUiOptions): PellmoraUi {
  options.preferences.setString(serverUrlKey, options.serverUrl);
  if (options.preferences.getBool(fileLogKey) === true) enableFileLog();
  const store = createStore();
  overrideAtom(store, packageInfoProvider, options.packageInfo);
  overrideAtom(store, sharedPreferencesProvider, options.preferences);
  overrideAtom(store, systemProxyProvider, null);
  overrideAtom(store, deviceInfoProvider, genericDeviceInfo);
  store.set(pellmoraExtensionConfigProvider, options.extensionConfig);
  const queryClient = new QueryClient();
  return { store, queryClient, view: <PellmoraApp store={store} queryClient={queryClient} /> };
}
