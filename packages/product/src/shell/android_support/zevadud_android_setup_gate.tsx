import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { lazyScreen } from '@app/client';
import { onLifecycleChange } from '@app/platform';
import { androidSetupOverlayDue } from './android_permission_rows.ts';
import type { ZevadudAndroidSupportClient } from './zevadud_android_support_client.ts';
import type { ZevadudAndroidPermissionStatus } from './zevadud_android_support_records.ts';

const contentsStyle: CSSProperties = { display: 'contents' };

/** The permissions page, fetched only when a device has rights to ask for. */
const ZevadudAndroidSetupPermissionsScreen = lazyScreen(
  () => import('./zevadud_android_setup_permissions_screen.tsx').then((m) => m.ZevadudAndroidSetupPermissionsScreen),
  { placeholder: null },
);

/** The support client, or how to fetch its code (the app's first screen goes without it). */
export type ZevadudAndroidSupportClientSource = ZevadudAndroidSupportClient | (() => Promise<ZevadudAndroidSupportClient>);

/** The client once it is at hand: at once when given, else once its code has come. */
function useClientOf(source: ZevadudAndroidSupportClientSource): ZevadudAndroidSupportClient | null {
  const [fetched, setFetched] = useState<{ source: ZevadudAndroidSupportClientSource; client: ZevadudAndroidSupportClient } | null>(null);
  useEffect(() => {
    if (typeof source !== 'function') return;
    let live = true;
    source().then(
      (client) => {
        if (live) setFetched({ source, client });
      },
      (error: unknown) => console.debug(`Could not load the Android support client: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [source]);
  if (typeof source !== 'function') return source;
  return fetched?.source === source ? fetched.client : null;
}

/**
 * Lays the permission setup over the routed page while a right the device
 * asks for is missing and the user has not finished the setup. Without the
 * host's Android channel it draws the page alone.
 */
export function ZevadudAndroidSetupGate({ client: source, child }: { client: ZevadudAndroidSupportClientSource; child: ReactNode }) {
  const client = useClientOf(source);
  const [status, setStatus] = useState<ZevadudAndroidPermissionStatus | null>(null);
  const [done, setDone] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);
  const doneRef = useRef(false);

  const load = useCallback(() => {
    if (client === null) return;
    const run = (latest.current += 1);
    void client.getPermissionStatus().then(
      (next) => {
        if (mounted.current && run === latest.current) setStatus(next);
      },
      (error: unknown) => {
        console.debug(`Could not load Android setup status: ${String(error)}`, error instanceof Error ? error.stack : '');
        if (mounted.current && run === latest.current) setStatus(null);
      },
    );
  }, [client]);

  useEffect(() => {
    mounted.current = true;
    load();
    const stop = onLifecycleChange((state) => {
      if (state === 'resumed' && !doneRef.current) load();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [load]);

  const complete = useCallback(async () => {
    doneRef.current = true;
    if (mounted.current) setDone(true);
  }, []);

  const due = status !== null && androidSetupOverlayDue(status, done);
  return (
    <>
      {/* A plain element: it is part of the app's first frame. */}
      <div style={contentsStyle} {...(due ? { inert: true, 'aria-hidden': true } : {})}>
        {child}
      </div>
      {due && client !== null && (
        <Box data-testid="zevadud-android-setup" sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.modal - 1, bgcolor: 'background.default' }}>
          <ZevadudAndroidSetupPermissionsScreen client={client} status={status} onComplete={complete} />
        </Box>
      )}
    </>
  );
}
