import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_provider.tsx';
import { isLocalServerSilentError, localBackendReachability } from '../utils/dio/local_backend_reachability.ts';
import type { LocalBackendReachability } from '../utils/dio/local_backend_reachability.ts';
import { AsyncTextButton } from './async_buttons.tsx';
import { registerRestartButton } from './local_server_restart_buttons.ts';

export interface LocalServerWatchOptions {
  /** The failure the view shows, when it has one: a request that found the server silent counts as silent. */
  readonly error?: unknown;
  readonly reachability?: LocalBackendReachability;
}

/**
 * The one watch of the local server that a view showing a failure keeps:
 * true while the server is silent (as the app last found it, or as the
 * failure says), and, while `refetch` is given, the view's fetch run again
 * as soon as the server answers after a silence. The app's recovery starts
 * the server again meanwhile; the view never has to be left.
 */
export function useLocalServerWatch(refetch: (() => void) | null | undefined, options: LocalServerWatchOptions = {}): boolean {
  const reachability = options.reachability ?? localBackendReachability;
  const silentNow = useSyncExternalStore(reachability.subscribe, () => reachability.state() === 'silent');
  const latest = useRef(refetch);
  latest.current = refetch;
  const watching = refetch !== null && refetch !== undefined;
  useEffect(() => {
    if (!watching) return;
    return reachability.subscribe((state) => {
      if (state === 'answering') latest.current?.();
    });
  }, [watching, reachability]);
  return silentNow || isLocalServerSilentError(options.error);
}

/** "Restart server", for a view whose failure is the local server's silence; nothing when the app cannot restart it. */
export function RestartLocalServerButton({
  reachability = localBackendReachability,
  color,
  ofNotice = false,
}: {
  reachability?: LocalBackendReachability;
  color?: 'inherit' | 'primary';
  /** The app's notice's own, which is not a view's. */
  ofNotice?: boolean;
}) {
  const l10n = useL10n();
  const wrapper = useRef<HTMLSpanElement>(null);
  const canRestart = reachability.canRestart;
  useLayoutEffect(() => {
    const element = wrapper.current;
    if (!element || ofNotice) return;
    return registerRestartButton(element);
  }, [canRestart, ofNotice]);
  if (!canRestart) return null;
  return (
    <span ref={wrapper} style={{ display: 'contents' }}>
      <AsyncTextButton onPressed={() => reachability.restart()} {...(color ? { color } : {})}>
        <ButtonContent icon={<RestartAltIcon />} label={l10n.restartLocalServer} />
      </AsyncTextButton>
    </span>
  );
}

/** A button's icon over its label. */
export function ButtonContent({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {icon}
      {label}
    </Box>
  );
}
