import { Box, CircularProgress, CssBaseline, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PellmoraLocaleScope, completeAppLocalizations, loadAppLocale, useL10n } from '@app/client';
import type { AppLocale } from '@app/client';
import { onLifecycleChange } from '@app/platform';
import { ZevadudAndroidSetupPermissionsScreen } from './zevadud_android_setup_permissions_screen.tsx';
import { zevadudAndroidSupportClient } from './zevadud_android_support_client.ts';
import type { ZevadudAndroidSupportClient } from './zevadud_android_support_client.ts';
import type { ZevadudAndroidSupportPayload } from './zevadud_android_support_records.ts';
import { SupportErrorScreen, androidSupportTheme } from './zevadud_android_support_views.tsx';
import { ZevadudAndroidUpdateScreen } from './zevadud_android_update_screen.tsx';

/** The support screens speak English alone. */
const supportLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };

type Load = { readonly payload: ZevadudAndroidSupportPayload } | { readonly error: unknown } | null;

/**
 * Asks the host what the support screen was opened for and shows it: the
 * update offer or the permission setup. Each return to the foreground asks
 * again, keeping the page shown until the new answer is in.
 */
export function ZevadudAndroidSupportHost({ client }: { client: ZevadudAndroidSupportClient }) {
  const l10n = useL10n();
  const [load, setLoad] = useState<Load>(null);
  const latest = useRef(0);
  const mounted = useRef(true);
  const start = useMemo(
    () => () => {
      const run = (latest.current += 1);
      client.loadInitialPayload().then(
        (payload) => mounted.current && run === latest.current && setLoad({ payload }),
        (error: unknown) => mounted.current && run === latest.current && setLoad({ error }),
      );
    },
    [client],
  );
  useEffect(() => {
    mounted.current = true;
    start();
    const stop = onLifecycleChange((state) => state === 'resumed' && start());
    return () => {
      mounted.current = false;
      stop();
    };
  }, [start]);

  if (load === null)
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={l10n.loading} />
      </Box>
    );
  if ('error' in load)
    return <SupportErrorScreen title={l10n.zevadudAndroidSupportOpenFailed} details={load.error instanceof Error ? load.error.message : String(load.error)} onRetry={start} />;
  const { payload } = load;
  if (payload.mode === 'update') return <ZevadudAndroidUpdateScreen client={client} release={payload.release} updateStatus={payload.updateStatus} />;
  return <ZevadudAndroidSetupPermissionsScreen client={client} status={payload.permissionStatus} />;
}

/** The support app: its own theme, light or dark as the device is, and the host. */
function ZevadudAndroidSupportApp() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  const theme = useMemo(() => androidSupportTheme(dark ? 'dark' : 'light'), [dark]);
  return (
    <PellmoraLocaleScope locale={supportLocale} theme={theme}>
      <CssBaseline />
      <Box data-testid="zevadud-android-support" sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default', transition: 'background-color 200ms' }}>
        <ZevadudAndroidSupportHost client={zevadudAndroidSupportClient} />
      </Box>
    </PellmoraLocaleScope>
  );
}

/** Starts the support app in the page's container; nothing else of the app is set up. */
export async function runZevadudAndroidSupportApp(container: HTMLElement): Promise<void> {
  await Promise.all([loadAppLocale(supportLocale), completeAppLocalizations()]);
  container.replaceChildren();
  createRoot(container).render(<ZevadudAndroidSupportApp />);
}
