import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import { LinearProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { clockProvider, useAtomValue, useL10n } from '@app/client';
import { delay, onLifecycleChange } from '@app/platform';
import type { Millis } from '@app/platform';
import { applicablePermissionRows, reportUncaught } from './android_permission_rows.ts';
import type { AndroidPermissionRow } from './android_permission_rows.ts';
import type { ZevadudAndroidSupportClient } from './zevadud_android_support_client.ts';
import type { ZevadudAndroidPermissionStatus } from './zevadud_android_support_records.ts';
import { SupportInfoScreen, SupportPermissionRow, SupportSurface } from './zevadud_android_support_views.tsx';

/** After a request returns, the system page may still be closing: the status is read a little later. */
const refreshAfterRequestMs: Millis = 450;
/** After a return from the system settings. */
const refreshAfterResumeMs: Millis = 150;

export interface ZevadudAndroidSetupPermissionsScreenProps {
  client: ZevadudAndroidSupportClient;
  status: ZevadudAndroidPermissionStatus;
  /** Run after the setup is stored; without it the host closes the support screen. */
  onComplete?: () => Promise<void>;
}

/** The rights the device asks for, each granted through the host, and "Get started" to end the setup. */
export function ZevadudAndroidSetupPermissionsScreen({ client, status, onComplete }: ZevadudAndroidSetupPermissionsScreenProps) {
  const l10n = useL10n();
  const clock = useAtomValue(clockProvider);
  const [shown, setShown] = useState(status);
  const [given, setGiven] = useState(status);
  const [refreshing, setRefreshing] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const mounted = useRef(true);
  // A new status from the support app's reload takes the place of what is shown.
  if (given !== status) {
    setGiven(status);
    setShown(status);
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refreshLater = useCallback(
    async (ms: Millis) => {
      await delay(ms, clock);
      if (!mounted.current) return;
      setRefreshing(true);
      try {
        const next = await client.getPermissionStatus();
        if (mounted.current) setShown(next);
      } catch (error) {
        reportUncaught(error);
      } finally {
        if (mounted.current) setRefreshing(false);
      }
    },
    [client, clock],
  );

  useEffect(
    () =>
      onLifecycleChange((state) => {
        if (state === 'resumed') void refreshLater(refreshAfterResumeMs);
      }),
    [refreshLater],
  );

  const request = async (row: AndroidPermissionRow) => {
    try {
      await row.request(client);
    } catch (error) {
      reportUncaught(error);
      return;
    }
    void refreshLater(refreshAfterRequestMs);
  };

  const finish = async () => {
    setFinishing(true);
    try {
      await client.markSetupComplete();
      if (onComplete) await onComplete();
      else await client.finish();
    } catch (error) {
      reportUncaught(error);
    } finally {
      if (mounted.current) setFinishing(false);
    }
  };

  return (
    <SupportInfoScreen
      icon={<RocketLaunchOutlined />}
      title={l10n.zevadudAndroidWelcome}
      subtitle={l10n.zevadudAndroidSetupSubtitle}
      primaryLabel={finishing ? l10n.zevadudAndroidStarting : l10n.zevadudAndroidGetStarted}
      onPrimary={finishing ? undefined : () => void finish()}
    >
      <SupportSurface>
        {applicablePermissionRows(shown).map((row) => (
          <SupportPermissionRow key={row.key} title={row.title(l10n)} description={row.description(l10n)} granted={shown[row.grantedWhen]} onRequest={() => void request(row)} />
        ))}
      </SupportSurface>
      {refreshing && <LinearProgress aria-label={l10n.loading} />}
    </SupportInfoScreen>
  );
}
